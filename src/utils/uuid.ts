import * as Crypto from "expo-crypto";

/** A random RFC 4122 version-4 UUID in its 36-character form. */
export function uuidV4(): string {
  try {
    const id = Crypto.randomUUID();
    if (typeof id === "string" && id.length === 36) return id.toLowerCase();
  } catch {
    // browsers offer randomUUID on secure origins only
  }
  const b = Crypto.getRandomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
