import type { AxiosAdapter, InternalAxiosRequestConfig } from "axios";

import { overrideAppSettings } from "@/config/app_settings";
import { GlobalConfig } from "@/config/global_config";
import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import { HttpManager } from "@/network/http_manager";
import { resetPorts } from "@/platform/ports";
import { installFakeDevice } from "@/testing/fake_platform";
import { aesDecrypt, aesEncrypt } from "@/utils/extension/string_extension";
import { SpUtil } from "@/utils/sp_util";

import { CONTACT_MAX, CONTENT_MAX, FeedbackLogic } from "./feedback_logic";

type Answer = { code: number; msg: string } | Error;
let sent: Record<string, unknown>[] = [];
let answer: Answer = { code: 200, msg: "ok" };

const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  sent.push(JSON.parse(String(config.data)));
  if (answer instanceof Error) throw answer;
  return { data: aesEncrypt(JSON.stringify(answer)), status: 200, statusText: "OK", headers: {}, config };
};

beforeAll(async () => {
  overrideAppSettings({ apiBaseUrl: "http://api.test/api/", aesKey: "0123456789abcdef", aesIv: "0123456789abcdef" });
  GlobalConfig.initProjectConfig();
  SpUtil.resetForTests();
  resetPorts();
  installFakeDevice({ privacy_status: true });
  await SpUtil.getInstance();
  HttpManager.sharedInstance().client.defaults.adapter = adapter;
});

beforeEach(() => {
  sent = [];
  answer = { code: 200, msg: "ok" };
  jest.useRealTimers();
});

function decryptedParams(body: Record<string, unknown>) {
  const { appClient, channel, version, model, deviceId, ...rest } = body;
  expect([appClient, channel, version, model, typeof deviceId]).toEqual([
    "100022",
    "001",
    "1.0.0",
    "Test Phone",
    "string",
  ]);
  return Object.fromEntries(Object.entries(rest).map(([k, v]) => [k, aesDecrypt(String(v))]));
}

describe("feedback body", () => {
  // The page sends the text as typed; the request step then drops blank values, so a
  // spaces-only text goes out as a request without "intro" and the server refuses it.
  it.each([
    ["spaces-only text is sent", "   ", "", { intro: "   " }, {}],
    ["an empty contact sends intro alone", "刹车灯不亮", "", { intro: "刹车灯不亮" }, { intro: "刹车灯不亮" }],
    [
      "a filled contact adds mobile",
      "建议增加夜间模式",
      "13800138000",
      { intro: "建议增加夜间模式", mobile: "13800138000" },
      { intro: "建议增加夜间模式", mobile: "13800138000" },
    ],
  ])("%s", async (_name, content, contact, body, wire) => {
    const logic = new FeedbackLogic();
    logic.onContentChanged(content);
    logic.onContactChanged(contact);
    expect(logic.buildBody()).toEqual(body);
    await logic.submit();
    expect(sent).toHaveLength(1);
    expect(decryptedParams(sent[0])).toEqual(wire);
  });

  it("refuses to send an empty problem text", async () => {
    const toast = jest.spyOn(EasyLoading, "showToast");
    const logic = new FeedbackLogic();
    logic.onContactChanged("13800138000");
    await logic.submit();
    expect(sent).toHaveLength(0);
    expect(toast).toHaveBeenCalledWith("问题描述不能为空");
  });

  it("caps the fields at their limits", () => {
    const logic = new FeedbackLogic();
    logic.onContentChanged("字".repeat(CONTENT_MAX + 1));
    logic.onContactChanged("1".repeat(CONTACT_MAX + 1));
    expect(logic.contentText).toHaveLength(500);
    expect(logic.contactText).toHaveLength(15);
    expect(logic.submitEnabled).toBe(true);
  });

  // the server counts characters (code points): an emoji is one of its 500, not two
  it.each<[string, string, string, string, string]>([
    ["300 emoji are kept whole", "😀".repeat(300), "😀".repeat(300), "📧".repeat(3), "📧".repeat(3)],
    ["600 emoji stop at 500, never half of one", "😀".repeat(600), "😀".repeat(500), "😀".repeat(16), "😀".repeat(15)],
    ["a rare hanzi outside the basic plane counts once", "𠮷".repeat(501), "𠮷".repeat(500), "", ""],
  ])("%s", async (_name, content, keptContent, contact, keptContact) => {
    const logic = new FeedbackLogic();
    logic.onContentChanged(content);
    logic.onContactChanged(contact);
    expect([logic.contentText, logic.contactText]).toEqual([keptContent, keptContact]);
    await logic.submit();
    expect(decryptedParams(sent[0]).intro).toBe(keptContent);
  });
});

describe("feedback answers", () => {
  it("shows success and closes the page 300 ms later, once", async () => {
    jest.useFakeTimers();
    const back = jest.spyOn(Nav, "back").mockImplementation(() => undefined);
    const success = jest.spyOn(EasyLoading, "showSuccess");
    const logic = new FeedbackLogic();
    logic.onContentChanged("ok");
    await logic.submit();
    await logic.submit(); // a second tap while closing sends nothing
    expect(success).toHaveBeenCalledWith("提交成功");
    expect(sent).toHaveLength(1);
    jest.advanceTimersByTime(299);
    expect(back).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });

  it("shows the server's msg on refusal, says a transport failure, and keeps the texts", async () => {
    const toast = jest.spyOn(EasyLoading, "showToast");
    const logic = new FeedbackLogic();
    logic.onContentChanged("text");
    logic.onContactChanged("mail@x.cn");
    answer = { code: 400, msg: "内容过长" };
    await logic.submit();
    expect(toast).toHaveBeenLastCalledWith("内容过长");
    answer = new Error("Network Error");
    toast.mockClear();
    await logic.submit();
    // the user who tapped 提交 hears that it did not go through
    expect(toast).toHaveBeenCalledWith("网络异常，请稍后重试");
    expect([logic.contentText, logic.contactText]).toEqual(["text", "mail@x.cn"]);
    expect(sent).toHaveLength(2);
  });
});
