import { LoginResult } from "@/home/model/login_result";
import { resetPorts } from "@/platform/ports";
import { memoryStores } from "@/testing/fake_ports";

import { SpUtil } from "./sp_util";
import { UserUtil } from "./user_util";

beforeEach(() => {
  SpUtil.resetForTests();
  resetPorts();
});

describe("SpUtil", () => {
  it("gives one instance and one load to overlapping first calls", async () => {
    const stores = memoryStores({ privacy_status: true });
    stores.install();
    const [a, b] = await Promise.all([SpUtil.getInstance(), SpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(stores.counts.prefLoads).toBe(1);
    expect(stores.counts.secureLoads).toBe(1);
    expect(a.getBool("privacy_status")).toBe(true);
  });

  it("answers defaults before the load and for keys never written", async () => {
    memoryStores({ business_id: "B1" }).install();
    expect(UserUtil.getBusinessId()).toBe("");
    expect(UserUtil.getPrivacyStatus()).toBe(false);
    expect(await UserUtil.saveToken("t")).toBe(false); // dropped before load
    const sp = await SpUtil.getInstance();
    expect(sp.getString("never")).toBe("");
    expect(sp.getBool("never")).toBe(false);
    expect(UserUtil.getBusinessId()).toBe("B1");
  });

  it("keeps secrets in the secure store under their own names", async () => {
    const stores = memoryStores({}, { token: "old" });
    stores.install();
    await SpUtil.getInstance();
    expect(UserUtil.getToken()).toBe("old");
    expect(await UserUtil.saveToken("tok-2")).toBe(true);
    await UserUtil.saveTouristInfo(new LoginResult({ id: 7, token: "tok-2" }));
    expect(stores.secrets.get("token")).toBe("tok-2");
    expect(stores.prefs.has("token")).toBe(false);
    expect(Object.keys(JSON.parse(stores.secrets.get("tourist_info")!))).toEqual([
      "id",
      "head_img_url",
      "nickname",
      "mobile",
      "is_bind_wechat",
      "login_type",
      "token",
      "expire_time",
      "usable_count",
      "score_count",
      "is_vip",
    ]);
  });

  it.each([
    ["missing", undefined],
    ["empty", ""],
    ["damaged", "{not json"],
    ["wrongly typed", '{"id":"7"}'],
  ])("getUserInfo with the key %s gives nothing", async (_name, stored) => {
    memoryStores({}, stored === undefined ? {} : { user_info: stored }).install();
    await SpUtil.getInstance();
    expect(UserUtil.getUserInfo(LoginResult.fromJson)).toBeUndefined();
  });

  it("getUserInfo decodes the stored record with the reader it is given", async () => {
    memoryStores({}, { user_info: JSON.stringify({ id: 7, login_type: 2 }) }).install();
    await SpUtil.getInstance();
    expect(UserUtil.getUserInfo(LoginResult.fromJson)).toEqual(new LoginResult({ id: 7, loginType: 2 }));
  });

  it("keeps the device id stable for the installation", async () => {
    const stores = memoryStores();
    stores.install();
    const first = await UserUtil.getDeviceUUID();
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await UserUtil.getDeviceUUID()).toBe(first);
    expect(stores.prefs.get("devices_id_uuid")).toBe(first);
  });
});

describe("LoginResult", () => {
  it("fills defaults, truncates numbers and round-trips through toJson", () => {
    const r = LoginResult.fromJson({ id: 7.9, login_type: 2, token: null });
    expect(r.id).toBe(7);
    expect(r.token).toBe("");
    expect(r.isVip).toBe(false);
    const back = LoginResult.fromJson(JSON.parse(JSON.stringify(r.toJson())));
    expect(back.equals(r)).toBe(true);
    expect(back.hashCode()).toBe(r.hashCode());
    expect(back.equals(new LoginResult({ id: 7, loginType: 2, nickname: "x" }))).toBe(false);
  });

  it("rejects wrongly typed values", () => {
    expect(() => LoginResult.fromJson({ id: "7" })).toThrow(TypeError);
  });
});
