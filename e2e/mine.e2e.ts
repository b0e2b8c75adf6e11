import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Page } from "playwright-core";

import { deviceLog, type E2eContext, openMainTabs, setup } from "./harness";

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

/** Consent stored, no ads: straight to the main tabs, then the mine tab. */
async function openMine(query: string): Promise<Page> {
  const page = await openMainTabs(ctx, query);
  await page.getByTestId("tab-2").click();
  await page.getByText("意见反馈").waitFor();
  return page;
}

test("feedback: empty form refused, then sent, stored decrypted, page closes", async () => {
  const page = await openMine("ads=off&adMs=0");
  await page.getByText("意见反馈").click();
  await page.getByText("问题反馈").waitFor();
  await page.getByText("提交", { exact: true }).click();
  await page.getByText("问题描述不能为空").waitFor();
  await page.getByTestId("feedback-content").click();
  await page.keyboard.type("首页图片加载慢");
  await page.getByTestId("feedback-contact").click();
  await page.keyboard.type("13800138000");
  await page.getByText("提交", { exact: true }).click();
  await page.getByText("提交成功").waitFor();
  await page.getByText("问题反馈").waitFor({ state: "detached" });
  const rows = ctx.server.db.prepare("SELECT intro, mobile FROM feedback").all() as { intro: string; mobile: string }[];
  assert.deepEqual(rows, [{ intro: "首页图片加载慢", mobile: "13800138000" }]);
  await page.context().close();
});

test("customer service: the QR picture is saved to the gallery as .jpg", async () => {
  const page = await openMine("ads=off&adMs=0&storage=granted");
  await page.getByText("联系客服").click();
  await page.getByText("保存到相册").click();
  await page.getByText("保存成功").waitFor();
  const gallery = (await deviceLog(page)).gallery;
  assert.equal(gallery.length, 1);
  assert.match(gallery[0].fileName, /^\d{13}\.jpg$/);
  assert.ok(gallery[0].bytes > 1000);
  await page.context().close();
});

test("about us shows the server's records and a record link opens the in-app web page", async () => {
  const page = await openMine("ads=off&adMs=0");
  await page.getByText("关于我们").click();
  await page.getByText(/^当前版本：V1\.0\.0 \S+ 006$/).waitFor();
  const links = page.getByTestId("custom-record-link");
  await links.first().waitFor();
  assert.ok((await page.getByTestId("custom-record").count()) >= 1, "plain records shown too");
  await links.first().click();
  await page.locator("iframe").waitFor();
  await page.context().close();
});
