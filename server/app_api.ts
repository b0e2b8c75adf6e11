import { randomBytes } from "node:crypto";

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import type { AesCodec } from "./aes";
import { INSURANCE_PHONES, ROAD_PHONES } from "./content/phones";
import { LIGHTS } from "./content/lights";
import { badParams, type Envelope, envelopeOfError, failure, ok } from "./envelope";
import { requestOrigin } from "./request_origin";
import { type AccountRow, type ClientInfo, type Store } from "./store";

const COMMON_KEYS = ["appClient", "channel", "version", "model", "deviceId"] as const;
const REQUIRED_NON_BLANK = new Set<string>(["appClient", "channel", "deviceId"]);
const PASS_THROUGH = "doublePointSecret";
const MAX_KEYS = 32;
const MAX_COMMON_LENGTH = 128;
const MAX_CIPHERTEXT_LENGTH = 8192;
export const MAX_INTRO = 500;
export const MAX_MOBILE = 15;
const TOKEN_DAYS = 30;

export const ENDPOINTS = ["/login/doRegisterTourist", "/feedback/create", "/lightsList", "/phoneList"] as const;

interface AppRequest {
  client: ClientInfo;
  /** Decrypted caller parameters. */
  params: Map<string, string>;
}

const length = (text: string) => [...text].length;

/** Checks the common parameters and decrypts every other one; throws ApiError on anything malformed. */
export function readAppRequest(body: unknown, aes: AesCodec): AppRequest {
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw badParams();
  const entries = Object.entries(body as Record<string, unknown>);
  if (entries.length > MAX_KEYS) throw badParams();
  const common: Record<string, string> = {};
  for (const key of COMMON_KEYS) {
    const value = (body as Record<string, unknown>)[key];
    if (typeof value !== "string" || value.length > MAX_COMMON_LENGTH) throw badParams();
    if (REQUIRED_NON_BLANK.has(key) && value.trim() === "") throw badParams();
    common[key] = value;
  }
  const params = new Map<string, string>();
  for (const [key, value] of entries) {
    if ((COMMON_KEYS as readonly string[]).includes(key) || key === PASS_THROUGH) continue;
    if (typeof value !== "string") throw badParams();
    if (value.length > MAX_CIPHERTEXT_LENGTH) throw badParams("参数过长");
    const plain = aes.decrypt(value);
    if (plain === null) throw badParams();
    params.set(key, plain);
  }
  return {
    client: {
      appClient: common.appClient,
      channel: common.channel,
      version: common.version,
      model: common.model,
      deviceId: common.deviceId,
    },
    params,
  };
}

/** "yyyy-MM-dd HH:mm:ss" in China Standard Time. */
function chinaTime(date: Date): string {
  const t = new Date(date.getTime() + 8 * 3600_000).toISOString();
  return `${t.slice(0, 10)} ${t.slice(11, 19)}`;
}

function loginResult(account: AccountRow) {
  return {
    id: account.id,
    head_img_url: "",
    nickname: account.nickname,
    mobile: "",
    is_bind_wechat: false,
    login_type: account.login_type,
    token: account.token,
    expire_time: account.expire_time,
    usable_count: 0,
    score_count: 0,
    is_vip: false,
  };
}

function headerToken(request: FastifyRequest): string | null {
  const token = request.headers.token;
  return typeof token === "string" && token.trim() !== "" ? token : null;
}

export interface AppApiOptions {
  aes: AesCodec;
  store: Store;
  plainJson: boolean;
}

/** The app's REST API (mounted under /api): AES-wrapped parameters in, envelope out. */
export async function appApi(app: FastifyInstance, { aes, store, plainJson }: AppApiOptions) {
  const send = (reply: FastifyReply, envelope: Envelope, status = 200) => {
    const json = JSON.stringify(envelope);
    if (plainJson) return reply.code(status).type("application/json; charset=utf-8").send(json);
    return reply.code(status).type("text/plain; charset=utf-8").send(aes.encrypt(json));
  };

  app.setErrorHandler((error, request, reply) => {
    const { status, envelope } = envelopeOfError(error);
    if (status >= 500) request.log.error(error);
    return send(reply, envelope, status);
  });

  const post = (path: string, handler: (request: AppRequest, raw: FastifyRequest) => unknown) =>
    app.post(path, async (request, reply) => send(reply, ok(handler(readAppRequest(request.body, aes), request))));

  post("/login/doRegisterTourist", ({ client }) => {
    const token = randomBytes(32).toString("hex");
    const expire = chinaTime(new Date(Date.now() + TOKEN_DAYS * 86400_000));
    return loginResult(store.createTourist(token, expire, client));
  });

  post("/feedback/create", ({ client, params }, raw) => {
    const intro = params.get("intro") ?? "";
    if (intro.trim() === "") throw badParams("问题描述不能为空");
    if (length(intro) > MAX_INTRO) throw badParams(`问题描述不能超过${MAX_INTRO}字`);
    const mobile = params.get("mobile")?.trim() || null;
    if (mobile !== null && length(mobile) > MAX_MOBILE) throw badParams(`联系方式不能超过${MAX_MOBILE}个字符`);
    const token = headerToken(raw);
    const accountId = token === null ? null : store.accountIdByToken(token);
    return { id: store.addFeedback({ intro, mobile, accountId, client }) };
  });

  post("/lightsList", (_request, raw) => {
    const origin = requestOrigin(raw);
    const list = LIGHTS.map((light, index) => ({
      id: index + 1,
      title: light.title,
      content: light.content,
      url: `${origin}/static/lights/${light.slug}.png`,
    }));
    return { total: list.length, list };
  });

  post("/phoneList", () => ({ road: ROAD_PHONES, insurance: INSURANCE_PHONES }));

  app.all("/*", async (request, reply) => {
    const path = `/${(request.params as { "*": string })["*"]}`;
    if ((ENDPOINTS as readonly string[]).includes(path)) return send(reply, failure(405, "请求方式错误"), 405);
    return send(reply, failure(404, "接口不存在"), 404);
  });
}
