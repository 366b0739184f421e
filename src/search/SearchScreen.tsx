/**
 * The search screen: a top bar with the back arrow and the heading 搜索, the search field, the
 * choice of this book or all eleven, a status line and the results (ResultList.tsx), in the
 * colours of the reader it was opened from. The query is searched as it is typed, once typing
 * pauses and never in the middle of an input method's composition; a result opens through
 * `onOpen`, which the screen holding the reader gives. Chapters that could not be read are
 * searched again when the device comes back online or the offline copy grows. Listens to the
 * window's `online` event and the offline copy's progress.
 *
 * Why: docs/decisions.md, 2026-12-21, "Search scans the texts in a worker".
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ClearIcon from "@mui/icons-material/Clear";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import InputBase from "@mui/material/InputBase";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { cssColour, type Argb } from "../shell/argb.ts";
import { BODY_INSETS, FRAME_INSET } from "../shell/frame/frameInsets.ts";
import { subscribeToTextCopy } from "../shell/offline/textCopyProgress.ts";
import { ToolkitTheme } from "../shell/ToolkitTheme.tsx";
import { allNovels } from "../catalogue/allNovels.ts";
import { novelTitle } from "../catalogue/lookups.ts";
import { ResultList, type FoundMatch } from "./ResultList.tsx";
import { resultRows } from "./resultRows.ts";
import { SearchClient, type SearchScope } from "./SearchClient.ts";
import { searchStatus } from "./searchStatus.ts";
import { startSearchWorker } from "./startSearchWorker.ts";

export const SEARCH_TITLE = "搜索";
export const SEARCH_FIELD_LABEL = "搜索内容";
const CLEAR_LABEL = "清除";

export interface SearchScreenProps {
  /** The book of the reader the search was opened from: "this book", and listed first. */
  readonly bookId: number;
  readonly bgColor: Argb;
  readonly textColor: Argb;
  readonly onOpen: (match: FoundMatch) => void;
}

export function SearchScreen({ bookId, bgColor, textColor, onOpen }: SearchScreenProps) {
  const [client] = useState(() => new SearchClient(startSearchWorker, bookId));
  useEffect(() => client.connect(), [client]);
  useEffect(() => {
    const retry = () => client.retry();
    window.addEventListener("online", retry);
    const unsubscribe = subscribeToTextCopy(retry);
    return () => {
      window.removeEventListener("online", retry);
      unsubscribe();
    };
  }, [client]);
  const state = useSyncExternalStore(client.subscribe, client.state);
  const [typed, setTyped] = useState("");
  const composing = useRef(false);
  const field = useRef<HTMLInputElement>(null);
  // After the stack has put the focus on the heading: the reader came here to type.
  useEffect(() => {
    const frame = requestAnimationFrame(() => field.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, []);

  const rows = useMemo(
    () => resultRows(state.chapters, state.countByBook),
    [state.chapters, state.countByBook],
  );
  const status = searchStatus(state);
  const colour = cssColour(textColor);
  const change = (text: string) => {
    setTyped(text);
    if (!composing.current) client.type(text);
  };

  return (
    <ToolkitTheme>
      <Box
        sx={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          bgcolor: cssColour(bgColor),
          color: colour,
        }}
      >
        <AppBar position="static" elevation={4} sx={{ pt: FRAME_INSET.top }}>
          <Toolbar
            sx={{
              pl: `calc(4px + ${FRAME_INSET.left})`,
              pr: `calc(4px + ${FRAME_INSET.right})`,
              gap: "4px",
            }}
          >
            {/* The stack is mirrored in the history: back pops exactly this screen. */}
            <IconButton aria-label="返回" onClick={() => history.back()} sx={{ p: "8px" }}>
              <ArrowBackIcon sx={{ fontSize: 24 }} />
            </IconButton>
            <Typography
              variant="h6"
              component="h1"
              noWrap
              tabIndex={-1}
              sx={{ outline: "none", flex: 1, pl: "16px", fontSize: 20 }}
            >
              {SEARCH_TITLE}
            </Typography>
          </Toolbar>
        </AppBar>
        <Box
          component="main"
          sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", ...BODY_INSETS }}
        >
          <Box sx={{ display: "flex", alignItems: "center", mx: 2, mt: 2, gap: 1 }}>
            <InputBase
              inputRef={field}
              value={typed}
              onChange={(event) => change(event.target.value)}
              onKeyDown={(event) => {
                // The keyboard's search key: the results are there already; the keyboard goes.
                if (event.key === "Enter" && event.target instanceof HTMLInputElement)
                  event.target.blur();
              }}
              onCompositionStart={() => {
                composing.current = true;
              }}
              onCompositionEnd={(event) => {
                composing.current = false;
                if (event.target instanceof HTMLInputElement) change(event.target.value);
              }}
              placeholder="人名、地名或一句话"
              inputProps={{ "aria-label": SEARCH_FIELD_LABEL, enterKeyHint: "search" }}
              type="search"
              sx={{
                flex: 1,
                fontSize: 18,
                color: colour,
                px: 1.5,
                py: 0.5,
                border: `1px solid ${colour}`,
                borderRadius: 1,
                "& input::placeholder": { color: colour, opacity: 0.75 },
                // The field's own clear button; the screen draws one that fits its colours.
                "& input::-webkit-search-cancel-button": { display: "none" },
              }}
            />
            {typed !== "" && (
              <IconButton aria-label={CLEAR_LABEL} onClick={() => change("")} sx={{ p: "8px" }}>
                <ClearIcon sx={{ fontSize: 24, color: colour }} />
              </IconButton>
            )}
          </Box>
          <ScopeChoice
            bookId={bookId}
            scope={state.scope}
            colour={colour}
            onChange={(scope) => client.setScope(scope)}
          />
          <Box
            role="status"
            // A long note (the count of every book) scrolls in its own box, leaving the results
            // room; the keyboard can scroll it too.
            tabIndex={0}
            sx={{ flexShrink: 0, maxHeight: "25%", overflowY: "auto", mx: 2, mb: 1, fontSize: 15 }}
          >
            <Box component="p" sx={{ m: 0 }}>
              {status.line}
            </Box>
            {status.notes.map((note) => (
              <Box component="p" key={note} sx={{ m: 0, mt: 0.5, fontSize: 14 }}>
                {note}
              </Box>
            ))}
          </Box>
          <ResultList
            key={state.searchId}
            rows={rows}
            bgColor={bgColor}
            textColor={textColor}
            onOpen={onOpen}
          />
        </Box>
      </Box>
    </ToolkitTheme>
  );
}

interface ScopeChoiceProps {
  readonly bookId: number;
  readonly scope: SearchScope;
  readonly colour: string;
  readonly onChange: (scope: SearchScope) => void;
}

function ScopeChoice({ bookId, scope, colour, onChange }: ScopeChoiceProps) {
  const button = {
    flex: 1,
    py: 0.5,
    fontSize: 16,
    letterSpacing: 0,
    color: colour,
    borderColor: colour,
    "&.Mui-selected, &.Mui-selected:hover": {
      color: colour,
      fontWeight: 700,
      bgcolor: "transparent",
    },
    "&.Mui-selected": { boxShadow: `inset 0 -3px 0 ${colour}` },
  };
  return (
    <ToggleButtonGroup
      exclusive
      value={scope}
      onChange={(_, value: SearchScope | null) => {
        if (value !== null) onChange(value);
      }}
      aria-label="搜索范围"
      sx={{ mx: 2, my: 1.5 }}
    >
      <ToggleButton value="book" sx={button}>
        本书《{novelTitle(bookId)}》
      </ToggleButton>
      <ToggleButton value="all" sx={button}>
        全部 {allNovels.length} 本
      </ToggleButton>
    </ToggleButtonGroup>
  );
}
