import { defineRecord } from "@/platform/define_record";

import { int, text } from "./record_fields";

/** One dashboard indicator light. */
export class CarIndicatorLightsItem extends defineRecord("CarIndicatorLightsItem", {
  id: int("id"),
  title: text("title"),
  content: text("content"),
  url: text("url"),
}) {}
