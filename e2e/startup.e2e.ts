import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { deviceLog, type E2eContext, openApp, setup } from "./harness";

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

const BUSINESS_ID = "LV-E2E-42";
const tourists = () => (ctx.server.db.prepare("SELECT COUNT(*) AS n FROM accounts").get() as { n: number }).n;

test("first start: consent with the business id, tick accepts, splash ad, main tabs, tourist on the server; a reload asks no more", async () => {
  const before = tourists();
  const page = await openApp(ctx, `ads=on&adMs=600&businessId=${BUSINESS_ID}`);
  await page.getByText("用户协议及隐私政策概要").waitFor({ timeout: 30000 });
  await page.getByText(`欢迎来到Lanevo （${BUSINESS_ID}）`).waitFor();
  await page.getByText(`ID：${BUSINESS_ID}`).waitFor();

  await page.getByText("已阅读并同意").click();
  await page.getByTestId("ad-layer-splash").waitFor();
  await page.getByTestId("ad-layer-splash").waitFor({ state: "detached" });
  await page.getByTestId("tab-0").waitFor();
  for (const label of ["首页", "交通指示灯", "我的"]) await page.getByText(label, { exact: true }).first().waitFor();

  const stored = await page.evaluate(() => ({
    privacy: localStorage.getItem("privacy_status"),
    businessId: localStorage.getItem("business_id"),
  }));
  assert.equal(stored.privacy, "true");
  assert.ok(stored.businessId?.includes(BUSINESS_ID), `business_id stored, got ${stored.businessId}`);
  assert.equal(tourists(), before + 1);
  const log = await page.evaluate(() => window.__device!.log.commands.map((c) => `${c.channel} ${c.method}`));
  assert.ok(log.includes("quillora_message send"), "consent sent to the ad SDK");

  // A second start finds the consent: no dialog on the way to the main tabs.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    new MutationObserver(() => {
      if (document.body?.innerText.includes("用户协议及隐私政策概要")) seen.push("consent");
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.reload();
  await page.getByTestId("tab-0").waitFor({ timeout: 30000 });
  const seen = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);
  assert.deepEqual(seen, []);
  assert.equal(tourists(), before + 2);
  await page.context().close();
});

test("declining the consent ends the app with exit code 0", async () => {
  const page = await openApp(ctx, "ads=on&adMs=0");
  await page.getByText("用户协议及隐私政策概要").waitFor({ timeout: 30000 });
  await page.getByText("不同意", { exact: true }).click();
  await page.getByTestId("device-exited").waitFor();
  assert.equal((await deviceLog(page)).exitCode, 0);
  assert.equal(await page.evaluate(() => localStorage.getItem("privacy_status")), null);
  await page.context().close();
});

test("two web pages on the stack keep their own titles", async () => {
  const page = await openApp(ctx, "ads=on&adMs=0");
  await page.getByText("用户协议及隐私政策概要").waitFor({ timeout: 30000 });
  const title = page.getByTestId("web-view-title");

  await page.getByText("《服务协议》").click();
  await title.filter({ hasText: "用户服务协议" }).waitFor();
  // No screen stacks two web pages by itself: the dialog's other link, beneath the first page,
  // is pressed through it.
  await page.getByText("《隐私协议》").dispatchEvent("click");
  await title.filter({ hasText: /^隐私政策$/ }).waitFor();
  assert.equal(await page.locator("iframe").count(), 2);

  await page.evaluate(() => window.__device!.back());
  await title.filter({ hasText: "用户服务协议" }).waitFor();
  assert.equal(await title.filter({ hasText: /^隐私政策$/ }).count(), 0);
  await page.evaluate(() => window.__device!.back());
  await page.getByText("用户协议及隐私政策概要").waitFor();
  await page.context().close();
});
