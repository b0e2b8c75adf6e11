import { asMap, hashValues, type JsonMap, readInt, readString } from "@/utils/json_read";

/** One dashboard indicator light. */
export class CarIndicatorLightsItem {
  readonly id: number;
  readonly title: string;
  readonly content: string;
  readonly url: string;

  constructor(fields: { id?: number; title?: string; content?: string; url?: string } = {}) {
    this.id = fields.id ?? 0;
    this.title = fields.title ?? "";
    this.content = fields.content ?? "";
    this.url = fields.url ?? "";
    Object.freeze(this);
  }

  static fromJson(value: unknown): CarIndicatorLightsItem {
    const json = asMap(value, "CarIndicatorLightsItem");
    return new CarIndicatorLightsItem({
      id: readInt(json, "id"),
      title: readString(json, "title"),
      content: readString(json, "content"),
      url: readString(json, "url"),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, content: this.content, url: this.url };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CarIndicatorLightsItem &&
      other.id === this.id &&
      other.title === this.title &&
      other.content === this.content &&
      other.url === this.url
    );
  }

  hashCode(): number {
    return hashValues("CarIndicatorLightsItem", this.id, this.title, this.content, this.url);
  }
}
