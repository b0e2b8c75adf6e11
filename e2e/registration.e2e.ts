// A run whose start left it without a tourist token gets one when the user comes back to the app,
// and its feedback reaches the server under that account. Ads off, as the browser with no ad SDK.
import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Page, Route } from "playwright-core";

import { type E2eContext, nextFrames, openApp, setup } from "./harness";

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

const REGISTER = "**/login/doRegisterTourist";

interface Account {
  id: number;
  token: string;
}
const accounts = () => ctx.server.db.prepare("SELECT id, token FROM accounts ORDER BY id").all() as Account[];
const lastFeedbackAccount = () =>
  (
    ctx.server.db.prepare("SELECT account_id FROM feedback ORDER BY id DESC LIMIT 1").get() as
      { account_id: number | null } | undefined
  )?.account_id;

const storedToken = (page: Page) => page.evaluate(() => localStorage.getItem("__secure/token"));

/** Counts the registrations the app sends; `first` answers the first of them instead of the server. */
async function watchRegistrations(page: Page, first: (route: Route) => Promise<void>) {
  let seen = 0;
  await page.route(REGISTER, async (route) => {
    seen++;
    if (seen === 1) await first(route);
    else await route.continue();
  });
  return () => seen;
}

/** The user switches to another app and back: the page is hidden, then shown again. */
async function leaveAndComeBack(page: Page) {
  for (const state of ["hidden", "visible"] as const) {
    // as a string: the test's compiler would wrap named functions in a helper the page does not have
    await page.evaluate(`{
      const state = ${JSON.stringify(state)};
      Object.defineProperty(document, "visibilityState", { configurable: true, get() { return state; } });
      Object.defineProperty(document, "hidden", { configurable: true, get() { return state === "hidden"; } });
      document.dispatchEvent(new Event("visibilitychange"));
    }`);
    // AppState reports the change; a catch-up starts its request in the same turn
    await nextFrames(page);
  }
}

async function sendFeedback(page: Page, text: string) {
  await page.getByTestId("tab-2").click();
  await page.getByText("意见反馈").click();
  await page.getByTestId("feedback-content").click();
  await page.keyboard.type(text);
  await page.getByText("提交", { exact: true }).click();
  await page.getByText("问题反馈").waitFor({ state: "detached", timeout: 10000 });
}

async function waitFor<T>(read: () => Promise<T> | T, ok: (v: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 10000;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) assert.fail(`${what}: still ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

// [how the start's registration ends, how the run reaches the tabs]
const starts: [string, (route: Route) => Promise<void>, "first start" | "later start"][] = [
  ["a 500", (route) => route.fulfill({ status: 500, contentType: "text/plain", body: "busy" }), "later start"],
  ["a dropped connection", (route) => route.abort("connectionreset"), "first start"],
];

for (const [failure, first, how] of starts) {
  test(`${how}, the registration ends in ${failure}: coming back to the app registers once, and feedback carries the account`, async () => {
    const page = await openApp(ctx, "ads=off&adMs=0");
    const registrations = await watchRegistrations(page, first);
    const before = accounts().length;
    if (how === "later start") {
      await page.evaluate(() => localStorage.setItem("privacy_status", "true"));
      await page.reload();
    } else {
      await page.getByText("已阅读并同意").click({ timeout: 30000 });
    }
    await page.getByTestId("tab-0").waitFor({ timeout: 30000 });
    await page.getByText("车主助手").waitFor();
    assert.equal(registrations(), 1);
    assert.equal(await storedToken(page), null);
    assert.equal(accounts().length, before);

    await leaveAndComeBack(page);
    const token = await waitFor(
      () => storedToken(page),
      (t) => !!t,
      "token after coming back",
    );
    assert.equal(registrations(), 2);
    const account = accounts().find((a) => a.token === token);
    assert.ok(account, "the stored token is an account the server issued");

    // a run that has its token asks for no other
    await leaveAndComeBack(page);
    await leaveAndComeBack(page);
    assert.equal(registrations(), 2);

    await sendFeedback(page, "违章查询结果刷新慢");
    assert.equal(await waitFor(lastFeedbackAccount, (id) => id !== undefined, "feedback row"), account.id);
    await page.context().close();
  });
}

test("later start whose registration succeeds: one registration, and coming back sends no other", async () => {
  const page = await openApp(ctx, "ads=off&adMs=0");
  const registrations = await watchRegistrations(page, (route) => route.continue());
  await page.evaluate(() => localStorage.setItem("privacy_status", "true"));
  await page.reload();
  await page.getByTestId("tab-0").waitFor({ timeout: 30000 });
  const token = await waitFor(
    () => storedToken(page),
    (t) => !!t,
    "token of the start",
  );
  await leaveAndComeBack(page);
  await leaveAndComeBack(page);
  assert.equal(registrations(), 1);
  assert.equal(await storedToken(page), token);
  await page.context().close();
});
