/**
 * Sanskrit names written in Devanagari, spelled in the Gujarati or Kannada letters: the three
 * blocks keep the same order of letters, a fixed distance apart.
 */
const SHIFT = { gujarati: 0x180, kannada: 0x380 } as const;
const DEVANAGARI_FIRST = 0x0901;
const DEVANAGARI_LAST = 0x0963;

export function inScriptOf(text: string, script: keyof typeof SHIFT): string {
  let result = "";
  for (const character of text) {
    const code = character.codePointAt(0) ?? 0;
    result +=
      code >= DEVANAGARI_FIRST && code <= DEVANAGARI_LAST
        ? String.fromCodePoint(code + SHIFT[script])
        : character;
  }
  return result;
}

const DIGIT_ZERO = { latin: 0x30, devanagari: 0x966 } as const;
export type Digits = keyof typeof DIGIT_ZERO;

/** A text's ASCII digits written in a script's own digits. */
export function withDigits(text: string, digits: Digits): string {
  if (digits === "latin") return text;
  return text.replace(/[0-9]/g, (digit) => String.fromCodePoint(DIGIT_ZERO[digits] + Number(digit)));
}
