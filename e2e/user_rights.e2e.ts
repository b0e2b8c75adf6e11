// The user's rights: 撤回同意 and 注销账号 under 我的 › 隐私设置, and the operator's reply under 我的反馈.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Page } from "playwright-core";

import { decrypt, send } from "../server/testing/http";

import { type E2eContext, nextFrames, openMainTabs, setup } from "./harness";

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

/**
 * Marks a first start: the tests take this title on screen as proof that the app is asking for
 * consent.
 */
const CONSENT_DIALOG = "用户协议及隐私政策概要";

/**
 * Polls a value that no locator can wait for, such as stored keys, about every 100 ms for some ten
 * seconds. It returns the value that passed, so callers use exactly what was checked.
 */
async function waitFor<T>(read: () => Promise<T> | T, ok: (v: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    // The deadline is looked at only after a failed check, so the value is read at least once and
    // the message can show the last one seen.
    if (Date.now() > deadline) assert.fail(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** What the app keeps of the user, as the simulated phone stores it. */
const kept = (page: Page) =>
  page.evaluate(() => ({
    consent: localStorage.getItem("privacy_status"),
    deviceId: localStorage.getItem("devices_id_uuid"),
    replyKeys: localStorage.getItem("feedback_reply_keys"),
    token: localStorage.getItem("__secure/token"),
    tourist: localStorage.getItem("__secure/tourist_info"),
  }));

/** A returning user whose start has registered: the tabs on screen and a token stored. */
async function registeredUser(): Promise<Page> {
  const page = await openMainTabs(ctx, "ads=off&adMs=0");
  // The tabs being on screen does not mean the registration is stored yet, so both the token and
  // the device id are awaited.
  await waitFor(
    () => kept(page),
    (k) => !!k.token && !!k.deviceId,
    "the start's registration",
  );
  return page;
}

/** Every app-API and business-API request from now on. */
function watchApi(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it, also after the page reloads. A
  // caller compares it later, or empties it in place to start a new count.
  const seen: string[] = [];
  page.on("request", (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith("/api/") || pathname.startsWith("/business/")) seen.push(pathname);
  });
  return seen;
}

async function openPrivacySettings(page: Page) {
  await page.getByTestId("tab-2").click();
  await page.getByText("隐私设置").click();
  await page.getByTestId("privacy-withdraw").waitFor();
}

/**
 * Starts from the main tabs and ends on the third one: the form disappearing is taken as the sign
 * that the feedback was accepted, and callers carry on from that tab.
 */
async function sendFeedback(page: Page, intro: string, contact: string) {
  await page.getByTestId("tab-2").click();
  await page.getByText("意见反馈").click();
  await page.getByTestId("feedback-content").click();
  await page.keyboard.type(intro);
  await page.getByTestId("feedback-contact").click();
  await page.keyboard.type(contact);
  await page.getByText("提交", { exact: true }).click();
  await page.getByText("问题反馈").waitFor({ state: "detached", timeout: 10000 });
}

/** The page reloads as the process ends: the next start is a first start. */
async function expectFreshStart(page: Page, api: string[]) {
  await page.getByText(CONSENT_DIALOG).waitFor({ timeout: 30000 });
  // the dialog is drawn once the SDK's business id is in: the splash's whole start before consent has run
  await page.waitForFunction(() => window.__device!.log.commands.some((c) => c.method === "getBusinessId"));
  // Gives a request started at the last moment a chance to be recorded before the list is checked.
  await nextFrames(page);
  // Covers the time since the caller began watching, so requests it expected must be removed from
  // the list first.
  assert.deepEqual(api, [], "nothing is sent after the withdrawal");
  // All five keys must be gone, and the start before consent must not have written any of them
  // again.
  assert.deepEqual(await kept(page), { consent: null, deviceId: null, replyKeys: null, token: null, tourist: null });
}

test("撤回同意: 取消 keeps everything; confirmed, nothing more is sent and the next start asks for consent again", async () => {
  const page = await registeredUser();
  const before = await kept(page);
  await openPrivacySettings(page);
  await page.getByTestId("privacy-withdraw").click();
  await page.getByText("撤回后将退出应用，下次打开时需重新同意").waitFor();
  await page.getByText("取消", { exact: true }).click();
  await page.getByText("撤回后将退出应用，下次打开时需重新同意").waitFor({ state: "detached" });
  assert.deepEqual(await kept(page), before);

  await page.getByTestId("privacy-withdraw").click();
  // Watching starts with the dialog already open and before it is confirmed, so only what the
  // confirmation causes is recorded.
  const api = watchApi(page);
  // The wait is created before the tap, because the reload could otherwise finish unseen.
  const reloaded = page.waitForEvent("load", { timeout: 10000 });
  // a person taps twice quickly
  await page.getByText("确认撤回").dblclick();
  await reloaded;
  await expectFreshStart(page, api);

  // agreeing again is a new installation to the server: a new device id
  await page.getByText("已阅读并同意").click();
  await page.getByTestId("tab-0").waitFor({ timeout: 30000 });
  const again = await waitFor(
    () => kept(page),
    (k) => !!k.token && !!k.deviceId,
    "a new registration",
  );
  assert.notEqual(again.deviceId, before.deviceId);
  await page.context().close();
});

test("注销账号: the server keeps no row tied to the device or the token, the old token is refused, consent is asked again", async () => {
  const page = await registeredUser();
  await sendFeedback(page, "注销前的反馈", "13800138000");
  const { deviceId, token } = await kept(page);
  // The device id is stored as JSON text and has to be parsed before it can match the plain value
  // in the database; the token is used as it is stored.
  const device = JSON.parse(deviceId!) as string;
  // Counts what still points to the user; it is a function so that the same query runs before and
  // after the deletion. The feedback part also matches rows of any device that hold a contact, an
  // account or a reply key, so an earlier test in this file that sends feedback would raise the
  // count.
  const tied = () =>
    ctx.server.db
      .prepare(
        `SELECT (SELECT count(*) FROM accounts WHERE device_id = ? OR token = ?) AS accounts,
                (SELECT count(*) FROM feedback WHERE device_id = ? OR mobile IS NOT NULL
                   OR account_id IS NOT NULL OR reply_key_hash IS NOT NULL) AS feedback`,
      )
      .get(device, token, device) as { accounts: number; feedback: number };
  const before = tied();
  // Rows must exist first, or the zeros after the deletion would prove nothing.
  assert.ok(before.accounts >= 1 && before.feedback === 1, JSON.stringify(before));

  await openPrivacySettings(page);
  await page.getByTestId("privacy-delete-account").click();
  const api = watchApi(page);
  const reloaded = page.waitForEvent("load", { timeout: 10000 });
  await page.getByText("确认注销").click();
  await reloaded;
  // Exactly one request goes out: the deletion itself, with no repeat and no other call beside it.
  assert.deepEqual(api, ["/api/account/delete"]);
  // Emptied in place, since the listener holds this same array; the fresh start is then checked
  // from zero.
  api.length = 0;
  await expectFreshStart(page, api);

  assert.deepEqual(tied(), { accounts: 0, feedback: 0 });
  // the text stays for the operator, anonymous
  const rows = ctx.server.db.prepare("SELECT intro, device_id FROM feedback WHERE intro = ?").all("注销前的反馈");
  assert.deepEqual(rows, [{ intro: "注销前的反馈", device_id: "" }]);
  const body = JSON.stringify({ appClient: "100022", channel: "001", version: "1.0.0", model: "x", deviceId: device });
  // Sent from the test and not from the page, which has forgotten the token by now. The reply is
  // encrypted, and the refusal is the code 401 inside its JSON.
  const refused = await send(ctx.server.url, "POST", "/api/account/delete", body, { token: token! });
  assert.deepEqual(JSON.parse(decrypt(refused.text)), {
    code: 401,
    msg: "登录已失效，请重新打开应用",
    data: null,
  });
  await page.context().close();
});

test("注销账号 that the server refuses says so and changes nothing", async () => {
  const page = await registeredUser();
  const before = await kept(page);
  // The browser answers in the server's place with an HTML page instead of the API's JSON. The
  // deletion never reaches the server, so the account row must still be there below.
  await page.route("**/api/account/delete", (route) =>
    route.fulfill({ status: 404, contentType: "text/html", body: "<html>Not Found</html>" }),
  );
  await openPrivacySettings(page);
  await page.getByTestId("privacy-delete-account").click();
  await page.getByText("确认注销").click();
  await page.getByText("注销失败，请稍后重试").waitFor();
  // A failed deletion must not clear the phone, or the user would lose the token of an account
  // that still exists.
  assert.deepEqual(await kept(page), before);
  assert.ok(
    (
      ctx.server.db.prepare("SELECT count(*) AS n FROM accounts WHERE token = ?").get(before.token) as {
        n: number;
      }
    ).n === 1,
  );
  // The settings page is still open, so the app did not restart.
  await page.getByTestId("privacy-withdraw").waitFor();
  await page.context().close();
});

test("我的反馈 shows the operator's reply on the next visit to 意见反馈", async () => {
  const page = await registeredUser();
  await sendFeedback(page, "夜间模式看不清", "a@b.cn");
  // Waits until exactly one reply key is kept on the phone before the form is opened again.
  await waitFor(
    () => kept(page),
    // the store keeps texts as JSON, and this text is a JSON list
    (k) => !!k.replyKeys && (JSON.parse(JSON.parse(k.replyKeys) as string) as string[]).length === 1,
    "the kept reply key",
  );
  const { id } = ctx.server.db.prepare("SELECT id FROM feedback WHERE intro = ?").get("夜间模式看不清") as {
    id: number;
  };
  // the operator answers it (as the console's 标记已处理 does)
  ctx.server.db
    .prepare("UPDATE feedback SET handled = 1, reply = ?, handled_by = 'ops', handled_at = ? WHERE id = ?")
    .run("下个版本加入夜间模式", "2026-03-01 10:00:00", id);
  // Sending the feedback left the page on the right tab, so the form can be opened directly. The
  // reply was written to the database while the form was closed, so this visit has to load it.
  await page.getByText("意见反馈").click();
  await page.getByText("我的反馈").waitFor();
  await page.getByText("回复：下个版本加入夜间模式").waitFor();
  await page.getByText("夜间模式看不清").waitFor();
  await page.context().close();
});
