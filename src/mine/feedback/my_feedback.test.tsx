/*
 * Follows a reply key through its whole life: a submit's answer delivers it, UserUtil keeps it,
 * and the next visit to the page sends it to ask for replies. openFeedback starts the app with
 * chosen keys and a scripted server, and returns the list of requests. The remaining cases check
 * that without usable replies the form appears alone.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { overrideAppSettings } from "@/config/app_settings";
import { Nav } from "@/framework/nav";
import { HttpManager } from "@/network/http_manager";
import { installScriptedAdapter, type ScriptedAnswer, type SentRequest } from "@/testing/scripted_adapter";
import { MainStub, page, pass, resetStartup, startApp } from "@/testing/startup_test_kit";
import { aesDecrypt, aesEncrypt } from "@/utils/extension/string_extension";
import { setLogSink } from "@/utils/log_util";
import { UserUtil } from "@/utils/user_util";

import { FeedbackBinding } from "./feedback_binding";
import { FeedbackPage } from "./feedback_page";

const KEY = "0123456789abcdef";
const pages = [page("/splash", MainStub), page("/feedback", FeedbackPage, new FeedbackBinding())];
/**
 * key(1) is 31 zeros and a 1. The logic accepts only 32 lowercase hex digits, so a shorter key
 * would be ignored and never kept.
 */
const key = (n: number) => n.toString(16).padStart(32, "0");
/**
 * The app expects encrypted bodies, so business answers, refusals included, go through here; the
 * 404 page and the lost connection are given raw.
 */
const encrypted = (json: unknown): ScriptedAnswer => ({ body: aesEncrypt(JSON.stringify(json)) });
/**
 * An empty reply means not answered yet, and handled and replied_at follow from it. n must stay a
 * single digit, as it is placed behind a zero in the day.
 */
const item = (n: number, intro: string, reply: string) => ({
  reply_key: key(n),
  id: n,
  intro,
  created_at: `2026-01-0${n} 10:00:00`,
  handled: reply !== "",
  reply,
  replied_at: reply ? `2026-01-0${n} 12:00:00` : "",
});

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(resetStartup);
afterEach(() => jest.useRealTimers());

async function openFeedback(keys: string[], answer: (r: SentRequest) => ScriptedAnswer) {
  overrideAppSettings({ apiBaseUrl: "http://api.test/api/", aesKey: KEY, aesIv: KEY });
  // The order counts: the old client is dropped first, and the adapter goes onto the current one
  // after the start but before the navigation, because the page asks for replies as soon as it
  // opens.
  HttpManager.resetForTests();
  const prefs = { privacy_status: true, ...(keys.length ? { feedback_reply_keys: JSON.stringify(keys) } : {}) };
  await startApp({ pages, afterSplash: true, prefs });
  const { sent } = installScriptedAdapter(HttpManager.sharedInstance().client, answer);
  await act(() => Nav.toNamed("/feedback"));
  await pass();
  // The array keeps filling after the return, so a test can look at it again after a later submit.
  return sent;
}

/**
 * Picks out the replies queries and decrypts their key lists; submits are left out.
 */
const asked = (sent: SentRequest[]) =>
  sent.filter((r) => r.path === "/feedback/replies").map((r) => aesDecrypt((r.body as { keys: string }).keys));

describe("我的反馈", () => {
  it("keeps the answer's reply key, and the next visit shows the replies newest first", async () => {
    let sent = await openFeedback([key(1)], (r) =>
      r.path === "/feedback/create"
        ? encrypted({ code: 200, msg: "ok", data: { id: 2, reply_key: key(2) } })
        : encrypted({ code: 200, msg: "ok", data: { total: 1, list: [item(1, "地图不准", "")] } }),
    );
    fireEvent.changeText(screen.getByTestId("feedback-content"), "刹车灯说明有误");
    fireEvent.press(screen.getByText("提交"));
    // Long enough for the 300 ms closing delay, so the page is gone before the second visit.
    await pass(400);
    expect(UserUtil.getFeedbackReplyKeys()).toEqual([key(1), key(2)]);
    expect(Nav.stack()).toEqual(["/splash"]);

    // the operator has answered the second one meanwhile
    const replies = [item(1, "地图不准", ""), item(2, "刹车灯说明有误", "已更正，谢谢")];
    // A new adapter brings its own list of requests, so the check below sees the second visit
    // only.
    sent = installScriptedAdapter(HttpManager.sharedInstance().client, () =>
      encrypted({ code: 200, msg: "ok", data: { total: 2, list: replies } }),
    ).sent;
    await act(() => Nav.toNamed("/feedback"));
    await pass();
    expect(asked(sent)).toEqual([`${key(1)},${key(2)}`]);
    expect(screen.getByText("我的反馈")).toBeTruthy();
    expect(screen.getAllByTestId("my-feedback-item")).toHaveLength(2);
    // The matches come in screen order. The server lists item 1 before item 2 and the logic
    // reverses that, so the newer text and its reply are expected first.
    const texts = screen.getAllByText(/地图不准|刹车灯说明有误|回复：|暂未回复/).map((t) => t.props.children);
    expect(texts).toEqual(["刹车灯说明有误", "回复：已更正，谢谢", "地图不准", "暂未回复"]);
  });

  // [case, how the server answers the replies query]
  it.each<[string, ScriptedAnswer]>([
    ["a server without the call", { status: 404, body: "<html>Not Found</html>" }],
    ["a refusal", encrypted({ code: 400, msg: "参数错误", data: null })],
    ["no connection", { networkError: true }],
    ["no key it knows", encrypted({ code: 200, msg: "ok", data: { total: 0, list: [] } })],
  ])("answered by %s: no 我的反馈, the form as before", async (_name, answer) => {
    const sent = await openFeedback([key(1)], () => answer);
    // Shows that the query did go out: the heading is absent because of the answer, not because
    // nothing was asked.
    expect(asked(sent)).toEqual([key(1)]);
    expect(screen.queryByText("我的反馈")).toBeNull();
    expect(screen.getByTestId("feedback-content")).toBeTruthy();
  });

  it("asks nothing without kept keys, and keeps none from an answer without one", async () => {
    // The success data has an id but no reply_key, so the submit succeeds and closes the page
    // without storing a key.
    const sent = await openFeedback([], () => encrypted({ code: 200, msg: "ok", data: { id: 3 } }));
    expect(sent).toEqual([]);
    fireEvent.changeText(screen.getByTestId("feedback-content"), "夜间模式");
    fireEvent.press(screen.getByText("提交"));
    await pass(400);
    expect(sent.map((r) => r.path)).toEqual(["/feedback/create"]);
    expect(UserUtil.getFeedbackReplyKeys()).toEqual([]);
  });
});
