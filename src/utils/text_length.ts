/**
 * Lengths in characters (code points), the way the server counts its limits: a character outside the basic
 * plane (an emoji, a rare hanzi) is one character, not two UTF-16 units.
 */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** The first `max` characters; never splits a surrogate pair. */
export function takeChars(text: string, max: number): string {
  if (text.length <= max) return text;
  return Array.from(text).slice(0, max).join("");
}
