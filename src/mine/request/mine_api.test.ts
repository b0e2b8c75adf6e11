import { overrideAppSettings } from "@/config/app_settings";
import { GlobalConfig } from "@/config/global_config";
import { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";
import { LoginResult } from "@/home/model/login_result";
import { HttpManager } from "@/network/http_manager";
import { installFakeDevice } from "@/testing/fake_platform";
import { installScriptedAdapter, type ScriptedAnswer, type SentRequest } from "@/testing/scripted_adapter";
import { aesDecrypt, aesEncrypt } from "@/utils/extension/string_extension";
import { setLogSink } from "@/utils/log_util";
import { SpUtil } from "@/utils/sp_util";

import { MineRepository } from "./mine_repository";

const KEY = "Lv7qK2pX9mR4tW1z";

function repository(answer: (r: SentRequest) => ScriptedAnswer) {
  const { sent } = installScriptedAdapter(HttpManager.sharedInstance().client, answer);
  return { repo: MineRepository.create(), sent };
}

const encrypted = (json: unknown): ScriptedAnswer => ({ body: aesEncrypt(JSON.stringify(json)) });

beforeEach(() => {
  setLogSink(() => undefined);
  SpUtil.resetForTests();
  installFakeDevice({ privacy_status: true, devices_id_uuid: "dev-1" });
  overrideAppSettings({ apiBaseUrl: "http://api.test/api/", aesKey: KEY, aesIv: KEY });
  GlobalConfig.initProjectConfig();
  HttpManager.resetForTests();
});
afterAll(() => setLogSink(null));

describe("MineRepository over the shared client", () => {
  it("sends feedback from a copy of the caller's map", async () => {
    const { repo, sent } = repository(() => encrypted({ code: 200, msg: "提交成功", data: { id: 5 } }));
    const params = { intro: "地图不准", mobile: "" };
    const result = await repo.feedback(params);
    expect(params).toEqual({ intro: "地图不准", mobile: "" });
    expect(sent[0].url).toBe("http://api.test/api/feedback/create");
    const body = sent[0].body as Record<string, string>;
    expect(Object.keys(body)).toEqual(["appClient", "channel", "version", "model", "deviceId", "intro"]);
    expect(aesDecrypt(body.intro)).toBe("地图不准");
    expect([result.code, result.msg, result.data]).toEqual([200, "提交成功", { id: 5 }]);
  });

  it.each([
    ["getLightsList", "/lightsList"],
    ["getPhoneList", "/phoneList"],
    ["doRegisterTourist", "/login/doRegisterTourist"],
    ["feedback", "/feedback/create"],
  ] as const)("%s posts to the base URL joined with %s, without a doubled slash", async (operation, path) => {
    const { repo, sent } = repository(() => ({ body: { code: 200 } }));
    await repo[operation]({});
    expect(sent[0].method).toBe("POST");
    expect(sent[0].url).toBe(`http://api.test/api${path}`);
  });

  it("reads the typed data of each endpoint", async () => {
    const answers: Record<string, unknown> = {
      "/lightsList": { code: 200, data: { total: 1, list: [{ id: 9.0, title: "机油压力警示灯", url: "/l.png" }] } },
      "/phoneList": { code: 200, data: { insurance: null, road: [{ phone: "122" }] } },
      "/login/doRegisterTourist": { code: 200, data: { id: 3, token: "abc", login_type: 1 } },
    };
    const { repo } = repository((r) => encrypted(answers[r.path]));
    const lights = await repo.getLightsList({});
    const phones = await repo.getPhoneList({});
    const login = await repo.doRegisterTourist({});
    expect(lights.data?.list?.[0]).toEqual(
      new CarIndicatorLightsItem({ id: 9, title: "机油压力警示灯", url: "/l.png" }),
    );
    expect(phones.data?.roadList.map((p) => p.phone)).toEqual(["122"]);
    expect(phones.data?.insuranceList).toEqual([]);
    expect(login.data?.equals(new LoginResult({ id: 3, token: "abc", loginType: 1 }))).toBe(true);
  });

  it("returns a failure envelope as it is", async () => {
    const { repo } = repository(() => encrypted({ code: 401, msg: "请先登录" }));
    const result = await repo.getPhoneList({});
    expect([result.code, result.msg, result.data]).toEqual([401, "请先登录", undefined]);
  });

  it.each<[string, ScriptedAnswer, jest.Constructable | string]>([
    ["an error status", { status: 503, body: "down" }, "Request failed with status code 503"],
    ["no connection", { networkError: true }, "Network Error"],
    ["a time-out", { timeout: true }, "timeout of 15000ms exceeded"],
    ["an undecodable answer", { body: "%%%" }, SyntaxError],
    ["an answer that is not an object", encrypted([1, 2]), TypeError],
    ["a wrongly typed field", encrypted({ code: 200, data: { list: "x" } }), TypeError],
    ["an empty answer", { body: null }, TypeError],
  ])("rejects on %s", async (_name, answer, error) => {
    const { repo } = repository(() => answer);
    await expect(repo.getLightsList({})).rejects.toThrow(error);
  });
});
