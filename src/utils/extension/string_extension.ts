import { cbc } from "@noble/ciphers/aes.js";
import { utf8ToBytes } from "@noble/ciphers/utils.js";

// a plain character-class run: a repeated group overflows the regex stack on answers of a few MB
const BASE64_CHARS = /^[A-Za-z0-9+/]*={0,2}$/;

export interface AesKeyText {
  readonly aesKey: string;
  readonly aesIv: string;
}

// The product configuration installs its key here (it sits above this helper); read at each call, so
// the configuration stays the one place that holds it.
let keySource: (() => AesKeyText) | null = null;

/** Where the key and IV come from; until one is given, both operations return their input. */
export function setAesKeySource(source: () => AesKeyText) {
  keySource = source;
}

function cipher() {
  if (!keySource) throw new Error("no AES key installed");
  const { aesKey, aesIv } = keySource();
  return cbc(utf8ToBytes(aesKey), utf8ToBytes(aesIv));
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i++) binary += String.fromCharCode(bytes[i]);
  return btoa(binary);
}

function base64ToBytes(text: string): Uint8Array {
  if (text.length % 4 !== 0 || !BASE64_CHARS.test(text)) throw new TypeError("not Base64");
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** AES-128-CBC with PKCS#7 padding, as Base64; the text itself when empty or when encryption fails. */
export function aesEncrypt(text: string): string {
  if (text.length === 0) return text;
  try {
    return bytesToBase64(cipher().encrypt(utf8ToBytes(text)));
  } catch {
    return text;
  }
}

/** The inverse of `aesEncrypt`; the text itself when it is empty or is not valid ciphertext. */
export function aesDecrypt(text: string): string {
  if (text.length === 0) return text;
  try {
    const plain = cipher().decrypt(base64ToBytes(text));
    // fatal: garbage that happens to unpad must not come back as replacement characters
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    return text;
  }
}
