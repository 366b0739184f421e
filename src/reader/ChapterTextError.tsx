/**
 * What the reader shows in place of the pages when the chapter's text could not be read (not
 * found, the server failing, offline before the offline copy has it): a short message, a hint
 * worded for whether the device is offline, and a retry button, in the chapter's colours.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { cssColour, type Argb } from "../shell/argb.ts";

export const TEXT_ERROR_MESSAGE = "本章内容暂时无法读取";
export const TEXT_ERROR_HINT = "请检查网络连接后重试";
/** Offline, the text is missing because the offline copy does not hold it yet. */
export const TEXT_NOT_OFFLINE_HINT = "本章还没有下载到本机，暂时不能离线阅读，请联网后再试。";
export const RETRY_LABEL = "重试";

interface ChapterTextErrorProps {
  readonly textColor: Argb;
  readonly onRetry: () => void;
}

export function ChapterTextError({ textColor, onRetry }: ChapterTextErrorProps) {
  const colour = cssColour(textColor);
  return (
    <Box
      role="alert"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "12px", px: 3 }}
    >
      <Box component="p" sx={{ m: 0, fontSize: 20, color: colour }}>
        {TEXT_ERROR_MESSAGE}
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 16, color: colour, opacity: 0.7 }}>
        {navigator.onLine ? TEXT_ERROR_HINT : TEXT_NOT_OFFLINE_HINT}
      </Box>
      <Button
        variant="outlined"
        onClick={onRetry}
        sx={{ fontSize: 18, color: colour, borderColor: colour }}
      >
        {RETRY_LABEL}
      </Button>
    </Box>
  );
}
