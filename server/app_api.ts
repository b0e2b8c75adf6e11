import { randomBytes } from "node:crypto";

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import type { AesCodec } from "./aes";
import { LIGHTS } from "./content/lights";
import { INSURANCE_PHONES, ROAD_PHONES } from "./content/phones";
import { badParams, type Envelope, envelopeOfError, failure, invalidText, ok } from "./envelope";
import { accountOf, headerToken, type QuotaHook } from "./quota";
import { requestOrigin } from "./request_origin";
import { type AccountRow, chinaTime, type ClientInfo, type Store } from "./store";
import { characters, isBlank, isCleanLine, isCleanText, isValidText, utf8Text } from "./text";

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

/** Checks the common parameters and decrypts every other one; throws ApiError on anything malformed. */
export function readAppRequest(body: unknown, aes: AesCodec): AppRequest {
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw badParams();
  const entries = Object.entries(body as Record<string, unknown>);
  if (entries.length > MAX_KEYS) throw badParams();
  const common: Record<string, string> = {};
  for (const key of COMMON_KEYS) {
    const value = (body as Record<string, unknown>)[key];
    if (typeof value !== "string" || value.length > MAX_COMMON_LENGTH) throw badParams();
    if (!isCleanLine(value)) throw invalidText();
    if (REQUIRED_NON_BLANK.has(key) && isBlank(value)) throw badParams();
    common[key] = value;
  }
  const params = new Map<string, string>();
  for (const [key, value] of entries) {
    if ((COMMON_KEYS as readonly string[]).includes(key) || key === PASS_THROUGH) continue;
    if (typeof value !== "string") throw badParams();
    if (value.length > MAX_CIPHERTEXT_LENGTH) throw badParams("参数过长");
    const bytes = aes.decryptBytes(value);
    if (bytes === null) throw badParams();
    const plain = utf8Text(bytes);
    if (plain === null || !isValidText(plain)) throw invalidText();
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

export interface AppApiOptions {
  aes: AesCodec;
  store: Store;
  plainJson: boolean;
  publicOrigin: string | null;
  quota: QuotaHook;
}

/** The app's REST API (mounted under /api): AES-wrapped parameters in, envelope out. */
export async function appApi(app: FastifyInstance, { aes, store, plainJson, publicOrigin, quota }: AppApiOptions) {
  const send = (reply: FastifyReply, envelope: Envelope, status = 200) => {
    const json = JSON.stringify(envelope);
    if (plainJson) return reply.code(status).type("application/json; charset=utf-8").send(json);
    return reply.code(status).type("text/plain; charset=utf-8").send(aes.encrypt(json));
  };

  app.setErrorHandler((error, request, reply) => {
    const { status, envelope } = envelopeOfError(error);
    if (status >= 500) request.log.error({ err: error }, "request failed");
    return send(reply, envelope, status);
  });
  app.addHook("onRequest", quota);

  const post = (path: string, handler: (request: AppRequest, raw: FastifyRequest) => unknown) =>
    app.post(path, async (request, reply) =>
      send(reply, ok(await handler(readAppRequest(request.body, aes), request))),
    );

  post("/login/doRegisterTourist", async ({ client }) => {
    const token = randomBytes(32).toString("hex");
    const expire = chinaTime(new Date(Date.now() + TOKEN_DAYS * 86400_000));
    return loginResult(await store.createTourist(token, expire, client));
  });

  post("/feedback/create", async ({ client, params }, raw) => {
    const intro = params.get("intro") ?? "";
    if (isBlank(intro)) throw badParams("问题描述不能为空");
    // NUL cuts the text short in SQLite; escape sequences reach the operator's terminal
    if (!isCleanText(intro)) throw invalidText();
    if (characters(intro) > MAX_INTRO) throw badParams(`问题描述不能超过${MAX_INTRO}字`);
    const rawMobile = params.get("mobile") ?? "";
    const mobile = isBlank(rawMobile) ? null : rawMobile.trim();
    if (mobile !== null && !isCleanLine(mobile)) throw invalidText();
    if (mobile !== null && characters(mobile) > MAX_MOBILE) throw badParams(`联系方式不能超过${MAX_MOBILE}个字符`);
    const token = headerToken(raw);
    const accountId = token === null ? null : (accountOf(raw) ?? store.accountIdByToken(token));
    return { id: await store.addFeedback({ intro, mobile, accountId, client }) };
  });

  // the lists never change while the server runs: each answer is built and encrypted once per origin
  const lists = new Map<string, Buffer>();
  const listAnswer = (key: string, build: () => unknown) => {
    let answer = lists.get(key);
    if (answer === undefined) {
      const json = JSON.stringify(ok(build()));
      // kept as bytes: nothing to encode again on the way out
      answer = Buffer.from(plainJson ? json : aes.encrypt(json));
      // origins come from the Host header: keep a few
      if (lists.size >= 64) lists.delete(lists.keys().next().value as string);
      lists.set(key, answer);
    }
    return answer;
  };
  const sendList = (reply: FastifyReply, answer: Buffer) =>
    reply.type(plainJson ? "application/json; charset=utf-8" : "text/plain; charset=utf-8").send(answer);

  app.post("/lightsList", async (request, reply) => {
    readAppRequest(request.body, aes);
    const origin = requestOrigin(request, publicOrigin);
    return sendList(
      reply,
      listAnswer(`lights ${origin}`, () => {
        const list = LIGHTS.map((light, index) => ({
          id: index + 1,
          title: light.title,
          content: light.content,
          url: `${origin}/static/lights/${light.slug}.png`,
        }));
        return { total: list.length, list };
      }),
    );
  });

  app.post("/phoneList", async (request, reply) => {
    readAppRequest(request.body, aes);
    return sendList(
      reply,
      listAnswer("phones", () => ({ road: ROAD_PHONES, insurance: INSURANCE_PHONES })),
    );
  });

  // "/api" and "/api/" are API paths too, not the browser build
  app.all("/", async (_request, reply) => send(reply, failure(404, "接口不存在"), 404));
  app.all("/*", async (request, reply) => {
    const path = `/${(request.params as { "*": string })["*"]}`;
    if ((ENDPOINTS as readonly string[]).includes(path)) return send(reply, failure(405, "请求方式错误"), 405);
    return send(reply, failure(404, "接口不存在"), 404);
  });
}
