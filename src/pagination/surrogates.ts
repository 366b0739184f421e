/**
 * The halves of a UTF-16 surrogate pair: a character outside the Basic Multilingual Plane is a
 * leading code unit followed by a trailing one. Pages and measured rectangles never split a pair.
 */

export function isLeadingSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

export function isTrailingSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}
