import type * as Native from "./uuid";
import { uuidV4From } from "./uuid_v4";

// The browser's own crypto: expo-crypto's web module would bring its AES code along for two calls.

/** A random RFC 4122 version-4 UUID in its 36-character form. */
export function uuidV4(): string {
  const crypto = globalThis.crypto;
  return uuidV4From(typeof crypto.randomUUID === "function" ? () => crypto.randomUUID() : undefined, (n) =>
    crypto.getRandomValues(new Uint8Array(n)),
  );
}

// the Android generator's interface, checked where "./uuid" is the base file
uuidV4 satisfies typeof Native.uuidV4;
