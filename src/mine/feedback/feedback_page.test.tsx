import { act, fireEvent, screen } from "@testing-library/react-native";
import type { AxiosAdapter } from "axios";

import { overrideAppSettings } from "@/config/app_settings";
import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import { HttpManager } from "@/network/http_manager";
import { MainStub, page, pass, resetStartup, startApp } from "@/testing/startup_test_kit";
import { aesDecrypt, aesEncrypt } from "@/utils/extension/string_extension";

import { FeedbackBinding } from "./feedback_binding";
import { FeedbackPage } from "./feedback_page";

const pages = [page("/splash", MainStub), page("/feedback", FeedbackPage, new FeedbackBinding())];

let sent: Record<string, string>[] = [];
const adapter: AxiosAdapter = async (config) => {
  const { intro, mobile } = JSON.parse(String(config.data)) as Record<string, string | undefined>;
  const body: Record<string, string> = {};
  if (intro !== undefined) body.intro = aesDecrypt(intro);
  if (mobile !== undefined) body.mobile = aesDecrypt(mobile);
  sent.push(body);
  return {
    data: aesEncrypt(JSON.stringify({ code: 200, msg: "ok" })),
    status: 200,
    statusText: "OK",
    headers: {},
    config,
  };
};

beforeEach(() => {
  resetStartup();
  sent = [];
  EasyLoading.dismiss();
});
afterEach(() => jest.useRealTimers());

async function openFeedback() {
  overrideAppSettings({ apiBaseUrl: "http://api.test/api/", aesKey: "0123456789abcdef", aesIv: "0123456789abcdef" });
  await startApp({ pages, afterSplash: true, prefs: { privacy_status: true } });
  HttpManager.sharedInstance().client.defaults.adapter = adapter;
  await act(() => Nav.toNamed("/feedback"));
  await pass();
}

describe("FeedbackPage", () => {
  it("counts what is typed, sends both fields and closes 300 ms after the success notice", async () => {
    await openFeedback();
    fireEvent.changeText(screen.getByTestId("feedback-content"), "夜间模式");
    fireEvent.changeText(screen.getByTestId("feedback-contact"), "13800138000");
    expect(screen.getByText("4/500")).toBeTruthy();

    fireEvent.press(screen.getByText("提交"));
    await pass();
    expect(sent).toEqual([{ intro: "夜间模式", mobile: "13800138000" }]);
    expect(EasyLoading.notice).toEqual({ kind: "success", text: "提交成功" });
    await pass(299);
    expect(Nav.stack()).toEqual(["/splash", "/feedback"]);
    await pass(1);
    expect(Nav.stack()).toEqual(["/splash"]);
  });

  it("takes the tap on the faded button and refuses an empty problem text", async () => {
    await openFeedback();
    fireEvent.changeText(screen.getByTestId("feedback-contact"), "a@b.cn");
    fireEvent.press(screen.getByText("提交"));
    await pass();
    expect(EasyLoading.notice).toEqual({ kind: "toast", text: "问题描述不能为空" });
    expect(sent).toEqual([]);
  });

  it("stops the problem text at 500 characters and the contact at 15", async () => {
    await openFeedback();
    fireEvent.changeText(screen.getByTestId("feedback-content"), "字".repeat(501));
    fireEvent.changeText(screen.getByTestId("feedback-contact"), "1".repeat(16));
    expect(screen.getByText("500/500")).toBeTruthy();
    expect(screen.getByTestId("feedback-contact").props.value).toBe("1".repeat(15));
  });

  it.each<[string, string, string, number]>([
    ["300 emoji are 300 of the server's characters", "😀".repeat(300), "300/500", 300],
    ["the counter and the field stop together at 500 emoji", "😀".repeat(501), "500/500", 500],
  ])("%s", async (_name, typed, counter, kept) => {
    await openFeedback();
    fireEvent.changeText(screen.getByTestId("feedback-content"), typed);
    expect(screen.getByText(counter)).toBeTruthy();
    expect(Array.from(screen.getByTestId("feedback-content").props.value as string)).toHaveLength(kept);
    // the field itself must not cut at 500 UTF-16 units
    expect(screen.getByTestId("feedback-content").props.maxLength).toBeUndefined();
  });
});
