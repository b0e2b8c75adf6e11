import { defineRecord } from "@/platform/define_record";

import { bool, text } from "./record_fields";

/** One entry of a knowledge section, or one row of the plate-code lists. */
export class PointsItem extends defineRecord("PointsItem", {
  showFeedAd: bool("showFeedAd"),
  showHead: bool("showHead"),
  title: text("title"),
  content: text("content"),
}) {}
