import { defineRecord, field } from "@/platform/define_record";

import { readTextOrAbsent } from "./json";

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** The business API's envelope. */
export class ResponseData extends defineRecord("ResponseData", {
  code: field("code", (json, key) => textOf(json[key])),
  msg: field("msg", readTextOrAbsent),
  data: field("data", (json, key): unknown => json[key]),
}) {}
