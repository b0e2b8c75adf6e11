/** The Chinese characters a plate may carry besides its province: coach, police, trailer, Hong Kong, Macau, consulate, embassy, trial, over-length. */
export const PLATE_ENDINGS = "学警挂港澳领使试超";

const FULL_WIDTH_OFFSET = 0xfee0;

function plateChar(char: string): string | null {
  let code = char.codePointAt(0) ?? 0;
  // Chinese keyboards in full-width mode type Ａ and １
  if ((code >= 0xff10 && code <= 0xff19) || (code >= 0xff21 && code <= 0xff3a) || (code >= 0xff41 && code <= 0xff5a)) {
    code -= FULL_WIDTH_OFFSET;
  }
  if (code >= 0x61 && code <= 0x7a) code -= 0x20;
  if ((code >= 0x30 && code <= 0x39) || (code >= 0x41 && code <= 0x5a)) return String.fromCharCode(code);
  return PLATE_ENDINGS.includes(char) ? char : null;
}

/**
 * What the plate cells keep of a typed text: letters (upper-cased), digits and the plate endings, at most `max`
 * of them; anything a plate cannot hold (emoji, punctuation, other hanzi) is dropped and takes no cell.
 */
export function plateText(text: string, max: number): string {
  let kept = "";
  let count = 0;
  for (const char of text) {
    if (count === max) break;
    const mapped = plateChar(char);
    if (mapped === null) continue;
    kept += mapped;
    count++;
  }
  return kept;
}
