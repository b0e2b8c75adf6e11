import { asMap, hashValues, type JsonMap, readBool, readString } from "@/utils/json_read";

/** One entry of a knowledge section, or one row of the plate-code lists. */
export class PointsItem {
  readonly showFeedAd: boolean;
  readonly showHead: boolean;
  readonly title: string;
  readonly content: string;

  constructor(fields: { showFeedAd?: boolean; showHead?: boolean; title?: string; content?: string } = {}) {
    this.showFeedAd = fields.showFeedAd ?? false;
    this.showHead = fields.showHead ?? false;
    this.title = fields.title ?? "";
    this.content = fields.content ?? "";
    Object.freeze(this);
  }

  static fromJson(value: unknown): PointsItem {
    const json = asMap(value, "PointsItem");
    return new PointsItem({
      showFeedAd: readBool(json, "showFeedAd"),
      showHead: readBool(json, "showHead"),
      title: readString(json, "title"),
      content: readString(json, "content"),
    });
  }

  toJson(): JsonMap {
    return { showFeedAd: this.showFeedAd, showHead: this.showHead, title: this.title, content: this.content };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PointsItem &&
      other.showFeedAd === this.showFeedAd &&
      other.showHead === this.showHead &&
      other.title === this.title &&
      other.content === this.content
    );
  }

  hashCode(): number {
    return hashValues("PointsItem", this.showFeedAd, this.showHead, this.title, this.content);
  }
}
