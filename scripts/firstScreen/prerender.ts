/**
 * Writes the home screen into the built index.html: the application root, rendered at build time
 * by React's server renderer from the app's own components (src/firstScreenMarkup.tsx), goes
 * into the page's #root element, and the client hydrates it. The styles it needs are the app's
 * stylesheet, which the page links already. A phone then shows the home screen before any script
 * has run. The development server serves the empty page, which the client renders itself.
 *
 * Why: docs/decisions.md, 2026-12-21, "The home screen is in the page".
 */
import react from "@vitejs/plugin-react";
import { runnerImport, type Plugin } from "vite";

const EMPTY_ROOT = '<div id="root"></div>';
const MARKUP_MODULE = "/src/firstScreenMarkup.tsx";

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
    transformIndexHtml: {
      order: "post",
      handler: async (html) => {
        if (!html.includes(EMPTY_ROOT)) throw new Error(`index.html has no ${EMPTY_ROOT}`);
        const { module } = await runnerImport<MarkupModule>(MARKUP_MODULE, {
          configFile: false,
          root: projectRoot,
          base,
          logLevel: "warn",
          plugins: [withoutStylesheets(), react()],
        });
        return html.replace(EMPTY_ROOT, `<div id="root">${module.firstScreenMarkup()}</div>`);
      },
    },
  };
}
