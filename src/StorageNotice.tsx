/**
 * The one message bar about storage: shown once a run, when reading progress cannot be kept on
 * this device (site data blocked, storage refusing writes, or full of other data). Reading goes
 * on in memory; the message only says so. The bar itself loads only when it is needed.
 */
import { lazy, Suspense, useState, useSyncExternalStore } from "react";
import { storageHealth, subscribeStorageHealth } from "./store/storageHealth.ts";

const StorageNoticeBar = lazy(() => import("./StorageNoticeBar.tsx"));

export function StorageNotice() {
  const { progressNotKept } = useSyncExternalStore(
    subscribeStorageHealth,
    storageHealth,
    // The build renders the app where no storage has been tried: healthy.
    storageHealth,
  );
  const [dismissed, setDismissed] = useState(false);
  if (!progressNotKept || dismissed) return null;
  return (
    <Suspense fallback={null}>
      <StorageNoticeBar onClose={() => setDismissed(true)} />
    </Suspense>
  );
}
