import { asMap, hashValues, type JsonMap, listEquals, readInt, readList, readString } from "@/utils/json_read";

import { PointsItem } from "./points_item";

/** A titled section of entries: points rules, insurance guide, maintenance tips. */
export class ViolationPointsItem {
  readonly id: number;
  readonly title: string;
  readonly list: readonly PointsItem[];

  constructor(fields: { id?: number; title?: string; list?: readonly PointsItem[] } = {}) {
    this.id = fields.id ?? 0;
    this.title = fields.title ?? "";
    this.list = Object.freeze([...(fields.list ?? [])]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): ViolationPointsItem {
    const json = asMap(value, "ViolationPointsItem");
    return new ViolationPointsItem({
      id: readInt(json, "id"),
      title: readString(json, "title"),
      list: readList(json, "list", PointsItem.fromJson),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title, list: this.list.map((e) => e.toJson()) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ViolationPointsItem &&
      other.id === this.id &&
      other.title === this.title &&
      listEquals(this.list, other.list)
    );
  }

  hashCode(): number {
    return hashValues("ViolationPointsItem", this.id, this.title, this.list);
  }
}
