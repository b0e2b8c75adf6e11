import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { deviceLog, type E2eContext, openApp, openHome, openMainTabs, setup } from "./harness";

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

/** A person's double tap: two clicks on the same spot about 100 ms apart. */
async function doubleTap(page: Page, target: Locator) {
  const box = await target.boundingBox();
  assert.ok(box, "the control is on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.clock.runFor(100);
  await page.mouse.click(x, y);
}

// the windows in which nothing more may happen pass on the page's clock, not in real seconds
const CLOCK = { clock: true };

const log = (page: Page) => deviceLog(page);
const commands = async (page: Page, method: string) => (await log(page)).commands.filter((c) => c.method === method);
const back = (page: Page) => page.evaluate(() => window.__device!.back());

/** Back presses until home shows again; the count is how many routes the taps pushed. */
async function backsToHome(page: Page): Promise<number> {
  const home = page.getByText("车主助手");
  let backs = 0;
  while (!(await home.isVisible()) && backs < 5) {
    await back(page);
    backs++;
    await page.clock.runFor(250);
  }
  return backs;
}

async function typePlate(page: Page) {
  await page.getByText("违章查询").click();
  await page.getByText("车辆信息").waitFor();
  await page.getByTestId("plate-cell-0").click();
  await page.keyboard.type("A12345B");
  await page.getByTestId("plate-cell-6").getByText("B").waitFor();
}

test("a double tap on a home entry opens its page once: one back gets home", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0", CLOCK);
  for (const label of ["违章查询", "扣分规则", "应急电话", "车辆图解", "交警手势", "车牌编码", "爱车维护指南"]) {
    await doubleTap(page, page.getByText(label, { exact: true }).first());
    await page.clock.runFor(600);
    assert.equal(await backsToHome(page), 1, `${label}: one page pushed`);
  }
  await doubleTap(page, page.getByTestId("guide-card"));
  await page.getByRole("heading", { name: "违章处理指南" }).waitFor();
  await page.clock.runFor(400);
  assert.equal(await backsToHome(page), 1, "guide card: one page pushed");
  await page.context().close();
});

test("a double tap on the 110 tile or a road-rescue card dials once; a later tap dials again", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0", CLOCK);
  await page.getByText("应急电话").click();
  await doubleTap(page, page.getByTestId("head-phone-110"));
  await page.clock.runFor(700);
  assert.deepEqual((await log(page)).urls, ["tel://110"]);

  const card = page.getByText("高速公路报警救援");
  await card.waitFor();
  await doubleTap(page, card);
  await page.clock.runFor(700);
  const urls = (await log(page)).urls;
  assert.equal(urls.length, 2, `one dial per double tap, got ${urls.join(", ")}`);

  await page.getByTestId("head-phone-110").click();
  await page.waitForFunction(() => window.__device!.log.urls.length === 3);
  await page.context().close();
});

test("a double tap on 打开 in the online guide hands off once: one toast, one store launch", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0&officialApp=missing&store=yes", CLOCK);
  await page.getByTestId("guide-card").click();
  await page.getByTestId("guide-tile-0").click();
  await page.getByText("使用交管12123APP").waitFor();
  await doubleTap(page, page.getByTestId("open-official-app"));
  await page.getByText("即将打开交管12123应用").waitFor();
  assert.equal(await page.getByText("即将打开交管12123应用").count(), 1);
  await page.waitForFunction(() => window.__device!.log.urls.length > 0, null, { timeout: 5000 });
  await page.clock.runFor(2500);
  assert.deepEqual((await log(page)).urls, ["market://details?id=com.tmri.app.main"]);
  await page.context().close();
});

test("a double tap on 广告解锁 starts one video; its reward closes the panel and leaves the query page", async () => {
  const page = await openHome(ctx, "ads=on&adMs=600&reward=reward&officialApp=installed", CLOCK);
  // the start flow's interstitials have gone before the user acts
  await page.getByTestId("ad-layer-interstitial").waitFor({ state: "detached", timeout: 10000 });
  await page.clock.runFor(1500);
  await typePlate(page);
  await page.getByTestId("ad-layer-interstitial").waitFor({ state: "detached", timeout: 10000 });
  await page.getByText("立即查询").click();
  await page.getByText("解锁权益").waitFor();
  await doubleTap(page, page.getByTestId("unlock-ad-button"));
  await page.getByText("即将打开交管12123应用").waitFor({ timeout: 5000 });
  await page.getByText("解锁权益").waitFor({ state: "detached" });
  await page.waitForFunction(() => window.__device!.log.launched.length > 0, null, { timeout: 5000 });
  await page.clock.runFor(2500);
  assert.equal((await commands(page, "showRewardVideoAd")).length, 1);
  assert.deepEqual((await log(page)).launched, ["com.tmri.app.main"]);
  assert.ok(await page.getByText("车辆信息").isVisible(), "the query page is still open");
  await page.context().close();
});

test("double taps on the prefix button and 联系客服 open one sheet and one dialog", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0", CLOCK);
  await page.getByText("违章查询").click();
  await page.getByText("车辆信息").waitFor();
  await doubleTap(page, page.getByTestId("prefix-button"));
  await page.getByTestId("prefix-sheet").waitFor();
  await page.clock.runFor(400);
  assert.equal(await page.getByTestId("prefix-sheet").count(), 1);
  await back(page);
  await page.getByTestId("prefix-sheet").waitFor({ state: "detached" });
  assert.ok(await page.getByText("车辆信息").isVisible(), "one back closed the sheet only");
  await back(page);

  await page.getByTestId("tab-2").click();
  await doubleTap(page, page.getByText("联系客服"));
  await page.getByTestId("client-service-dialog").waitFor();
  await page.clock.runFor(400);
  assert.equal(await page.getByTestId("client-service-dialog").count(), 1);
  await back(page);
  await page.getByTestId("client-service-dialog").waitFor({ state: "detached" });
  assert.ok(await page.getByText("意见反馈").isVisible());
  await page.context().close();
});

test("a double tap on a plate-type choice closes the pop-up and nothing beneath gets the second tap", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0", CLOCK);
  await page.getByText("违章查询").click();
  await page.getByTestId("car-type-row").click();
  const choice = page.getByTestId("car-type-0");
  await choice.waitFor();
  const over = await choice.boundingBox();
  const button = await page.getByTestId("query-button").boundingBox();
  assert.ok(over && button && over.y + over.height / 2 > button.y, "the choice lies over 立即查询");
  await doubleTap(page, choice);
  await page.getByTestId("car-type-popup").waitFor({ state: "detached" });
  await page.clock.runFor(500);
  assert.equal(await page.getByText("请输入车辆信息").count(), 0, "立即查询 was not tapped");
  await page.context().close();
});

test("during a reward video the back key goes to the video: the panel and the page stay", async () => {
  const page = await openHome(ctx, "ads=on&adMs=1500&reward=reward&officialApp=installed", CLOCK);
  await page.getByTestId("ad-layer-interstitial").waitFor({ state: "detached", timeout: 10000 });
  await page.clock.runFor(2500);
  await typePlate(page);
  await page.getByTestId("ad-layer-interstitial").waitFor({ state: "detached", timeout: 10000 });
  await page.getByText("立即查询").click();
  await page.getByTestId("unlock-ad-button").click();
  await page.getByTestId("ad-layer-reward").waitFor();
  await back(page);
  await back(page);
  assert.ok(await page.getByTestId("ad-layer-reward").isVisible(), "a reward video cannot be skipped by the key");
  await page.getByTestId("ad-layer-reward").waitFor({ state: "detached", timeout: 5000 });
  await page.getByText("解锁权益").waitFor({ state: "detached" });
  await page.waitForFunction(() => window.__device!.log.launched.length > 0, null, { timeout: 5000 });
  assert.ok(await page.getByText("车辆信息").isVisible(), "the query page is still open");
  await page.context().close();
});

test("the back key closes an interstitial, not the page under it, and never ends the app during the start flow", async () => {
  const page = await openApp(ctx, "ads=on&adMs=3000", CLOCK);
  await page.evaluate(() => localStorage.setItem("privacy_status", "true"));
  await page.reload();
  await page.getByTestId("ad-layer-splash").waitFor({ timeout: 30000 });
  await back(page);
  assert.ok(await page.getByTestId("ad-layer-splash").isVisible(), "the splash ad ignores the key");
  await page.getByTestId("ad-layer-interstitial").waitFor({ timeout: 10000 });
  await back(page);
  await back(page);
  assert.equal((await log(page)).exitCode, null);

  await page.getByTestId("ad-layer-interstitial").waitFor({ state: "detached", timeout: 10000 });
  await page.clock.runFor(4000);
  await page.getByTestId("ad-layer-interstitial").waitFor({ state: "detached", timeout: 10000 });
  await page.getByText("扣分规则").click();
  await page.getByTestId("ad-layer-interstitial").waitFor();
  await back(page);
  await page.getByTestId("ad-layer-interstitial").waitFor({ state: "detached" });
  assert.ok(await page.getByRole("heading", { name: "扣分规则" }).isVisible(), "the points page stays under its ad");
  assert.equal((await log(page)).exitCode, null);
  await page.context().close();
});

test("leaving the feedback page while 提交 is in flight: the late answer closes nothing", async () => {
  const page = await openMainTabs(ctx, "ads=off&adMs=0", CLOCK);
  await page.getByTestId("tab-2").click();
  await page.route("**/feedback/create", async (route) => {
    await new Promise((r) => setTimeout(r, 1200));
    await route.continue();
  });
  const lateAnswer = page.waitForResponse("**/feedback/create");
  await page.getByText("意见反馈").click();
  await page.getByTestId("feedback-content").click();
  await page.keyboard.type("首页图片加载慢");
  await page.getByText("提交", { exact: true }).click();
  await back(page);
  await page.getByText("问题反馈").waitFor({ state: "detached" });
  await page.getByText("关于我们").click();
  await page.getByText(/^当前版本/).waitFor();
  await lateAnswer;
  await page.clock.runFor(2500);
  assert.ok(await page.getByText(/^当前版本/).isVisible(), "the about page is still open");
  await back(page);
  await page.getByText("意见反馈").waitFor();
  await page.context().close();
});
