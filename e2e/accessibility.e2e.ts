import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { LIGHTS } from "../server/content/lights";
import { mColorGrey } from "../src/style/colors";

import { CONTRAST_EXCEPTIONS } from "./accessibility_allowlist";
import { describe, scannedFrames, seriousFindings, usedExceptions } from "./accessibility_scan";
import { type E2eContext, openApp, openHome, setup, startFlowAdsDone } from "./harness";

/* axe-core over every screen and dialog a person can reach: no critical or serious finding beyond
   the documented colour exceptions; dialogs take focus, hide what they cover and give focus back. */

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

async function expectClean(page: Page, screen: string) {
  const findings = await seriousFindings(page);
  assert.equal(findings.length, 0, `${screen}:\n${describe(findings)}`);
}

const back = (page: Page) => page.evaluate(() => window.__device!.back());

/** The dialog (by its accessible name) that holds keyboard focus, or null. */
function focusedDialog(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute("aria-label") ?? null);
}

function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);
}

/** Whether an element sits in a layer that is out of the reader's and the keyboard's reach. */
function isCovered(target: Locator): Promise<boolean> {
  return target.evaluate((el) => el.closest("[inert]") !== null && el.closest('[aria-hidden="true"]') !== null);
}

/** Presses Tab until the focused element's accessible text matches, at most `limit` times. */
async function tabTo(page: Page, name: RegExp, limit = 30): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const label = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return (el?.getAttribute("aria-label") ?? el?.innerText ?? "").replace(/\s+/g, " ").trim();
    });
    seen.push(label);
    if (name.test(label)) return seen;
  }
  throw new Error(`Tab never reached ${name}; focus went through: ${seen.join(" | ")}`);
}

test("first start: the consent dialog is a focused modal whose tick is a checkbox; Space ticks it", async () => {
  const page = await openApp(ctx, "ads=off&adMs=0");
  await page.getByTestId("privacy-dialog").waitFor({ timeout: 30000 });
  await expectClean(page, "consent dialog");
  assert.equal(await focusedDialog(page), "用户协议及隐私政策概要");
  const tick = page.getByRole("checkbox", { name: "已阅读并同意" });
  assert.equal(await tick.getAttribute("aria-checked"), "false");
  // reading order inside the dialog: the two links, then the two buttons
  const order = await tabTo(page, /^已阅读并同意$/);
  assert.deepEqual(order, ["《服务协议》", "《隐私协议》", "不同意", "已阅读并同意"]);
  await page.keyboard.press("Space");
  assert.equal(await tick.getAttribute("aria-checked"), "true");
  await page.getByText("车主助手").waitFor({ timeout: 10000 });
  await expectClean(page, "home");
  await page.context().close();
});

type EntryCase = [entry: string, arrived: (page: Page) => Locator];
const heading = (name: string) => (page: Page) => page.getByRole("heading", { name, exact: true });
const HOME_ENTRIES: EntryCase[] = [
  ["违章处理指南", heading("违章处理指南")],
  ["违章查询", (page) => page.getByText("车辆信息")],
  ["扣分规则", heading("扣分规则")],
  ["应急电话", heading("应急电话")],
  ["车辆图解", (page) => page.getByTestId("save-long-image")],
  ["交警手势", (page) => page.getByTestId("save-long-image")],
  ["交通信号灯", (page) => page.getByTestId("save-long-image")],
  ["交通警告标志", (page) => page.getByTestId("save-long-image")],
  ["车牌编码", heading("车牌编码")],
  ["机动车号牌类型", heading("机动车号牌类型")],
  ["爱车保障指南", heading("爱车保障指南")],
  ["爱车维护指南", heading("爱车维护指南")],
];

test("home: each of the twelve entries opens a page that scans clean, and back returns", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  for (const [entry, arrived] of HOME_ENTRIES) {
    await page.getByRole("button", { name: new RegExp(`^${entry}`) }).click();
    await arrived(page).waitFor();
    await expectClean(page, entry);
    if (entry === "违章处理指南") {
      for (const [tile, title] of [
        ["guide-tile-0", "线上处理"],
        ["guide-tile-1", "线下处理"],
      ]) {
        await page.getByTestId(tile).click();
        await heading(title)(page).waitFor();
        await expectClean(page, title);
        await back(page);
        await heading("违章处理指南")(page).waitFor();
      }
    }
    if (entry === "扣分规则" || entry === "爱车保障指南") {
      const tabs = page.getByRole("tablist").getByRole("tab");
      assert.ok((await tabs.count()) >= 2, `${entry}: a tab list of tabs`);
      await tabs.nth(1).click();
      assert.equal(await tabs.nth(1).getAttribute("aria-selected"), "true");
      assert.equal(await tabs.nth(0).getAttribute("aria-selected"), "false");
      await expectClean(page, `${entry}, second tab`);
    }
    await back(page);
    await page.getByText("车主助手").waitFor();
  }
  await page.context().close();
});

test("violation query: sheet, pop-up and panel are modal; Escape closes them and focus goes back", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  await page.getByRole("button", { name: "违章查询" }).click();
  await page.getByText("车辆信息").waitFor();
  assert.equal(await page.getByRole("switch", { name: "新能源" }).getAttribute("aria-checked"), "false");
  await page.getByRole("switch", { name: "新能源" }).click();
  assert.equal(await page.getByRole("switch", { name: "新能源" }).getAttribute("aria-checked"), "true");

  // the prefix sheet, opened from the keyboard
  await tabTo(page, /^车牌前缀/);
  await page.keyboard.press("Enter");
  await page.getByTestId("prefix-sheet").waitFor();
  await expectClean(page, "prefix sheet");
  assert.equal(await focusedDialog(page), "选择车牌前缀");
  assert.ok(await isCovered(page.getByTestId("query-button")), "the query page is hidden behind the sheet");
  await page.keyboard.press("Escape");
  await page.getByTestId("prefix-sheet").waitFor({ state: "detached" });
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "prefix-button");
  assert.equal(await isCovered(page.getByTestId("query-button")), false);

  // the plate-type pop-up: a radio group in a dialog of its own, chosen with Enter
  await page.getByTestId("car-type-row").click();
  await page.getByTestId("car-type-popup").waitFor();
  await expectClean(page, "plate-type pop-up");
  assert.equal(await focusedDialog(page), "车牌类型");
  assert.equal(await page.getByRole("radio", { name: "小型汽车" }).getAttribute("aria-checked"), "true");
  // one Tab stop for the group, on the checked radio; the arrows move within it
  assert.deepEqual(await tabTo(page, /^小型汽车$/, 4), ["小型汽车"]);
  await page.keyboard.press("ArrowDown");
  assert.equal(await page.evaluate(() => (document.activeElement as HTMLElement).innerText.trim()), "大型汽车");
  await page.keyboard.press("Enter");
  await page.getByTestId("car-type-popup").waitFor({ state: "detached" });
  await page.getByRole("button", { name: "车牌类型大型汽车" }).waitFor();

  // the plate field is named, and the half-transparent button says what it still needs
  const plate = page.getByRole("textbox", { name: "车牌号码" });
  assert.equal(await plate.count(), 1);
  const query = page.getByTestId("query-button");
  assert.equal(await query.getAttribute("aria-description"), "请输入车辆信息");
  await page.getByTestId("plate-cell-0").click();
  await page.keyboard.type("A12345B");
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="query-button"]')?.hasAttribute("aria-description"),
  );

  await query.click();
  await page.getByText("解锁权益").waitFor();
  await expectClean(page, "unlock panel");
  assert.equal(await focusedDialog(page), "解锁权益");
  await page.keyboard.press("Escape");
  await page.getByText("解锁权益").waitFor({ state: "detached" });
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") === "query-button");
  await page.context().close();
});

test("main tabs and the mine pages: a tab list with its selection, clean scans, the service dialog hands focus back", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  const tab = (name: string) => page.getByRole("tablist").getByRole("tab", { name });
  assert.equal(await tab("首页").getAttribute("aria-selected"), "true");
  await tab("交通指示灯").click();
  await page.getByTestId("lights-page").getByText(LIGHTS[0].title, { exact: true }).waitFor();
  assert.equal(await tab("交通指示灯").getAttribute("aria-selected"), "true");
  assert.equal(await tab("首页").getAttribute("aria-selected"), "false");
  await expectClean(page, "indicator lights tab");
  await page.getByText(LIGHTS[0].title, { exact: true }).click();
  await heading("指示灯详情")(page).waitFor();
  await expectClean(page, "light details");
  await back(page);

  await tab("我的").click();
  await page.getByText("意见反馈").waitFor();
  await expectClean(page, "mine tab");

  await page.getByText("意见反馈").click();
  await heading("问题反馈")(page).waitFor();
  await expectClean(page, "feedback, empty");
  await page.getByRole("textbox", { name: "您的问题或建议" }).click();
  await page.keyboard.type("夜间模式看不清");
  await expectClean(page, "feedback, filled in");
  await back(page);
  await back(page);

  await page.getByText("隐私设置").click();
  await heading("隐私设置")(page).waitFor();
  await expectClean(page, "privacy settings");
  await back(page);

  await page.getByText("关于我们").click();
  await page.getByTestId("custom-record").first().waitFor();
  await expectClean(page, "about us");
  // the served pages in the web view's frame, read against the grey behind it
  for (const [role, link, path] of [
    ["button", "隐私政策", "/policy"],
    ["button", "用户协议", "/service"],
    ["link", "个人信息收集清单", "/pages/personal-info"],
  ] as const) {
    await page.getByRole(role, { name: link, exact: true }).click();
    await page.locator("iframe").waitFor();
    const scanned = scannedFrames.length;
    await expectClean(page, `web page ${link}`);
    assert.deepEqual(
      scannedFrames.slice(scanned).map((f) => new URL(f.url).pathname),
      [path],
      `${link}: its framed page is scanned`,
    );
    await back(page);
    await heading("关于我们")(page).waitFor();
  }
  await back(page);

  await tabTo(page, /^联系客服$/);
  await page.keyboard.press("Enter");
  await page.getByTestId("client-service-dialog").waitFor();
  await expectClean(page, "customer service dialog");
  assert.equal(await focusedDialog(page), "联系我们");
  assert.ok(await isCovered(page.getByText("意见反馈")), "the mine page is hidden behind the dialog");
  assert.equal(await page.getByTestId("client-qr").getAttribute("aria-label"), "客服二维码");
  await page.keyboard.press("Escape");
  await page.getByTestId("client-service-dialog").waitFor({ state: "detached" });
  await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() === "联系客服");
  await page.context().close();
});

test("a permanently refused storage permission: the settings dialog is a focused modal", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0&storage=permanent");
  await page.getByRole("button", { name: "车辆图解" }).click();
  await page.getByTestId("save-long-image").click();
  await page.getByText("权限设置").waitFor();
  await expectClean(page, "permission settings dialog");
  assert.equal(await focusedDialog(page), "权限设置");
  await page.getByRole("button", { name: "取消" }).click();
  await page.getByText("权限设置").waitFor({ state: "detached" });
  await page.context().close();
});

test("the simulated device's ads are modal screens of their own and scan clean, feed ads too", async () => {
  const page = await openApp(ctx, "ads=on&adMs=2500&reward=reward");
  await page.evaluate(() => localStorage.setItem("privacy_status", "true"));
  await page.reload();
  const splash = page.getByTestId("ad-layer-splash");
  await splash.waitFor({ timeout: 30000 });
  await expectClean(page, "splash ad");
  assert.equal(await splash.getAttribute("role"), "dialog");
  assert.equal(await focusedTestId(page), "ad-close");
  assert.equal(await page.locator("#root").evaluate((el) => (el as HTMLElement).inert), true);

  const interstitial = page.getByTestId("ad-layer-interstitial");
  await interstitial.waitFor({ timeout: 10000 });
  await expectClean(page, "interstitial ad");
  await page.keyboard.press("Escape");
  // the start flow shows its second one after the first has closed
  await startFlowAdsDone(page);
  assert.equal(await page.locator("#root").evaluate((el) => (el as HTMLElement).inert), false);
  await page.getByTestId("feed-ad-box").first().waitFor({ timeout: 10000 });
  await expectClean(page, "home with a feed ad");

  await page.getByRole("button", { name: "违章查询" }).click();
  await page.getByText("车辆信息").waitFor();
  await interstitial.waitFor({ state: "detached", timeout: 10000 });
  await page.getByTestId("plate-cell-0").click();
  await page.keyboard.type("A12345B");
  await page.getByTestId("query-button").click();
  await page.getByTestId("unlock-ad-button").click();
  await page.getByTestId("ad-layer-reward").waitFor();
  await expectClean(page, "reward video");
  await page.context().close();
});

test("keyboard: Tab walks home in reading order with a visible focus ring, Enter and Space open", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  const order = await tabTo(page, /^首页$/);
  const names = order.map((n) => n.split(" ")[0]);
  // the tab bar is one stop, on its selected tab
  assert.deepEqual(names, [
    "违章处理指南",
    ...["违章查询", "扣分规则", "应急电话", "车辆图解", "交警手势", "交通信号灯", "交通警告标志"],
    ...["车牌编码", "机动车号牌类型", "爱车保障指南", "爱车维护指南", "首页"],
  ]);
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement as HTMLElement);
    return { style: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  assert.ok(ring.style !== "none" && ring.width > 0, `focus ring shown: ${JSON.stringify(ring)}`);
  // the arrows and End move along the tab bar and select as they go
  await page.keyboard.press("End");
  await page.getByText("意见反馈").waitFor();
  assert.equal((await page.evaluate(() => (document.activeElement as HTMLElement).innerText)).trim(), "我的");
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  assert.equal((await page.evaluate(() => (document.activeElement as HTMLElement).innerText)).trim(), "首页");
  await page.getByText("车主助手").waitFor();
  await tabTo(page, /^扣分规则$/);
  await page.keyboard.press("Enter");
  await heading("扣分规则")(page).waitFor();
  // Escape is the back key
  await page.keyboard.press("Escape");
  await page.getByText("车主助手").waitFor();
  await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() === "扣分规则");
  await page.context().close();
});

test("a served page framed from another origin, which refuses to show there, is scanned at its own address on the grey", async () => {
  const context = await ctx.browser.newContext({ viewport: { width: 375, height: 812 }, locale: "zh-CN" });
  const page = await context.newPage();
  const app = "http://app.example.test";
  const framed = `${ctx.server.url}/service?appId=820&aliasCode=006`;
  // the web view's layout on another origin: grey page, a frame filling what the title bar leaves
  await page.route(`${app}/**`, (route) =>
    route.fulfill({
      contentType: "text/html; charset=utf-8",
      body: `<!doctype html><html lang="zh-CN"><title>网页</title>
<body style="margin:0;background:${mColorGrey}"><main><h1 style="margin:0;height:56px">用户服务协议</h1>
<iframe src="${framed}" title="用户服务协议" style="border:0;width:375px;height:756px"></iframe></main></body></html>`,
    }),
  );
  await page.goto(`${app}/webView`);
  const frame = await page.locator("iframe").elementHandle();
  const scanned = scannedFrames.length;
  await expectClean(page, "service agreement framed from another origin");
  // framing from another origin is refused, so the frame itself shows only the browser's error page
  assert.doesNotMatch((await frame!.contentFrame())!.url(), /^https?:/);
  assert.deepEqual(scannedFrames.slice(scanned), [{ url: framed, how: "own page" }]);
  await context.close();
});

test("every colour exception on the allow-list is still met on some screen", () => {
  const unused = CONTRAST_EXCEPTIONS.filter((e) => !usedExceptions.has(e)).map((e) => e.where);
  assert.deepEqual(unused, []);
});
