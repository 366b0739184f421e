/**
 * The message bar that says reading progress cannot be kept on this device, with a button that
 * closes it. A chunk of its own: most runs never show it, and the first screen need not load
 * MUI's alert for it.
 */
import Alert from "@mui/material/Alert";
import Snackbar from "@mui/material/Snackbar";
import { ToolkitTheme } from "./shell/ToolkitTheme.tsx";

export const PROGRESS_NOT_KEPT_MESSAGE = "无法在本设备上保存阅读进度，关闭后将不会记住读到的位置";
const MESSAGE_MS = 8000;

export default function StorageNoticeBar({ onClose }: { readonly onClose: () => void }) {
  return (
    <ToolkitTheme>
      <Snackbar
        open
        autoHideDuration={MESSAGE_MS}
        // In the app's frame, not the window: the desktop column and the turned frame hold it.
        sx={{ position: "absolute" }}
        onClose={(_, reason) => {
          if (reason !== "clickaway") onClose();
        }}
      >
        <Alert severity="warning" variant="filled" closeText="关闭" onClose={onClose}>
          {PROGRESS_NOT_KEPT_MESSAGE}
        </Alert>
      </Snackbar>
    </ToolkitTheme>
  );
}
