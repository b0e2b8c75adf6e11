/**
 * A random RFC 4122 version-4 UUID in its 36-character form: the platform's own `randomUUID` where it
 * answers, else one built from 16 random bytes.
 */
export function uuidV4From(randomUUID: (() => string) | undefined, randomBytes: (n: number) => Uint8Array): string {
  try {
    const id = randomUUID?.();
    if (typeof id === "string" && id.length === 36) return id.toLowerCase();
  } catch {
    // browsers offer randomUUID on secure origins only
  }
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
