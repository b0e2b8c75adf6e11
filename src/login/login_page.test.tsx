import { act, fireEvent, screen } from "@testing-library/react-native";

import { GlobalConfig } from "@/config/global_config";
import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import { installPorts, type WeChatResponse } from "@/platform/ports";
import { MainStub, page, pass, resetStartup, startApp } from "@/testing/startup_test_kit";

import { LoginBinding } from "./login_binding";
import { LoginPage } from "./login_page";

const pages = [
  page("/splash", MainStub),
  page("/login", LoginPage, new LoginBinding()),
  page("/main", MainStub),
  page("/webView", MainStub),
];

function fakeWeChat(answer: () => Promise<boolean> = async () => true) {
  const requests: { scope: string; state: string }[] = [];
  const listeners = new Set<(r: WeChatResponse) => void>();
  installPorts({
    wechat: {
      sendAuth: async (request) => {
        requests.push(request);
        return answer();
      },
      addResponseListener: (listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  });
  const respond = async (response: WeChatResponse) => {
    await act(async () => listeners.forEach((l) => l(response)));
  };
  return { requests, listeners, respond };
}

beforeEach(() => {
  resetStartup();
  EasyLoading.dismiss();
});
afterEach(() => jest.useRealTimers());

async function openLogin(answer?: () => Promise<boolean>) {
  await startApp({ pages, afterSplash: true });
  const wechat = fakeWeChat(answer);
  await act(() => Nav.toNamed("/login"));
  await pass();
  return wechat;
}

describe("LoginPage", () => {
  it.each([false, true])("sends the authorisation request with the agreement ticked: %s", async (tick) => {
    const wechat = await openLogin();
    if (tick) fireEvent.press(screen.getByTestId("login-agree"));
    expect(screen.getByTestId("login-agree").props.accessibilityState).toEqual({ checked: tick });
    fireEvent.press(screen.getByText("微信登录"));
    await pass();
    expect(wechat.requests).toEqual([{ scope: "snsapi_userinfo", state: "wechat_sdk_auth" }]);
  });

  it("replaces the stack with the main tabs 200 ms after a code arrives", async () => {
    const wechat = await openLogin();
    await wechat.respond({ kind: "auth", code: "CODE1", state: "wechat_sdk_auth" });
    await pass(199);
    expect(Nav.stack()).toEqual(["/splash", "/login"]);
    await pass(1);
    expect(Nav.stack()).toEqual(["/main"]);
    expect(wechat.listeners.size).toBe(0);
  });

  it.each([null, ""])("shows the failure notice and stays when the code is %j", async (code) => {
    const wechat = await openLogin();
    await wechat.respond({ kind: "auth", code });
    await pass(500);
    expect(EasyLoading.notice).toEqual({ kind: "error", text: "微信授权失败" });
    expect(Nav.stack()).toEqual(["/splash", "/login"]);
  });

  it.each([
    ["is not sent (WeChat missing)", async () => false],
    ["fails", async () => Promise.reject(new Error("no SDK"))],
  ])("shows the failure notice when the request %s", async (_name, answer) => {
    await openLogin(answer);
    fireEvent.press(screen.getByText("微信登录"));
    await pass();
    expect(EasyLoading.notice).toEqual({ kind: "error", text: "微信授权失败" });
    expect(Nav.stack()).toEqual(["/splash", "/login"]);
  });

  it("ignores responses that are not authorisations", async () => {
    const wechat = await openLogin();
    await wechat.respond({ kind: "other" });
    await pass(500);
    expect(EasyLoading.notice).toBeNull();
    expect(Nav.stack()).toEqual(["/splash", "/login"]);
  });

  it("opens the agreement and the policy as web pages", async () => {
    await openLogin();
    fireEvent.press(screen.getByText("《隐私政策》"));
    await pass();
    expect(Nav.stack()).toEqual(["/splash", "/login", "/webView"]);
    expect(Nav.arguments).toEqual({ webUrl: GlobalConfig.config.privacyPolicyUrl });
    Nav.back();
    await pass();
    fireEvent.press(screen.getByText("《服务协议》"));
    await pass();
    expect(Nav.arguments).toEqual({ webUrl: GlobalConfig.config.serviceAgreementUrl });
  });
});
