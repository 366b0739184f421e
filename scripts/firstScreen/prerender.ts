/**
 * Writes the home screen into the built index.html: the application root, rendered at build time
 * by React's server renderer from the app's own components (src/app/firstScreenMarkup.tsx), goes
 * into the page's #root element, and the client hydrates it. The styles it needs are the app's
 * stylesheet, which the page links already. A phone then shows the home screen before any script
 * has run. The script that catches taps on the cards until the app takes over
 * (src/library/earlyTapCatcher.ts) becomes a file of its own, run before the app's. The
 * development server serves the empty page, which the client renders itself.
 *
 * Why: docs/decisions.md, 2026-12-21, "The home screen is in the page".
 */
import react from "@vitejs/plugin-react";
import { runnerImport, type Plugin } from "vite";

const EMPTY_ROOT = '<div id="root"></div>';
const MARKUP_MODULE = "/src/app/firstScreenMarkup.tsx";
const TAP_CATCHER = "src/library/earlyTapCatcher.ts";
/** The start of the app's own script tag, as Vite writes it. */
const APP_SCRIPT = '<script type="module" crossorigin src="';

const NO_STYLES = "\0yanxi-no-styles";

/** The server renderer needs no stylesheets: the page links the client's. */
function withoutStylesheets(): Plugin {
  return {
    name: "yanxi-prerender-without-stylesheets",
    enforce: "pre",
    resolveId: (id) => (id.endsWith(".css") ? NO_STYLES : undefined),
    load: (id) => (id === NO_STYLES ? "export {};" : undefined),
  };
}

interface MarkupModule {
  readonly firstScreenMarkup: () => string;
}

export function prerenderFirstScreen(projectRoot: string): Plugin {
  let base = "/";
  return {
    name: "yanxi-prerender-first-screen",
    apply: "build",
    configResolved: (config) => {
      base = config.base;
    },
    buildStart() {
      this.emitFile({ type: "chunk", id: TAP_CATCHER, name: "earlyTapCatcher" });
    },
    transformIndexHtml: {
      order: "post",
      handler: async (html, context) => {
        if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html has no ${EMPTY_ROOT}`);
        if (!html.includes(APP_SCRIPT)) throw new Error("index.html has no module script");
        const catcher = Object.values(context.bundle ?? {}).find(
          (file) => file.type === "chunk" && file.facadeModuleId?.endsWith(TAP_CATCHER),
        );
        if (catcher === undefined) throw new Error(`the build has no chunk of ${TAP_CATCHER}`);
        const { module } = await runnerImport<MarkupModule>(MARKUP_MODULE, {
          configFile: false,
          root: projectRoot,
          base,
          logLevel: "warn",
          plugins: [withoutStylesheets(), react()],
        });
        return html
          .replace(EMPTY_ROOT, `<div id="root">${module.firstScreenMarkup()}</div>`)
          .replace(
            APP_SCRIPT,
            `${APP_SCRIPT}${base}${catcher.fileName}"></script>\n    ${APP_SCRIPT}`,
          );
      },
    },
  };
}
