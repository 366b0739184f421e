/**
 * The reading settings panel, which the reader's menu shows as a sheet over the lower part of the
 * chapter screen, the page still showing above it: 字号 (A- and A+ around the size), 行距, 页边距,
 * 字体, 背景 by day and at night, and 沉浸阅读. Every tap stores its one setting at once, and the
 * page under the panel follows (the reading session cuts it again in the next frame). Its close
 * button closes the menu; the sheet's own ways (back, Escape, a tap beside it) do too. Light by
 * day and dark at night, in colours of its own that read on every paper. Reads and writes the
 * store through its provider.
 *
 * Why: docs/decisions.md, 2026-12-21, "Reading settings make the typeset".
 */
import CloseIcon from "@mui/icons-material/Close";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import { ThemeProvider } from "@mui/material/styles";
import Switch from "@mui/material/Switch";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { useId, type ReactNode } from "react";
import { faceFamily } from "../pagination/typesetStyle.ts";
import { cssColour, type Argb } from "../shell/argb.ts";
import { darkModeKey } from "../store/keys.ts";
import type { PreferenceStore } from "../store/PreferenceStore.ts";
import {
  FONT_SIZES,
  readingSettings,
  saveImmersive,
  saveSetting,
  type NumberSetting,
} from "../store/readingSettings.ts";
import { usePreference, usePreferenceSource } from "../store/usePreferences.ts";
import { DAY_PANEL_THEME, NIGHT_PANEL_THEME } from "./panelTheme.ts";

export const SETTINGS_TITLE = "设置";

/** A paper as the panel offers it: its name and its two colours. */
export interface PaperChoice {
  readonly name: string; // e.g. "白色"
  readonly bgColor: Argb;
  readonly textColor: Argb;
}

interface ReadingSettingsPanelProps {
  readonly onClose: () => void;
  /** The papers by day and at night, by the settings' codes. */
  readonly dayPapers: readonly PaperChoice[];
  readonly nightPapers: readonly PaperChoice[];
}

/** The settings chosen by name, by code: their rows' labels and their buttons' names. */
const NAMED_CHOICES: readonly {
  readonly label: string;
  readonly setting: "lineSpacing" | "margin" | "face";
  readonly names: readonly string[];
}[] = [
  { label: "行距", setting: "lineSpacing", names: ["默认", "1.6", "1.8", "2.0"] },
  { label: "页边距", setting: "margin", names: ["默认", "宽", "更宽"] },
  { label: "字体", setting: "face", names: ["默认", "宋体", "楷体"] },
];

/** One labelled row of the panel; `label` names the control group it holds. */
function Row({
  label,
  children,
}: {
  readonly label: string;
  readonly children: (id: string) => ReactNode;
}) {
  const id = useId();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, py: 0.75 }}>
      <Typography id={id} component="span" sx={{ width: "4.5em", flex: "none", fontSize: 16 }}>
        {label}
      </Typography>
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", gap: 1 }}>
        {children(id)}
      </Box>
    </Box>
  );
}

interface ChoicesProps {
  readonly labelledBy: string;
  readonly value: number;
  readonly onChange: (value: number) => void;
  readonly children: ReactNode;
}

/** A group of buttons of which exactly one is pressed: a tap on the pressed one keeps it. */
function Choices({ labelledBy, value, onChange, children }: ChoicesProps) {
  return (
    <ToggleButtonGroup
      exclusive
      size="small"
      value={value}
      aria-labelledby={labelledBy}
      onChange={(_, next: unknown) => {
        if (typeof next === "number") onChange(next);
      }}
      sx={{ flexWrap: "wrap" }}
    >
      {children}
    </ToggleButtonGroup>
  );
}

/** A paper's button: the paper's own colours, ringed when chosen. */
function paperButton(paper: PaperChoice, code: number) {
  const ground = cssColour(paper.bgColor);
  const ink = cssColour(paper.textColor);
  const colours = { bgcolor: ground, color: ink };
  return (
    <ToggleButton
      key={code}
      value={code}
      sx={{
        ...colours,
        minWidth: 56,
        "&:hover, &.Mui-selected, &.Mui-selected:hover": colours,
        "&.Mui-selected": {
          ...colours,
          outline: "3px solid",
          outlineColor: "primary.main",
          zIndex: 1,
        },
      }}
    >
      {paper.name}
    </ToggleButton>
  );
}

const readNight = (store: PreferenceStore | null) => store?.getBool(darkModeKey) === true;

export function ReadingSettingsPanel({
  onClose,
  dayPapers,
  nightPapers,
}: ReadingSettingsPanelProps) {
  const source = usePreferenceSource();
  const settings = usePreference(readingSettings);
  const night = usePreference(readNight);
  const save = (name: NumberSetting) => (value: number) => {
    const store = source.current();
    if (store !== null && value !== settings[name]) saveSetting(store, name, value);
  };
  const saveSize = save("fontSize");
  const namedRow = ({ label, setting, names }: (typeof NAMED_CHOICES)[number]) => (
    <Row key={label} label={label}>
      {(id) => (
        <Choices labelledBy={id} value={settings[setting]} onChange={save(setting)}>
          {names.map((name, code) => (
            <ToggleButton
              key={code}
              value={code}
              // Each face's name is shown in its face.
              sx={setting === "face" ? { fontFamily: faceFamily({ face: code }) } : {}}
            >
              {name}
            </ToggleButton>
          ))}
        </Choices>
      )}
    </Row>
  );
  const { min, max, step } = FONT_SIZES;

  return (
    <ThemeProvider theme={night ? NIGHT_PANEL_THEME : DAY_PANEL_THEME}>
      <Box
        sx={{
          minHeight: 0,
          overflowY: "auto",
          px: 2,
          pb: 2,
          bgcolor: "background.paper",
          color: "text.primary",
        }}
      >
        <Box sx={{ display: "flex", alignItems: "center", pt: 1 }}>
          <Typography component="h2" sx={{ flex: 1, fontSize: 18, fontWeight: 500 }}>
            {SETTINGS_TITLE}
          </Typography>
          <IconButton aria-label="关闭" onClick={onClose}>
            <CloseIcon sx={{ color: "text.primary", fontSize: 24 }} />
          </IconButton>
        </Box>
        <Row label="字号">
          {(id) => (
            <Box
              role="group"
              aria-labelledby={id}
              sx={{ display: "flex", alignItems: "center", gap: 1 }}
            >
              <Button
                variant="outlined"
                aria-label="减小字号"
                disabled={settings.fontSize <= min}
                onClick={() => saveSize(settings.fontSize - step)}
              >
                A-
              </Button>
              <Typography
                component="output"
                aria-live="polite"
                sx={{ minWidth: "2.5em", textAlign: "center" }}
              >
                {settings.fontSize}
              </Typography>
              <Button
                variant="outlined"
                aria-label="增大字号"
                disabled={settings.fontSize >= max}
                onClick={() => saveSize(settings.fontSize + step)}
              >
                A+
              </Button>
            </Box>
          )}
        </Row>
        {NAMED_CHOICES.map(namedRow)}
        {(
          [
            ["背景", "dayPaper", dayPapers],
            ["夜间背景", "nightPaper", nightPapers],
          ] as const
        ).map(([label, setting, papers]) => (
          <Row key={label} label={label}>
            {(id) => (
              <Choices labelledBy={id} value={settings[setting]} onChange={save(setting)}>
                {papers.map(paperButton)}
              </Choices>
            )}
          </Row>
        ))}
        <Row label="沉浸阅读">
          {(id) => (
            <Switch
              checked={settings.immersive}
              slotProps={{ input: { "aria-labelledby": id } }}
              onChange={(_, checked) => {
                const store = source.current();
                if (store !== null) saveImmersive(store, checked);
              }}
            />
          )}
        </Row>
      </Box>
    </ThemeProvider>
  );
}
