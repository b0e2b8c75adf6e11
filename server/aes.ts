import { createCipheriv, createDecipheriv } from "node:crypto";

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const utf8 = new TextDecoder("utf-8", { fatal: true });

/** AES-128-CBC with PKCS#7 padding and Base64 text, the same pair of key and IV as the app. */
export class AesCodec {
  private readonly key: Buffer;
  private readonly iv: Buffer;

  constructor(keyText: string, ivText: string) {
    this.key = Buffer.from(keyText, "utf8");
    this.iv = Buffer.from(ivText, "utf8");
    if (this.key.length !== 16 || this.iv.length !== 16) throw new Error("AES key and IV must be 16 bytes each");
  }

  encrypt(text: string): string {
    const cipher = createCipheriv("aes-128-cbc", this.key, this.iv);
    return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
  }

  /** The plaintext, or null when the text is not Base64 ciphertext of UTF-8 text under this key. */
  decrypt(base64: string): string | null {
    const bytes = this.decryptBytes(base64);
    if (bytes === null) return null;
    try {
      return utf8.decode(bytes);
    } catch {
      return null;
    }
  }

  /** The plaintext bytes, or null when the text is not Base64 ciphertext under this key. */
  decryptBytes(base64: string): Buffer | null {
    if (base64.length === 0 || base64.length % 4 !== 0 || !BASE64.test(base64)) return null;
    const bytes = Buffer.from(base64, "base64");
    if (bytes.length % 16 !== 0) return null;
    try {
      const decipher = createDecipheriv("aes-128-cbc", this.key, this.iv);
      return Buffer.concat([decipher.update(bytes), decipher.final()]);
    } catch {
      return null;
    }
  }
}
