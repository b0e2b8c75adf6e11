// Characters that show nothing: white space, controls (NUL among them), format characters such as
// zero-width spaces and direction marks, and the rest of Unicode's default-ignorable set.
const INVISIBLE = /[\s\p{Cc}\p{Cf}\p{Zs}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/gu;
const CONTROL = /\p{Cc}/u;
// in a u-mode pattern a surrogate pair is one code point, so only lone halves match
const LONE_SURROGATE = /\p{Cs}/u;

/** Well-formed UTF-16: no lone surrogate, which SQLite would store as invalid UTF-8. */
export const isValidText = (text: string): boolean => !LONE_SURROGATE.test(text);

/** A text a person would call empty: nothing left once the invisible characters are gone. */
export const isBlank = (text: string): boolean => text.replace(INVISIBLE, "") === "";

/** A one-line identifier or name: valid Unicode without control characters. */
export const isCleanLine = (text: string): boolean => isValidText(text) && !CONTROL.test(text);

// controls other than the tab and the line breaks a person types
const CONTROL_IN_TEXT = /[^\P{Cc}\t\n\r]/u;

/** A text a person wrote (a feedback): valid Unicode, lines and tabs, no other control characters. */
export const isCleanText = (text: string): boolean => isValidText(text) && !CONTROL_IN_TEXT.test(text);

/** Length in characters (code points), as the app counts them. */
export const characters = (text: string): number => [...text].length;

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** The bytes as UTF-8 text, or null when they are not UTF-8 (an encoded lone surrogate among them). */
export function utf8Text(bytes: Uint8Array): string | null {
  try {
    return utf8.decode(bytes);
  } catch {
    return null;
  }
}
