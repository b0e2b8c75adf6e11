import { asMap, hashValues, type JsonMap, readOptInt, readOptString, valueEquals } from "@/utils/json_read";

import { dynamicJson, type JsonType, writeJson } from "./json_type";

/** The envelope of every app API answer; success is `code === 200`. */
export class ApiResponseResult<T = unknown> {
  readonly code?: number;
  readonly msg?: string;
  readonly data?: T;

  constructor(
    readonly dataType: JsonType<T>,
    fields: { code?: number; msg?: string; data?: T } = {},
  ) {
    this.code = fields.code;
    this.msg = fields.msg;
    this.data = fields.data;
    Object.freeze(this);
  }

  static fromJson<T>(value: unknown, dataType: JsonType<T>): ApiResponseResult<T> {
    const json = asMap(value, "ApiResponseResult");
    const raw = json.data;
    return new ApiResponseResult(dataType, {
      code: readOptInt(json, "code"),
      msg: readOptString(json, "msg"),
      data: raw === undefined || raw === null ? undefined : dataType.fromJson(raw),
    });
  }

  static untyped(value: unknown): ApiResponseResult<unknown> {
    return ApiResponseResult.fromJson(value, dynamicJson);
  }

  get isSuccess(): boolean {
    return this.code === 200;
  }

  toJson(): JsonMap {
    return { code: this.code, msg: this.msg, data: writeJson(this.data) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ApiResponseResult &&
      other.dataType.name === this.dataType.name &&
      other.code === this.code &&
      other.msg === this.msg &&
      valueEquals(this.data, other.data)
    );
  }

  hashCode(): number {
    return hashValues("ApiResponseResult", this.dataType.name, this.code, this.msg, this.data);
  }
}
