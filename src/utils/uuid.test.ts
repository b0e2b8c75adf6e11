import { uuidV4 as webUuidV4 } from "./uuid.web";
import { uuidV4From } from "./uuid_v4";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const bytes = (n: number) => new Uint8Array(n).fill(0xff);

describe("uuidV4", () => {
  it.each<[string, (() => string) | undefined]>([
    ["the platform has no randomUUID", undefined],
    [
      "randomUUID throws (an insecure origin)",
      () => {
        throw new TypeError("crypto.randomUUID is not a function");
      },
    ],
    ["randomUUID answers something short", () => "abc"],
  ])("builds a version-4 id from random bytes when %s", (_case, randomUUID) => {
    const id = uuidV4From(randomUUID, bytes);
    expect(id).toMatch(V4);
    expect(id).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
  });

  it("takes the platform's id, in lower case", () => {
    expect(uuidV4From(() => "9F3C2A1E-0B7D-4E8A-9C61-2D5F0A3B4C7E", bytes)).toBe(
      "9f3c2a1e-0b7d-4e8a-9c61-2d5f0a3b4c7e",
    );
  });

  it.each([
    ["with randomUUID", true],
    ["without randomUUID (http on a LAN address)", false],
  ])("the web build draws on the browser's crypto %s", (_case, secure) => {
    const real = globalThis.crypto;
    const getRandomValues = jest.fn((a: Uint8Array<ArrayBuffer>) => real.getRandomValues(a));
    const fake = secure ? { getRandomValues, randomUUID: () => real.randomUUID() } : { getRandomValues };
    Object.defineProperty(globalThis, "crypto", { value: fake, configurable: true });
    try {
      const ids = new Set(Array.from({ length: 20 }, () => webUuidV4()));
      expect(ids.size).toBe(20);
      for (const id of ids) expect(id).toMatch(V4);
      expect(getRandomValues).toHaveBeenCalledTimes(secure ? 0 : 20);
    } finally {
      Object.defineProperty(globalThis, "crypto", { value: real, configurable: true });
    }
  });
});
