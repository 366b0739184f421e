/**
 * The home screen's quiet line on the offline copy's progress, "离线内容下载中 120/343", shown
 * while the chapter texts are still being copied and gone once they are all there. It takes no
 * room of its own: a line of zero height in the screen's flow, its text hanging below it, so the
 * shelves keep their places whether it shows or not. Styled by plain CSS
 * (`offlineProgress.css`); reads the progress the worker reports.
 */
import { useSyncExternalStore } from "react";
import { subscribeToTextCopy, textCopyProgress } from "./textCopyProgress.ts";
import "./offlineProgress.css";

export const OFFLINE_PROGRESS_LABEL = "离线内容下载中";

export function OfflineProgress() {
  // Nothing on a server's render: the progress is known only once a worker has reported it.
  const progress = useSyncExternalStore(subscribeToTextCopy, textCopyProgress, () => null);
  const running = progress !== null && progress.stored < progress.total;
  // The line itself stays, empty, so the screen's elements keep their places in the document too.
  return (
    <div className="offline-progress">
      {running && (
        <span className="offline-progress-text" data-testid="offline-progress">
          {OFFLINE_PROGRESS_LABEL} {progress.stored}/{progress.total}
        </span>
      )}
    </div>
  );
}
