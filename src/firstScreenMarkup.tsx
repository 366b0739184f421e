/**
 * The app's first screen as HTML: the application root rendered by React's server renderer,
 * which the build writes into index.html for the client to hydrate. Runs at build time, in Node:
 * nothing it renders may touch the window while rendering.
 */
import { StrictMode } from "react";
import { renderToString } from "react-dom/server";
import { BookApp } from "./BookApp.tsx";

export function firstScreenMarkup(): string {
  return renderToString(
    <StrictMode>
      <BookApp />
    </StrictMode>,
  );
}
