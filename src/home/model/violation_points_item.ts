import { defineRecord } from "@/platform/define_record";

import { PointsItem } from "./points_item";
import { int, listOf, text } from "./record_fields";

/** A titled section of entries: points rules, insurance guide, maintenance tips. */
export class ViolationPointsItem extends defineRecord("ViolationPointsItem", {
  id: int("id"),
  title: text("title"),
  list: listOf("list", PointsItem),
}) {}
