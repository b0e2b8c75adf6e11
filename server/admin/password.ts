import { randomBytes, scrypt, type ScryptOptions, timingSafeEqual } from "node:crypto";

// 2^15 rounds of 8-block rows: about 32 MB and a few tens of milliseconds per check
const COST = { N: 32768, r: 8, p: 1 };
const KEY_BYTES = 32;
const SALT_BYTES = 16;
// the hash is one text without "$" (dotenv files expand it) or "," (it separates operators)
const FORMAT = /^scrypt:(\d+):(\d+):(\d+):([A-Za-z0-9_-]{16,}):([A-Za-z0-9_-]{32,})$/;

interface Parsed {
  cost: { N: number; r: number; p: number };
  salt: Buffer;
  key: Buffer;
}

function derive(password: string, salt: Buffer, cost: Parsed["cost"], length: number): Promise<Buffer> {
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 };
  // the asynchronous form runs on libuv's pool: a check never holds up the other requests
  return new Promise((resolve, reject) =>
    scrypt(password.normalize("NFC"), salt, length, options, (e, key) => (e ? reject(e) : resolve(key))),
  );
}

function parse(hash: string): Parsed | null {
  const m = FORMAT.exec(hash);
  if (!m) return null;
  const [N, r, p] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // a power of two, within what one check can afford
  if (N < 1024 || N > 1 << 20 || (N & (N - 1)) !== 0 || r < 1 || r > 32 || p < 1 || p > 16) return null;
  return { cost: { N, r, p }, salt: Buffer.from(m[4], "base64url"), key: Buffer.from(m[5], "base64url") };
}

export const isPasswordHash = (hash: string) => parse(hash) !== null;

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const key = await derive(password, salt, COST, KEY_BYTES);
  return `scrypt:${COST.N}:${COST.r}:${COST.p}:${salt.toString("base64url")}:${key.toString("base64url")}`;
}

// checked when the name is unknown, so that an unknown name takes as long as a wrong password
let dummy: Promise<string> | null = null;

/** Whether the password matches the hash; null (an unknown operator) costs as much and fails. */
export async function verifyPassword(password: string, hash: string | null): Promise<boolean> {
  dummy ??= hashPassword(randomBytes(16).toString("hex"));
  const parsed = parse(hash ?? (await dummy));
  if (!parsed) return false;
  const key = await derive(password, parsed.salt, parsed.cost, parsed.key.length);
  return timingSafeEqual(key, parsed.key) && hash !== null;
}
