/**
 * What the reader shows in place of the pages when the chapter's text could not be read (not
 * found, the server failing, offline with the copy gone): a short message and a retry button,
 * in the chapter's colours.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { cssColour, type Argb } from "../app/argb.ts";

export const TEXT_ERROR_MESSAGE = "本章内容暂时无法读取";
export const TEXT_ERROR_HINT = "请检查网络连接后重试";
export const RETRY_LABEL = "重试";

interface ChapterTextErrorProps {
  readonly t1: Argb;
  readonly onRetry: () => void;
}

export function ChapterTextError({ t1, onRetry }: ChapterTextErrorProps) {
  const colour = cssColour(t1);
  return (
    <Box
      role="alert"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: "12px", px: 3 }}
    >
      <Box component="p" sx={{ m: 0, fontSize: 20, color: colour }}>
        {TEXT_ERROR_MESSAGE}
      </Box>
      <Box component="p" sx={{ m: 0, fontSize: 16, color: colour, opacity: 0.7 }}>
        {TEXT_ERROR_HINT}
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
