/**
 * The one message bar about storage: shown once a run, when reading progress cannot be kept on
 * this device (site data blocked, storage refusing writes, or full of other data). Reading goes
 * on in memory; the message only says so.
 */
import Alert from "@mui/material/Alert";
import Snackbar from "@mui/material/Snackbar";
import { useState, useSyncExternalStore } from "react";
import { storageHealth, subscribeStorageHealth } from "../store/storageHealth.ts";

export const PROGRESS_NOT_KEPT_MESSAGE = "无法在本设备上保存阅读进度，关闭后将不会记住读到的位置";
const MESSAGE_MS = 8000;

export function StorageNotice() {
  const { progressNotKept } = useSyncExternalStore(subscribeStorageHealth, storageHealth);
  const [dismissed, setDismissed] = useState(false);
  const close = () => setDismissed(true);
  return (
    <Snackbar
      open={progressNotKept && !dismissed}
      autoHideDuration={MESSAGE_MS}
      // In the app's frame, not the window: the desktop column and the turned frame hold it.
      sx={{ position: "absolute" }}
      onClose={(_, reason) => {
        if (reason !== "clickaway") close();
      }}
    >
      <Alert severity="warning" variant="filled" closeText="关闭" onClose={close}>
        {PROGRESS_NOT_KEPT_MESSAGE}
      </Alert>
    </Snackbar>
  );
}
