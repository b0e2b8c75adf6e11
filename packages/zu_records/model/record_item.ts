import { defineRecord, field } from "@/platform/define_record";

import { readTextOrAbsent } from "./json";

/**
 * One line of extra information, optionally with a link. Each field is read on its own: one that
 * is not text counts as absent, so an odd field (a null label, a numeric value, a type this app
 * does not know) costs that field, not the record.
 */
export class RecordItem extends defineRecord(
  "RecordItem",
  {
    type: field("type", readTextOrAbsent),
    label: field("label", readTextOrAbsent),
    value: field("value", readTextOrAbsent),
    link: field("link", readTextOrAbsent),
  },
  {
    /** The line shown: label (when not empty) followed directly by value. */
    get text(): string {
      return `${this.label ?? ""}${this.value ?? ""}`;
    },

    /** Any link the server sent, even an empty one: the page decides what an empty address means. */
    get hasLink(): boolean {
      return this.link !== undefined;
    },
  },
) {}
