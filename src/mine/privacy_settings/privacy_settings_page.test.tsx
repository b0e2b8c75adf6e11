/*
 * Tests the privacy settings page from tap to stored data, with the real logic, repository and
 * client over a fake device. openSettings starts the app with consent and identifiers in place and
 * scripts one server answer; choose then taps an entry and a dialog button. The outcome is read
 * from four places: the two stores, the requests sent, the recorded exits and the navigation
 * stack. The fixtures describe the stores before and after a withdrawal, so a test compares whole
 * stores and not single keys.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { overrideAppSettings } from "@/config/app_settings";
import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import { MineRepository } from "@/mine/request/mine_repository";
import { HttpManager } from "@/network/http_manager";
import { NO_CONSENT } from "@/network/request_interceptors";
import { installPorts } from "@/platform/ports";
import { installScriptedAdapter, type ScriptedAnswer } from "@/testing/scripted_adapter";
import { MainStub, page, pass, resetStartup, startApp } from "@/testing/startup_test_kit";
import { aesEncrypt } from "@/utils/extension/string_extension";
import { setLogSink } from "@/utils/log_util";

import { PrivacySettingsBinding } from "./privacy_settings_binding";
import { DELETE_FAILED_NETWORK, DELETE_MESSAGE, WITHDRAW_FAILED, WITHDRAW_MESSAGE } from "./privacy_settings_logic";
import { PrivacySettingsPage } from "./privacy_settings_page";

/**
 * Encrypts the scripted answers and is also set as the app's key and IV, so the client can read
 * them.
 */
const KEY = "Lv7qK2pX9mR4tW1z";
/**
 * Stored as a JSON string, the form in which the preferences hold the list.
 */
const REPLY_KEYS = JSON.stringify(["0123456789abcdef0123456789abcdef"]);
/**
 * Of these four, business_id is the one that has to outlive a withdrawal.
 */
const PREFS = {
  privacy_status: true,
  business_id: "LV1",
  devices_id_uuid: "dev-1",
  feedback_reply_keys: REPLY_KEYS,
};
/**
 * The token appears twice, alone and inside tourist_info, and both copies must go.
 */
const SECURE = { token: "tok-1", tourist_info: JSON.stringify({ id: 41, token: "tok-1" }) };

/**
 * The web page is a stub, since the tests check the route and its arguments and not what is
 * loaded.
 */
const pages = [
  page("/splash", MainStub),
  page("/privacySettings", PrivacySettingsPage, new PrivacySettingsBinding()),
  page("/webView", function WebStub() {
    return <Text>web page</Text>;
  }),
];

/**
 * Runs when called, after openSettings has been given its argument, and aesEncrypt takes its key
 * from the settings rather than from a parameter.
 */
const encrypted = (json: unknown): ScriptedAnswer => ({ body: aesEncrypt(JSON.stringify(json)) });

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
// Startup state is shared between tests, so each one begins from a reset.
beforeEach(resetStartup);
afterEach(() => jest.useRealTimers());

/**
 * The default answer is a success, which suits tests that send nothing or do not care.
 */
async function openSettings(answer: ScriptedAnswer = encrypted({ code: 200, msg: "ok", data: {} })) {
  overrideAppSettings({
    policyHost: "https://pages.example",
    apiBaseUrl: "http://api.test/api/",
    aesKey: KEY,
    aesIv: KEY,
  });
  HttpManager.resetForTests();
  // The scripted adapter goes onto the client after startup, so requests made from here on are the
  // ones counted in sent.
  const { device } = await startApp({ pages, afterSplash: true, prefs: PREFS, secure: SECURE });
  const { sent } = installScriptedAdapter(HttpManager.sharedInstance().client, () => answer);
  const exits: [number, { reopen?: boolean } | undefined][] = [];
  // The options are recorded next to the code, because the reopen flag is part of what is checked.
  installPorts({ process: { exit: (code, options) => exits.push([code, options]) } });
  await act(() => Nav.toNamed("/privacySettings"));
  await pass();
  return { device, sent, exits };
}

/** Taps an entry, then the dialog's button, the way a person does. */
async function choose(entry: string, button: string, message: string) {
  // The message is checked between the two taps, so a dialog with the wrong text fails here and
  // not later in the stores.
  fireEvent.press(screen.getByText(entry));
  await pass();
  expect(screen.getByText(message)).toBeTruthy();
  fireEvent.press(screen.getByText(button));
  // The confirmed step goes through the stores and perhaps a request, and needs time to settle
  // before the checks.
  await pass(50);
}

/**
 * Copies both stores into plain objects, so toEqual reports a missing key and a leftover one
 * alike.
 */
function kept(device: Awaited<ReturnType<typeof openSettings>>["device"]) {
  return { prefs: Object.fromEntries(device.stores.prefs), secure: Object.fromEntries(device.stores.secrets) };
}

const everything = { prefs: PREFS, secure: SECURE };
/**
 * Three preferences and both secrets are gone; business_id stays.
 */
const withdrawn = { prefs: { business_id: "LV1" }, secure: {} };

describe("PrivacySettingsPage", () => {
  it.each([
    ["用户协议", "https://pages.example/service?appId=820&aliasCode=006"],
    ["隐私政策", "https://pages.example/policy?appId=820&aliasCode=006"],
  ])("%s opens the in-app web page", async (label, webUrl) => {
    await openSettings();
    fireEvent.press(screen.getByText(label));
    await pass();
    expect(Nav.stack()).toEqual(["/splash", "/privacySettings", "/webView"]);
    // The page stores a path or address in its configuration; what the web view receives is the
    // resolved, complete URL.
    expect(Nav.arguments).toEqual({ webUrl });
  });

  it("撤回同意: 取消 changes nothing; 确认撤回 forgets consent and identifiers, ends the process, and nothing is sent after", async () => {
    const { device, sent, exits } = await openSettings();
    // The cancelled round runs first on the same page, which also shows that 取消 does not block a
    // later attempt.
    await choose("撤回同意", "取消", WITHDRAW_MESSAGE);
    expect(Nav.stack()).toEqual(["/splash", "/privacySettings"]);
    expect(kept(device)).toEqual(everything);
    expect(exits).toEqual([]);

    await choose("撤回同意", "确认撤回", WITHDRAW_MESSAGE);
    expect(kept(device)).toEqual(withdrawn);
    expect(exits).toEqual([[0, { reopen: true }]]);

    // The process is not really ended here, so a request can still be tried and has to be refused
    // for lack of consent.
    const repository = MineRepository.create();
    await expect(repository.getPhoneList({})).rejects.toMatchObject({ code: NO_CONSENT });
    expect(sent).toEqual([]);
  });

  it("撤回同意 that the store refuses keeps the consent, says so and stays", async () => {
    const { device, exits } = await openSettings();
    const toast = jest.spyOn(EasyLoading, "showToast");
    // Just remove is replaced and answers false; the other preference calls keep working on the
    // same fake store.
    installPorts({ preferences: { ...device.stores.ports.preferences, remove: async () => false } });
    await choose("撤回同意", "确认撤回", WITHDRAW_MESSAGE);
    expect(toast).toHaveBeenCalledWith(WITHDRAW_FAILED);
    // The secrets are compared too, so a refused withdrawal may not leave the token deleted while
    // consent stays.
    expect(kept(device)).toEqual(everything);
    expect(exits).toEqual([]);
  });

  it("注销账号: the server deletes with the token, then consent is withdrawn", async () => {
    const { device, sent, exits } = await openSettings(
      encrypted({ code: 200, msg: "ok", data: { accounts: 1, feedback: 2 } }),
    );
    await choose("注销账号", "确认注销", DELETE_MESSAGE);
    // The token in the header shows the order: after the withdrawal it would no longer be in the
    // store to send. The exact list also rules out a second request.
    expect(sent.map((r) => [r.url, r.headers.token])).toEqual([["http://api.test/api/account/delete", "tok-1"]]);
    expect(kept(device)).toEqual(withdrawn);
    expect(exits).toEqual([[0, { reopen: true }]]);
  });

  // [case, the server's answer, what the user is told]
  it.each<[string, ScriptedAnswer, string]>([
    [
      "a refused token",
      encrypted({ code: 401, msg: "登录已失效，请重新打开应用", data: null }),
      "注销失败：登录已失效，请重新打开应用",
    ],
    ["a server without the call", { status: 404, body: "<html>Not Found</html>" }, DELETE_FAILED_NETWORK],
    ["no connection", { networkError: true }, DELETE_FAILED_NETWORK],
  ])("注销账号 answered by %s: says it failed and everything stays", async (_name, answer, told) => {
    // The 401 answer is a readable envelope, so its message is shown; the 404 and the lost
    // connection reject and get the general network text.
    const { device, sent, exits } = await openSettings(answer);
    const toast = jest.spyOn(EasyLoading, "showToast");
    await choose("注销账号", "确认注销", DELETE_MESSAGE);
    // One request proves that the failure came from the answer and that nothing was retried.
    expect(sent).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith(told);
    expect(kept(device)).toEqual(everything);
    expect(exits).toEqual([]);
    // The dialog is gone and the page remains, so the user can try again.
    expect(Nav.stack()).toEqual(["/splash", "/privacySettings"]);
  });
});
