/**
 * The forms of one character that a reader means alike when typing a query: the half-width and
 * full-width forms of the ASCII range (so "A", "a", "Ａ" and "ａ" are one letter, "?" and "？" one
 * mark), the quotes and the full stop as Chinese text sets them and as a Latin keyboard types
 * them, and the corner brackets of traditional texts, which this pack sets as curly quotes. Pure.
 */

/** Marks typed one way and set another, each group one mark. */
const MARK_GROUPS: readonly string[] = ['"“”「」＂', "'‘’『』＇", ".。．｡", "、､"];

const FULL_WIDTH_OFFSET = 0xfee0; // "！" (U+FF01) less "!" (U+0021)

function isPrintableAscii(code: number): boolean {
  return code >= 0x21 && code <= 0x7e;
}

/** The code point's ASCII and full-width forms, both cases of a letter. */
function widthAndCaseForms(code: number): string[] {
  const ascii = code >= 0xff01 && code <= 0xff5e ? code - FULL_WIDTH_OFFSET : code;
  if (!isPrintableAscii(ascii)) return [String.fromCodePoint(code)];
  const plain = String.fromCharCode(ascii);
  const cases = [...new Set([plain, plain.toLowerCase(), plain.toUpperCase()])];
  return cases.flatMap((form) => [
    form,
    String.fromCharCode(form.charCodeAt(0) + FULL_WIDTH_OFFSET),
  ]);
}

const markForms = new Map<string, readonly string[]>();
for (const group of MARK_GROUPS) {
  for (const mark of group)
    markForms.set(mark, [...new Set([...(markForms.get(mark) ?? []), ...Array.from(group)])]);
}

/** Every form `character` (one code point) matches, itself first, e.g. "a" → a ａ A Ａ. */
export function characterForms(character: string): readonly string[] {
  const code = character.codePointAt(0) ?? 0;
  const forms = new Set([character, ...widthAndCaseForms(code)]);
  for (const form of [...forms]) for (const mark of markForms.get(form) ?? []) forms.add(mark);
  return [...forms];
}
