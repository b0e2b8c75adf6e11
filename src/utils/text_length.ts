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

export interface FittedEdit {
  /** What the field holds after the edit. */
  text: string;
  /** Where the caret (or the selection) belongs, in UTF-16 units as text fields count. */
  selection: { start: number; end: number };
}

const isLowSurrogate = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * An edit of a field limited to `max` characters, as a length filter takes it: what was typed or
 * pasted is kept as far as there is room, the text around it never moves out. A full field refuses
 * an insertion outright: the text stays, and so does the caret (the selection the edit replaced).
 */
export function fitEdit(before: string, after: string, max: number): FittedEdit {
  let start = 0;
  const shortest = Math.min(before.length, after.length);
  while (start < shortest && before.charCodeAt(start) === after.charCodeAt(start)) start++;
  if (start > 0 && isLowSurrogate(before.charCodeAt(start))) start--;
  let suffix = 0;
  while (
    suffix < shortest - start &&
    before.charCodeAt(before.length - 1 - suffix) === after.charCodeAt(after.length - 1 - suffix)
  )
    suffix++;
  if (suffix > 0 && isLowSurrogate(after.charCodeAt(after.length - suffix))) suffix--;
  const removed = before.slice(start, before.length - suffix);
  const inserted = after.slice(start, after.length - suffix);
  const room = max - charCount(before) + charCount(removed);
  if (charCount(inserted) <= room) return { text: after, selection: caret(start + inserted.length) };
  const kept = room > 0 ? takeChars(inserted, room) : "";
  if (kept === "") return { text: before, selection: { start, end: before.length - suffix } };
  return {
    text: before.slice(0, start) + kept + before.slice(before.length - suffix),
    selection: caret(start + kept.length),
  };
}

const caret = (at: number) => ({ start: at, end: at });
