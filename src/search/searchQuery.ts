/**
 * A query as a reader typed it, made into the pattern the chapter texts are scanned with. Spaces
 * are ignored, a lone surrogate (half of a character, from broken pasted text) is dropped, every
 * character matches its half-width and full-width forms (characterForms.ts), and traditional
 * characters match the simplified text: each character matches itself and its simplified form,
 * as converted in the whole query (phrases convert as phrases) and alone. The pattern matches
 * the text itself, so every offset it finds is an offset in the original text; the query's own
 * characters are matched literally, whatever they mean to a regular expression. Pure: the
 * converter is given.
 *
 * Why: docs/decisions.md, 2026-12-21, "Search scans the texts in a worker".
 */
import { characterForms } from "./characterForms.ts";

/** The longest query searched, in characters; a longer one is answered as too long. */
export const QUERY_MAX_CHARACTERS = 1000;

export type PreparedQuery =
  | { readonly kind: "empty"; readonly droppedHalves: boolean }
  | { readonly kind: "tooLong"; readonly characters: number } // e.g. 1200
  | {
      readonly kind: "ready";
      readonly pattern: RegExp; // global, matching literally
      /** The query as searched for: without spaces, in simplified characters, e.g. "孙悟空". */
      readonly searchedFor: string;
      /** The query held a lone surrogate, which was dropped. */
      readonly droppedHalves: boolean;
    };

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
const SPACES = /\s+/g;
const REGEXP_SYNTAX = /[.*+?^${}()|[\]\\/-]/g;

const literal = (text: string) => text.replace(REGEXP_SYNTAX, "\\$&");

/** A pattern matching any one of `forms`, each a whole code point. */
function anyOf(forms: Iterable<string>): string {
  const alternatives = [...new Set(forms)].map(literal);
  return alternatives.length === 1 ? (alternatives[0] ?? "") : `(?:${alternatives.join("|")})`;
}

const formsOf = (characters: readonly string[]) =>
  characters.map((character) => anyOf(characterForms(character))).join("");

export function prepareQuery(raw: string, toSimplified: (text: string) => string): PreparedQuery {
  const whole = raw.replace(LONE_SURROGATE, "");
  const droppedHalves = whole.length !== raw.length;
  const typed = whole.replace(SPACES, "");
  const characters = Array.from(typed); // code points
  if (characters.length === 0) return { kind: "empty", droppedHalves };
  if (characters.length > QUERY_MAX_CHARACTERS) {
    return { kind: "tooLong", characters: characters.length };
  }

  const searchedFor = toSimplified(typed);
  const simplified = Array.from(searchedFor);
  let source: string;
  if (simplified.length === characters.length) {
    source = characters
      .map((character, index) =>
        anyOf(
          [character, simplified[index] ?? character, toSimplified(character)].flatMap((form) =>
            characterForms(form),
          ),
        ),
      )
      .join("");
  } else {
    // A phrase whose simplified form has another length: the two spellings as wholes.
    source = `(?:${formsOf(characters)}|${formsOf(simplified)})`;
  }
  return { kind: "ready", pattern: new RegExp(source, "g"), searchedFor, droppedHalves };
}
