/**
 * The revision of a chapter's text, stored with its pages: a 32-bit FNV-1a hash of the text's
 * UTF-16 code units, as a non-negative integer. A text changed by an update but not in length
 * gets another revision, so its old pages are not taken for its own.
 *
 * Why: docs/decisions.md, 2026-12-21, "Pages belong to their text".
 */

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

export function textRevision(text: string): number {
  let hash = FNV_OFFSET;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), FNV_PRIME);
  }
  return hash >>> 0;
}
