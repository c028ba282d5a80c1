// Web: character references in text are decoded by the browser's own HTML
// parser, so the card path carries no table of named references. The text is
// parsed as the content of a <textarea> in a document of its own that has no
// window: no element is made, nothing loads and nothing runs.
import type { DecodeCharacterReferences } from './types';

let box: HTMLTextAreaElement | undefined;

/** The parser's decoding of one piece without NULs: "<" escaped, so that no tag can ever be read. */
function decodePiece(piece: string): string {
  box ??= document.implementation.createHTMLDocument('').createElement('textarea');
  box.innerHTML = piece.replaceAll('<', '&lt;');
  return box.textContent ?? '';
}

export const decodeCharacterReferences: DecodeCharacterReferences = (text) => {
  if (!text.includes('&')) return text;
  // The parser turns a NUL into U+FFFD here; a NUL of the text is kept as it
  // stands (and ends a reference), as a decoder of text alone keeps it.
  return text.split('\0').map(decodePiece).join('\0');
};
