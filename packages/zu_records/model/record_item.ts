import { asMap, type JsonMap, readTextOrAbsent } from "./json";

/** One line of extra information, optionally with a link. */
export class RecordItem {
  readonly type?: string;
  readonly label?: string;
  readonly value?: string;
  readonly link?: string;

  constructor(fields: { type?: string; label?: string; value?: string; link?: string } = {}) {
    this.type = fields.type;
    this.label = fields.label;
    this.value = fields.value;
    this.link = fields.link;
    Object.freeze(this);
  }

  /**
   * Each field is read on its own: one that is not text counts as absent, so an odd field (a null
   * label, a numeric value, a type this app does not know) costs that field, not the record.
   */
  static fromJson(value: unknown): RecordItem {
    const json = asMap(value, "RecordItem");
    return new RecordItem({
      type: readTextOrAbsent(json, "type"),
      label: readTextOrAbsent(json, "label"),
      value: readTextOrAbsent(json, "value"),
      link: readTextOrAbsent(json, "link"),
    });
  }

  /** The line shown: label (when not empty) followed directly by value. */
  get text(): string {
    return `${this.label ?? ""}${this.value ?? ""}`;
  }

  /** Any link the server sent, even an empty one: the page decides what an empty address means. */
  get hasLink(): boolean {
    return this.link !== undefined;
  }

  toJson(): JsonMap {
    return { type: this.type, label: this.label, value: this.value, link: this.link };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RecordItem &&
      other.type === this.type &&
      other.label === this.label &&
      other.value === this.value &&
      other.link === this.link
    );
  }
}
