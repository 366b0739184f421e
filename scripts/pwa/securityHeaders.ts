/**
 * The app's Content-Security-Policy and the other security headers of a static app. Everything
 * the app loads comes from its own origin; the one exception is the style elements that MUI's
 * styling engine (Emotion) creates at run time. The policy goes into the built page as a meta
 * tag, so it holds on any static host, and the preview server sends it, with the headers a meta
 * tag cannot carry, on every response.
 *
 * Why: docs/decisions.md, 2026-12-20, "The policy allows empty inline style elements by hash".
 */
import { createHash } from "node:crypto";
import type { HtmlTagDescriptor, Plugin } from "vite";

/**
 * Emotion, in a production build, creates each of its style elements empty and fills it through
 * the CSSOM (insertRule), which the policy does not govern. An inline style element must still
 * pass the policy when it is inserted; the hash of the empty text lets exactly the empty ones in,
 * and no style element with text of its own, so the policy needs no 'unsafe-inline'.
 */
const EMPTY_STYLE_ELEMENT = `'sha256-${createHash("sha256").update("").digest("base64")}'`;

type Directives = Readonly<Record<string, readonly string[]>>;

const PAGE_DIRECTIVES: Directives = {
  "default-src": ["'none'"],
  "script-src": ["'self'"],
  "style-src": ["'self'", EMPTY_STYLE_ELEMENT],
  "img-src": ["'self'"],
  "font-src": ["'self'"],
  "connect-src": ["'self'"],
  "manifest-src": ["'self'"],
  "worker-src": ["'self'"],
  "object-src": ["'none'"],
  "frame-src": ["'none'"],
  "base-uri": ["'none'"],
  "form-action": ["'none'"],
};

// Only a header can forbid framing: browsers ignore frame-ancestors in a meta tag, and say so.
const HEADER_ONLY_DIRECTIVES: Directives = {
  "frame-ancestors": ["'none'"],
};

function policy(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(" "))
    .join("; ");
}

/** The policy as the built page's meta tag carries it. */
const META_POLICY = policy(PAGE_DIRECTIVES);

/** The headers the preview server sends with every response. */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "Content-Security-Policy": policy({ ...PAGE_DIRECTIVES, ...HEADER_ONLY_DIRECTIVES }),
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

/**
 * Puts the policy into the built page, ahead of every script and style. Only the build gets it:
 * the development server runs inline scripts of its own (hot reload) and injects CSS as inline
 * styles, which the policy forbids.
 */
export function securityMeta(): Plugin {
  const tag: HtmlTagDescriptor = {
    tag: "meta",
    attrs: { "http-equiv": "Content-Security-Policy", content: META_POLICY },
    injectTo: "head-prepend",
  };
  return {
    name: "yanxi-security-meta",
    apply: "build",
    transformIndexHtml: () => [tag],
  };
}
