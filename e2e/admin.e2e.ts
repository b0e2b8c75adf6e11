/*
 * Drives the admin console in a browser against a server started for this run, and checks its
 * effects both on the console's own pages and in the app. The tests share one page and its
 * signed-in session, so they depend on running in the order written: the first signs in, and the
 * later ones go on from the page the previous one left. The audit test at the end expects exactly
 * the actions the earlier tests caused, so adding, dropping or reordering a recorded step means
 * changing its list too.
 */
import assert from "node:assert/strict";
import fs from "node:fs";
import { after, before, test } from "node:test";

import type { Page } from "playwright-core";

import { hashPassword } from "../server/admin/password";
import { ROAD_PHONES } from "../server/content/phones";
import { aesKey, appBody, decrypt, send } from "../server/testing/http";

import { deviceLog, type E2eContext, openMainTabs, setup } from "./harness";

const NAME = "ops";
const PASSWORD = "console-password-2027";
/**
 * Must differ from the first seeded number, or the dialling checks could not tell the edit from
 * the restore.
 */
const NEW_NUMBER = "400-800-1212";

let ctx: E2eContext;
let admin: Page;

before(async () => {
  ctx = await setup({ admin: { operators: [{ name: NAME, hash: await hashPassword(PASSWORD) }] } });
  const context = await ctx.browser.newContext({
    viewport: { width: 1280, height: 900 },
    locale: "zh-CN",
    acceptDownloads: true,
  });
  admin = await context.newPage();
});
after(async () => {
  // If setup failed, ctx was never assigned; the optional call keeps that first error from being
  // followed by a second one here.
  await ctx?.close();
});

/** Feedback as the app sends it. */
async function sendFeedback(intro: string, mobile: string) {
  const answer = await send(ctx.server.url, "POST", "/api/feedback/create", appBody({ intro, mobile }));
  assert.equal(JSON.parse(decrypt(answer.text)).code, 200);
}

/** Click into a field, clear what it holds and type. */
async function typeInto(page: Page, field: ReturnType<Page["getByLabel"]>, text: string) {
  await field.click();
  // The keys go to whatever has focus, so the click has to come first.
  await page.keyboard.press("Control+A");
  await page.keyboard.press("Delete");
  await page.keyboard.type(text);
}

test("console sign-in: a wrong password is refused, the right one opens the overview", async () => {
  await admin.goto(`${ctx.server.url}/admin/feedback`);
  await admin.getByRole("heading", { name: "登录" }).waitFor();
  await typeInto(admin, admin.getByLabel("用户名"), NAME);
  await typeInto(admin, admin.getByLabel("密码"), "not-the-password");
  await admin.getByRole("button", { name: "登录" }).click();
  await admin.getByText("用户名或密码错误").waitFor();
  // The name is not typed again, so this also relies on the form keeping it after a refusal.
  await typeInto(admin, admin.getByLabel("密码"), PASSWORD);
  await admin.getByRole("button", { name: "登录" }).click();
  await admin.getByRole("heading", { name: "概览" }).waitFor();
  await admin.getByText("今日注册").waitFor();
  assert.ok(await admin.locator("svg[role=img]").isVisible(), "the counts chart is drawn");
});

test("console feedback: search, mark one handled with a reply, reveal a contact, export", async () => {
  await sendFeedback("仪表盘黄色灯常亮，请问是什么原因", "13812345678");
  await sendFeedback("希望增加夜间模式", "");
  await admin.getByRole("link", { name: "意见反馈" }).click();
  await admin.getByText("希望增加夜间模式").waitFor();
  await typeInto(admin, admin.getByLabel("搜索"), "黄色灯");
  await admin.getByRole("button", { name: "搜索" }).click();
  // Waiting for the result count comes first because count() below reads the page at once, without
  // waiting for the search to finish.
  await admin.getByText("共 1 条").waitFor();
  assert.equal(await admin.getByText("希望增加夜间模式").count(), 0);
  const row = admin.locator("tbody tr").first();
  // The list masks the middle of the number: 13812345678 shows as 138****5678 until it is
  // revealed.
  assert.equal(await row.getByText("138****5678").count(), 1);
  await typeInto(admin, row.getByLabel("回复用户"), "多为发动机故障灯，请尽快到店检测");
  // pressed twice quickly: one change on the record
  await row.getByRole("button", { name: "标记已处理" }).dblclick();
  await admin.getByText(/反馈 #\d+ 已保存/).waitFor();
  // The match is exact because 已处理 is also part of the button label 标记已处理.
  await admin.locator("tbody tr").first().getByText("已处理", { exact: true }).waitFor();

  await admin.locator("tbody tr").first().getByRole("button", { name: "查看" }).click();
  await admin.getByText("13812345678").waitFor();

  // The wait for the download starts before the click, so a quick download cannot be missed.
  const [download] = await Promise.all([
    admin.waitForEvent("download"),
    admin.getByRole("link", { name: "导出CSV" }).click(),
  ]);
  const file = await download.path();
  const bytes = fs.readFileSync(file!);
  // The file opens with the UTF-8 byte order mark, which is cut off before the text is compared.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  const text = bytes.subarray(3).toString("utf8");
  // The contact stays masked in the export even though it has just been revealed on the page.
  assert.match(
    text,
    /"仪表盘黄色灯常亮，请问是什么原因","138\*\*\*\*5678",.*"已处理",.*"多为发动机故障灯，请尽快到店检测"/,
  );
  assert.doesNotMatch(text, /希望增加夜间模式/, "the export holds what the search found");
});

/** The app on the simulated device, in this browser: the first road-rescue entry's number as dialled. */
async function dialFirstRoadEntry(name: string): Promise<string[]> {
  const app = await openMainTabs(ctx, "ads=off&adMs=0&tel=yes");
  await app.getByText("应急电话", { exact: true }).first().click();
  await app.getByText(name, { exact: true }).click();
  // Dialling shows up as a URL in the simulated device's log, so the log is read only once it
  // holds one.
  await app.waitForFunction(() => window.__device!.log.urls.length > 0);
  const urls = (await deviceLog(app)).urls;
  await app.context().close();
  return urls;
}

test("console content: an edited number is what 应急电话 dials, and restoring the version brings the old one back", async () => {
  const first = ROAD_PHONES[0];
  await admin.getByRole("link", { name: "内容管理" }).click();
  await admin.getByRole("link", { name: "道路救援电话" }).click();
  const item = admin.getByTestId("item-0");
  // The letter makes this number invalid. The refused save must leave no trace: the audit test
  // expects a single 修改内容.
  await typeInto(admin, item.getByLabel("电话"), "12a22");
  await admin.getByRole("button", { name: "保存为新版本" }).click();
  await admin.getByText("第1条：电话号码只能包含数字和“-”，至少3位").waitFor();
  await typeInto(admin, admin.getByTestId("item-0").getByLabel("电话"), NEW_NUMBER);
  await admin.getByRole("button", { name: "保存为新版本" }).dblclick();
  await admin.getByText(/已保存为版本\d+，应用即刻生效/).waitFor();

  assert.deepEqual(await dialFirstRoadEntry(first.name), [`tel://${NEW_NUMBER}`]);

  // the seed is the oldest version, the last row of the history
  await admin.getByRole("button", { name: "恢复此版本" }).last().click();
  await admin.getByText(/已保存为版本\d+/).waitFor();
  // The pattern above also fits the message of the earlier edit; this wording is what shows the
  // restore went through.
  await admin.getByText(/恢复自版本\d+/).waitFor();
  assert.equal(await admin.getByTestId("item-0").getByLabel("电话").inputValue(), first.phone);
  assert.deepEqual(await dialFirstRoadEntry(first.name), [`tel://${first.phone}`]);
});

test("console audit: the sign-ins, the handling, the reveal, the export and the edits are on the record", async () => {
  await admin.getByRole("link", { name: "操作记录" }).click();
  await admin.getByRole("heading", { name: "操作记录" }).waitFor();
  // The list is compared whole, so a double click recorded twice would fail here as an extra row.
  const actions = await admin.locator("tbody tr td:nth-child(4)").allTextContents();
  // newest first
  assert.deepEqual(actions.reverse(), [
    "登录失败",
    "登录",
    "标记已处理",
    "查看联系方式",
    "导出反馈",
    "修改内容",
    "恢复内容",
  ]);
  const operators = await admin.locator("tbody tr td:nth-child(2)").allTextContents();
  // every() is true for an empty list, but the comparison above has already shown that there are
  // rows. The failed sign-in counts too, as it was tried under the same name.
  assert.ok(operators.every((o) => o === NAME));
  // read-only: the page offers no form but signing out
  assert.equal(await admin.locator("main form").count(), 0);
  // nothing under the console names the API key
  assert.ok(!(await admin.content()).includes(aesKey()));
});
