/**
 * The app's build with one app file changed, as a new release would change it: the entry module
 * marks the page, so a test can tell which build's code runs. Used by the update test.
 */
import { mergeConfig, type Plugin } from "vite";
import appConfig from "../../vite.config.ts";

export const CHANGED_BUILD_MARK = "changed";

function changedEntry(): Plugin {
  return {
    name: "e2e-changed-entry",
    transform(code, id) {
      if (!id.endsWith("/src/main.tsx")) return null;
      return code + `\ndocument.documentElement.dataset.build = "${CHANGED_BUILD_MARK}";\n`;
    },
  };
}

export default mergeConfig(appConfig, { plugins: [changedEntry()] });
