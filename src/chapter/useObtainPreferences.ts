/**
 * The start-up of the chapter screens (their `setupApp`): obtain the preference store once the screen is shown, so
 * the shared handle is filled in. Nothing waits for it; a failure leaves the handle as it was.
 */
import { useEffect } from "react";
import { obtainPreferences } from "../store/preferences.ts";

export function useObtainPreferences(): void {
  useEffect(() => {
    obtainPreferences().catch(() => undefined);
  }, []);
}
