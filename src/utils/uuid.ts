import { getRandomBytes, randomUUID } from "expo-crypto";

import { uuidV4From } from "./uuid_v4";

/** A random RFC 4122 version-4 UUID in its 36-character form. */
export function uuidV4(): string {
  return uuidV4From(randomUUID, getRandomBytes);
}
