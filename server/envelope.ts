export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

export const OK = 200;

/** Failures answered as an envelope; `status` is the HTTP status that goes with it. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    readonly msg: string,
    readonly status = 200,
  ) {
    super(msg);
  }
}

export const badParams = (msg = "参数错误") => new ApiError(400, msg);
export const invalidText = () => badParams("参数包含无效字符");

export function ok(data: unknown): Envelope {
  return { code: OK, msg: "ok", data };
}

export function failure(code: number, msg: string): Envelope {
  return { code, msg, data: null };
}

/** Envelope and HTTP status for an error thrown by fastify itself (body parsing, limits) or by a handler. */
export function envelopeOfError(error: unknown): { status: number; envelope: Envelope } {
  if (error instanceof ApiError) return { status: error.status, envelope: failure(error.code, error.msg) };
  const status = (error as { statusCode?: unknown }).statusCode;
  if (typeof status === "number" && status >= 400 && status < 500) {
    if (status === 413) return { status, envelope: failure(413, "请求体过大") };
    if (status === 415) return { status, envelope: failure(415, "请求格式错误") };
    if (status === 408) return { status, envelope: failure(408, "请求超时") };
    return { status: 400, envelope: failure(400, "参数错误") };
  }
  return { status: 500, envelope: failure(500, "服务器繁忙") };
}
