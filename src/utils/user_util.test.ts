import { resetPorts } from "@/platform/ports";
import { installFakeDevice } from "@/testing/fake_platform";

import { SpUtil } from "./sp_util";
import { MAX_FEEDBACK_REPLY_KEYS, UserUtil } from "./user_util";

async function device(prefs: Record<string, string | boolean> = {}, secure: Record<string, string> = {}) {
  SpUtil.resetForTests();
  resetPorts();
  const fake = installFakeDevice(prefs, secure);
  await SpUtil.getInstance();
  return fake;
}

const key = (n: number) => n.toString(16).padStart(32, "0");

describe("feedback reply keys", () => {
  it.each<[string, string | undefined, string[]]>([
    ["none stored", undefined, []],
    ["a damaged entry", "[not json", []],
    ["not a list", JSON.stringify({ a: 1 }), []],
    ["a list with foreign entries", JSON.stringify([key(1), 7, "", key(2)]), [key(1), key(2)]],
  ])("reads %s", async (_name, stored, keys) => {
    await device(stored === undefined ? {} : { feedback_reply_keys: stored });
    expect(UserUtil.getFeedbackReplyKeys()).toEqual(keys);
  });

  it("keeps each key once, newest last, and only as many as one query asks for", async () => {
    const fake = await device();
    for (let i = 0; i < MAX_FEEDBACK_REPLY_KEYS + 5; i++) await UserUtil.addFeedbackReplyKey(key(i));
    await UserUtil.addFeedbackReplyKey(key(10));
    const keys = UserUtil.getFeedbackReplyKeys();
    expect(keys).toHaveLength(MAX_FEEDBACK_REPLY_KEYS);
    expect(keys[0]).toBe(key(5));
    expect(keys.at(-1)).toBe(key(10));
    expect(new Set(keys).size).toBe(keys.length);
    // survives a restart: the store holds the same list
    expect(JSON.parse(String(fake.stores.prefs.get("feedback_reply_keys")))).toEqual(keys);
  });
});

describe("withdrawing consent", () => {
  const prefs = { privacy_status: true, business_id: "LV1", devices_id_uuid: "dev-1", feedback_reply_keys: "[]" };
  const secure = { token: "tok", tourist_info: "{}" };

  it("forgets consent, token, tourist record, device id and reply keys in both stores; a new start finds none", async () => {
    const fake = await device(prefs, secure);
    expect(await UserUtil.withdrawConsent()).toBe(true);
    expect(UserUtil.getPrivacyStatus()).toBe(false);
    expect(Object.fromEntries(fake.stores.prefs)).toEqual({ business_id: "LV1" });
    expect(Object.fromEntries(fake.stores.secrets)).toEqual({});
    // never written false: the key is gone
    expect(fake.stores.prefs.has("privacy_status")).toBe(false);
    SpUtil.resetForTests();
    await SpUtil.getInstance();
    expect([UserUtil.getPrivacyStatus(), UserUtil.getToken(), UserUtil.getFeedbackReplyKeys()]).toEqual([
      false,
      "",
      [],
    ]);
  });

  it.each([
    ["refuses", async () => false],
    ["throws", async (): Promise<boolean> => Promise.reject(new Error("disk full"))],
  ])("when the store %s to let the consent go, everything stays", async (_name, remove) => {
    const fake = await device(prefs, secure);
    fake.stores.ports.preferences.remove = remove;
    expect(await UserUtil.withdrawConsent()).toBe(false);
    expect(UserUtil.getPrivacyStatus()).toBe(true);
    expect(UserUtil.getToken()).toBe("tok");
    expect(Object.fromEntries(fake.stores.prefs)).toEqual(prefs);
    expect(Object.fromEntries(fake.stores.secrets)).toEqual(secure);
  });
});
