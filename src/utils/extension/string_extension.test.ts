import { createCipheriv } from "node:crypto";

import { overrideAppSettings } from "@/config/app_settings";
import { GlobalConfig } from "@/config/global_config";

import { aesDecrypt, aesEncrypt } from "./string_extension";

const KEY = "Lv7qK2pX9mR4tW1z";
const IV = "0123456789abcdef";

function nodeEncrypt(text: string, key = KEY, iv = IV): string {
  const cipher = createCipheriv("aes-128-cbc", Buffer.from(key, "utf8"), Buffer.from(iv, "utf8"));
  return Buffer.concat([cipher.update(text, "utf8"), cipher.final()]).toString("base64");
}

beforeEach(() => {
  overrideAppSettings({ aesKey: KEY, aesIv: IV });
  GlobalConfig.initProjectConfig();
});

describe("aesEncrypt / aesDecrypt", () => {
  it.each([
    ["short latin", "abc"],
    ["exactly one block", "0123456789abcdef"],
    ["number text", "0"],
    ["Chinese", "交管12123 违章查询，扣分规则"],
    ["emoji and newline", "行车🚗\n安全"],
    ["long text", "意见反馈".repeat(300)],
  ])("matches node's aes-128-cbc for %s", (_name, text) => {
    const expected = nodeEncrypt(text);
    expect(aesEncrypt(text)).toBe(expected);
    expect(aesDecrypt(expected)).toBe(text);
  });

  it("uses the configured key and IV", () => {
    overrideAppSettings({ aesKey: "kkkkkkkkkkkkkkkk", aesIv: "iiiiiiiiiiiiiiii" });
    GlobalConfig.initProjectConfig();
    expect(aesEncrypt("abc")).toBe(nodeEncrypt("abc", "kkkkkkkkkkkkkkkk", "iiiiiiiiiiiiiiii"));
    expect(aesEncrypt("abc")).not.toBe(nodeEncrypt("abc"));
  });

  it("gives equal ciphertexts for equal plaintexts", () => {
    expect(aesEncrypt("同一段文字")).toBe(aesEncrypt("同一段文字"));
  });

  it.each([
    ["empty text", ""],
    ["not Base64 at all", "not base64!"],
    ["plain JSON", '{"code":200,"msg":"ok"}'],
    ["Base64 of a length that is not a whole block", btoa("hello")],
    ["Base64 without its padding", nodeEncrypt("abc").replace(/=+$/, "")],
    ["ciphertext made with another key", nodeEncrypt("abc", "kkkkkkkkkkkkkkkk")],
  ])("aesDecrypt returns its input for %s", (_name, text) => {
    expect(aesDecrypt(text)).toBe(text);
  });

  it("returns its input when the key cannot make a cipher", () => {
    overrideAppSettings({ aesKey: "short", aesIv: IV });
    GlobalConfig.initProjectConfig();
    expect(aesEncrypt("abc")).toBe("abc");
    expect(aesDecrypt(nodeEncrypt("abc"))).toBe(nodeEncrypt("abc"));
  });

  it("keeps the empty text empty", () => {
    expect(aesEncrypt("")).toBe("");
  });
});
