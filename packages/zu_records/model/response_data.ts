import { asMap, type JsonMap, readTextOrAbsent } from "./json";

function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

/** The business API's envelope. */
export class ResponseData {
  readonly code: string;
  readonly msg?: string;
  readonly data: unknown;

  constructor(fields: { code: string; msg?: string; data?: unknown }) {
    this.code = fields.code;
    this.msg = fields.msg;
    this.data = fields.data;
    Object.freeze(this);
  }

  static fromJson(value: unknown): ResponseData {
    const json = asMap(value, "ResponseData");
    return new ResponseData({ code: textOf(json.code), msg: readTextOrAbsent(json, "msg"), data: json.data });
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, data: this.data };
  }
}
