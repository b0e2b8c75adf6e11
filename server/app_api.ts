/*
 * Serves the routes the app calls: tourist registration, feedback and its replies, account
 * deletion and two content lists. Their bodies pass through readAppRequest, which checks the
 * common fields and decrypts the rest, so handlers work on plain text and throw on bad input; the
 * error handler turns whatever is thrown into an envelope. Answers leave encrypted, or as plain
 * JSON if so configured. The two lists share a cache of finished answers that is emptied when the
 * content version changes.
 */
import { createHash, randomBytes } from "node:crypto";

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

import type { AesCodec } from "./aes";
import type { SiteContent } from "./content/site_content";
import { ApiError, badParams, type Envelope, envelopeOfError, failure, invalidText, ok } from "./envelope";
import { accountOf, headerToken, type QuotaHook, type TokenGone } from "./quota";
import { requestOrigin } from "./request_origin";
import { type AccountRow, chinaTime, type ClientInfo, type Store } from "./store";
import { characters, isBlank, isCleanLine, isCleanText, isValidText, utf8Text } from "./text";

/**
 * These arrive unencrypted, and all five must be present as strings; version and model may be
 * blank.
 */
const COMMON_KEYS = ["appClient", "channel", "version", "model", "deviceId"] as const;
const REQUIRED_NON_BLANK = new Set<string>(["appClient", "channel", "deviceId"]);
/**
 * Accepted in any form: its value is not type-checked, decrypted or handed to a handler, though
 * the key still counts towards MAX_KEYS.
 */
const PASS_THROUGH = "doublePointSecret";
const MAX_KEYS = 32;
const MAX_COMMON_LENGTH = 128;
/**
 * Measured on the Base64 text before decryption, so an oversized value costs no decryption. 8,192
 * characters hold at most 6,144 bytes, ample for a 500-character intro at up to 4 bytes each.
 */
const MAX_CIPHERTEXT_LENGTH = 8192;
export const MAX_INTRO = 500;
export const MAX_MOBILE = 15;
const TOKEN_DAYS = 30;

/**
 * Registers nothing: the catch-all uses it to tell a wrong method (405) from an unknown path
 * (404), so a new route must be added here as well.
 */
export const ENDPOINTS = [
  "/login/doRegisterTourist",
  "/feedback/create",
  "/lightsList",
  "/phoneList",
  "/feedback/replies",
  "/account/delete",
] as const;

// a reply key is 128 random bits in hex; the store keeps only its sha256
const REPLY_KEY = /^[0-9a-f]{32}$/;
/**
 * 100 keys of 32 characters with 99 commas take 3,299 characters, about 4,400 in Base64, which
 * stays below MAX_CIPHERTEXT_LENGTH.
 */
export const MAX_REPLY_KEYS = 100;
/**
 * Used both when feedback is stored and when replies are asked for; if the two hashed differently,
 * stored keys would no longer be found.
 */
export const replyKeyHash = (key: string) => createHash("sha256").update(key).digest("hex");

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
  // In a Map a client-chosen key such as __proto__ is an ordinary entry.
  const params = new Map<string, string>();
  for (const [key, value] of entries) {
    if ((COMMON_KEYS as readonly string[]).includes(key) || key === PASS_THROUGH) continue;
    if (typeof value !== "string") throw badParams();
    if (value.length > MAX_CIPHERTEXT_LENGTH) throw badParams("参数过长");
    // Every remaining value must decrypt and be valid text, even one no handler reads, so a bad
    // extra key fails registration too.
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
  /**
   * Changes answers only; request parameters are encrypted either way.
   */
  plainJson: boolean;
  publicOrigin: string | null;
  quota: QuotaHook;
  /** Forgets what the quota remembered of a token whose account was deleted. */
  tokenGone: TokenGone;
  content: SiteContent;
}

/** The app's REST API (mounted under /api): AES-wrapped parameters in, envelope out. */
export async function appApi(
  app: FastifyInstance,
  { aes, store, plainJson, publicOrigin, quota, tokenGone, content }: AppApiOptions,
) {
  // The HTTP status is independent of the envelope's code and defaults to 200, so a 404 on both
  // must be given twice.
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
  // onRequest runs before the body is parsed, so a request refused here costs no parsing or
  // decryption.
  app.addHook("onRequest", quota);

  // The handler's return value becomes the envelope's data. The two lists do not use this helper,
  // because their answers are cached as finished bytes.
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
    // A blank mobile is stored as null. Otherwise it is trimmed before the length check, so outer
    // spaces do not count towards the 15.
    const mobile = isBlank(rawMobile) ? null : rawMobile.trim();
    if (mobile !== null && !isCleanLine(mobile)) throw invalidText();
    if (mobile !== null && characters(mobile) > MAX_MOBILE) throw badParams(`联系方式不能超过${MAX_MOBILE}个字符`);
    const token = headerToken(raw);
    // The store is asked only when accountOf has no answer. An unknown or expired token ends in
    // null, and the feedback is kept without an account.
    const accountId = token === null ? null : (accountOf(raw) ?? (await store.accountIdByToken(token)));
    // the app keeps the key to ask for the operator's reply later; the token changes at every start
    const replyKey = randomBytes(16).toString("hex");
    // The store gets only the hash, so this answer is the one place where the client can learn the
    // key.
    const id = await store.addFeedback({ intro, mobile, accountId, client, replyKeyHash: replyKeyHash(replyKey) });
    return { id, reply_key: replyKey };
  });

  post("/feedback/replies", async ({ params }) => {
    const text = params.get("keys") ?? "";
    // Empty parts drop out, so "k1,, k2," gives two keys. A missing parameter gives an empty
    // array, which passes both checks below.
    const keys = text
      .split(",")
      .map((k) => k.trim())
      .filter((k) => k !== "");
    if (keys.length > MAX_REPLY_KEYS) throw badParams(`一次最多查询${MAX_REPLY_KEYS}条`);
    // One malformed key refuses the whole request, unlike a well-formed but unknown key, which is
    // merely left out.
    if (!keys.every((k) => REPLY_KEY.test(k))) throw badParams();
    const hashes = keys.map(replyKeyHash);
    const rows = new Map((await store.replies(hashes)).map((row) => [row.reply_key_hash, row]));
    // in the order asked; a key the server does not know (deleted, made up) is left out
    const list = keys.flatMap((key, i) => {
      // hashes was mapped from keys, so index i fits both, and a key sent twice is listed twice.
      // Below, a created_at of "2024-01-05 08:30:00" becomes "2024-01-05T08:30:00Z", so Date reads
      // it as UTC and not as the server's local time. replied_at is filled only when there is a
      // reply text, even if the row is handled.
      const row = rows.get(hashes[i]);
      if (!row) return [];
      return [
        {
          reply_key: key,
          id: row.id,
          intro: row.intro,
          created_at: chinaTime(new Date(`${row.created_at.replace(" ", "T")}Z`)),
          handled: row.handled === 1,
          reply: row.reply ?? "",
          replied_at: row.reply ? (row.handled_at ?? "") : "",
        },
      ];
    });
    return { total: list.length, list };
  });

  post("/account/delete", async (_request, raw) => {
    const token = headerToken(raw);
    // Unlike feedback, which goes on without an account, deletion refuses a token that leads to
    // none.
    const valid = token !== null && (accountOf(raw) ?? (await store.accountIdByToken(token))) !== null;
    if (!valid) throw new ApiError(401, "登录已失效，请重新打开应用");
    const audit = { operator: "用户本人", address: "", action: "注销账号", target: "", detail: "" };
    const deleted = await store.deleteUserData({ token }, audit);
    // Reached only after the deletion succeeded; if the store throws, the quota keeps what it
    // remembers of the token.
    tokenGone(token);
    return deleted;
  });

  // each answer is built and encrypted once per content version and origin
  const lists = new Map<string, Buffer>();
  let listsVersion = -1;
  // The key must name whatever the answer depends on besides the content version: the lights
  // include the origin, the phones need nothing.
  const listAnswer = async (key: string, build: () => Promise<unknown>) => {
    const version = await content.version();
    if (version !== listsVersion) {
      lists.clear();
      listsVersion = version;
    }
    let answer = lists.get(key);
    if (answer === undefined) {
      const json = JSON.stringify(ok(await build()));
      // kept as bytes: nothing to encode again on the way out
      answer = Buffer.from(plainJson ? json : aes.encrypt(json));
      // origins come from the Host header: keep a few
      if (lists.size >= 64) lists.delete(lists.keys().next().value as string);
      // A Map keeps insertion order, so the entry dropped above is the one added first, not the
      // least used, and at most 64 remain.
      lists.set(key, answer);
    }
    return answer;
  };
  const sendList = (reply: FastifyReply, answer: Buffer) =>
    reply.type(plainJson ? "application/json; charset=utf-8" : "text/plain; charset=utf-8").send(answer);

  app.post("/lightsList", async (request, reply) => {
    // Called only for its checks: a malformed body is refused even when the answer is already
    // cached.
    readAppRequest(request.body, aes);
    const origin = requestOrigin(request, publicOrigin);
    return sendList(
      reply,
      await listAnswer(`lights ${origin}`, async () => {
        const list = ((await content.items("lights")) ?? []).map((light, index) => ({
          id: index + 1,
          title: light.title,
          content: light.content,
          url: `${origin}/static/lights/${light.icon}.png`,
        }));
        return { total: list.length, list };
      }),
    );
  });

  app.post("/phoneList", async (request, reply) => {
    readAppRequest(request.body, aes);
    return sendList(
      reply,
      await listAnswer("phones", async () => ({
        road: (await content.items("road")) ?? [],
        insurance: (await content.items("insurance")) ?? [],
      })),
    );
  });

  // "/api" and "/api/" are API paths too, not the browser build
  app.all("/", async (_request, reply) => send(reply, failure(404, "接口不存在"), 404));
  // GET /api/feedback/create yields "/feedback/create", which is listed, so it gets 405;
  // "/feedback/delete" is not and gets 404.
  app.all("/*", async (request, reply) => {
    const path = `/${(request.params as { "*": string })["*"]}`;
    if ((ENDPOINTS as readonly string[]).includes(path)) return send(reply, failure(405, "请求方式错误"), 405);
    return send(reply, failure(404, "接口不存在"), 404);
  });
}
