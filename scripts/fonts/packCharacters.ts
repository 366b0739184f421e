/** The characters the chapter texts of a content pack draw: every code point but the controls. */
import type { ChapterFile } from "../content/chapterFiles.ts";

export function packCharacters(files: readonly ChapterFile[]): Set<number> {
  const decoder = new TextDecoder();
  const characters = new Set<number>();
  for (const file of files) {
    for (const character of decoder.decode(file.bytes)) {
      const code = character.codePointAt(0) ?? 0;
      if (code >= 0x20 && code !== 0x7f) characters.add(code);
    }
  }
  return characters;
}
