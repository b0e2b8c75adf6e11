import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { type E2eContext, nextFrames, openApp, openHome, setup, startFlowAdsDone } from "./harness";

/* What a screen reader and a keyboard meet, read through the accessibility tree and the Tab key:
   one pager panel at a time, focus on each new page's heading and back on its opener, Tab kept
   inside dialogs, barriers and covered layers out of the tree. */

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

const back = (page: Page) => page.evaluate(() => window.__device!.back());

/** The focused element: its role and accessible text, as a reader would name it. */
function focused(page: Page): Promise<{ role: string; name: string }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { role: "body", name: "" };
    const role = el.getAttribute("role") ?? (/^H[1-6]$/.test(el.tagName) ? "heading" : el.tagName.toLowerCase());
    const name = (el.getAttribute("aria-label") ?? el.textContent ?? "").replace(/\s+/g, " ").trim();
    return { role, name };
  });
}

async function waitForFocus(page: Page, role: string, name: string): Promise<void> {
  try {
    await page.waitForFunction(
      ([r, n]) => {
        const el = document.activeElement as HTMLElement | null;
        if (!el) return false;
        const role = el.getAttribute("role") ?? (/^H[1-6]$/.test(el.tagName) ? "heading" : "");
        const text = (el.getAttribute("aria-label") ?? el.textContent ?? "").replace(/\s+/g, " ").trim();
        return role === r && text === n;
      },
      [role, name] as const,
      { timeout: 5000 },
    );
  } catch {
    assert.fail(`focus should be on the ${role} "${name}", is on ${JSON.stringify(await focused(page))}`);
  }
}

/** The reader's tree of the whole page, as text. */
const tree = (page: Page) => page.locator("body").ariaSnapshot();

const count = (text: string, part: RegExp) => (text.match(new RegExp(part.source, "g")) ?? []).length;

type Entry = [entry: string, heading: string, arrived: (page: Page) => Locator];
const byHeading = (name: string) => (page: Page) => page.getByRole("heading", { name, exact: true });
const ENTRIES: Entry[] = [
  ["违章处理指南", "违章处理指南", byHeading("违章处理指南")],
  ["违章查询", "违章查询", (page) => page.getByText("车辆信息")],
  ["扣分规则", "扣分规则", byHeading("扣分规则")],
  ["应急电话", "应急电话", byHeading("应急电话")],
  ["车辆图解", "车辆图解", (page) => page.getByTestId("save-long-image")],
  ["交警手势", "交通手势合集", (page) => page.getByTestId("save-long-image")],
  ["交通信号灯", "交通信号灯", (page) => page.getByTestId("save-long-image")],
  ["交通警告标志", "交通警告标识", (page) => page.getByTestId("save-long-image")],
  ["车牌编码", "车牌编码", byHeading("车牌编码")],
  ["机动车号牌类型", "机动车号牌类型", byHeading("机动车号牌类型")],
  ["爱车保障指南", "爱车保障指南", byHeading("爱车保障指南")],
  ["爱车维护指南", "爱车维护指南", byHeading("爱车维护指南")],
];

test("each home entry opens with focus on its one heading, 返回 is the first Tab stop, back focuses the entry", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  const failures: string[] = [];
  for (const [entry, heading, arrived] of ENTRIES) {
    const opener = page.getByRole("button", { name: new RegExp(`^${entry}`) });
    await opener.focus();
    await page.keyboard.press("Enter");
    await arrived(page).waitFor();
    try {
      await waitForFocus(page, "heading", heading);
      const named = await page.getByRole("heading", { level: 1 }).allTextContents();
      assert.deepEqual(named, [heading], `${entry}: one heading names the page`);
      // below it only a long picture's text alternative has headings of its own, one per section
      const headings = await page.getByRole("heading").allTextContents();
      if (!(await page.getByTestId("long-picture-text").count()))
        assert.deepEqual(headings, [heading], `${entry}: one heading in the tree`);
      await page.keyboard.press("Tab");
      const first = await focused(page);
      assert.equal(first.name, "返回", `${entry}: first Tab stop`);
    } catch (e) {
      failures.push(`${entry}: ${(e as Error).message}`);
    }
    await page.keyboard.press("Escape");
    await page.getByText("车主助手").waitFor();
    try {
      await page.waitForFunction((name) => (document.activeElement?.textContent ?? "").trim().startsWith(name), entry, {
        timeout: 5000,
      });
    } catch {
      failures.push(`${entry}: back left focus on ${JSON.stringify(await focused(page))}`);
    }
  }
  assert.deepEqual(failures, []);
  await page.context().close();
});

test("问题反馈 and the web page open on their heading; the frame is named by the page's title", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  await page.getByRole("tablist").getByRole("tab", { name: "我的" }).click();
  await page.getByText("意见反馈").click();
  await waitForFocus(page, "heading", "问题反馈");
  await page.keyboard.press("Tab");
  assert.equal((await focused(page)).name, "返回");
  await back(page);

  await page.getByText("关于我们").click();
  await page.getByTestId("custom-record").first().waitFor();
  await page.getByRole("button", { name: "隐私政策" }).click();
  const frame = page.locator("iframe");
  await frame.waitFor();
  const title = page.getByTestId("web-view-title");
  await page.waitForFunction(() => document.querySelector('[data-testid="web-view-title"]')?.textContent?.trim());
  const name = (await title.textContent())!.trim();
  await waitForFocus(page, "heading", name);
  assert.equal(await frame.getAttribute("title"), name);
  await back(page);
  await page.waitForFunction(() => document.activeElement?.textContent?.trim() === "隐私政策");
  await page.context().close();
});

test("pager panels: only the shown one is in the tree, a tabpanel named by its tab, which controls it", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  for (const entry of ["扣分规则", "爱车保障指南", "爱车维护指南"]) {
    await page.getByRole("button", { name: new RegExp(`^${entry}`) }).click();
    await byHeading(entry)(page).waitFor();
    const tabs = page.getByRole("tablist").getByRole("tab");
    await tabs.nth(1).waitFor();
    const n = await tabs.count();
    assert.ok(n >= 2, `${entry}: tabs`);
    for (const index of [0, n - 1]) {
      await tabs.nth(index).click();
      const tab = tabs.nth(index);
      await page.waitForFunction(
        (id) => document.getElementById(id!)?.getAttribute("aria-hidden") !== "true",
        await tab.getAttribute("aria-controls"),
      );
      const panels = page.getByRole("tabpanel");
      assert.equal(await panels.count(), 1, `${entry}, tab ${index}: one panel in the tree`);
      const panel = panels.first();
      assert.equal(await panel.getAttribute("id"), await tab.getAttribute("aria-controls"));
      assert.equal(await panel.getAttribute("aria-labelledby"), await tab.getAttribute("id"));
      const snapshot = await tree(page);
      assert.equal(count(snapshot, /- tabpanel/), 1, `${entry}, tab ${index}: ${snapshot}`);
      if (entry === "扣分规则") {
        const label = (await tab.textContent())!.trim();
        assert.equal(count(snapshot, /一次记/), 1, `${entry}: one section heading`);
        assert.ok(snapshot.includes(`一次${label}`), `${entry}: the section under its own tab`);
      } else {
        assert.equal(count(snapshot, /- region/), 1, `${entry}: one section region`);
      }
      // a hidden panel is out of the keyboard's reach as well
      assert.equal(
        await page.evaluate(() =>
          Array.from(document.querySelectorAll('[role="tabpanel"]')).every(
            (p) => p.getAttribute("aria-hidden") !== "true" || p.closest("[inert]") !== null,
          ),
        ),
        true,
      );
    }
    await back(page);
    await page.getByText("车主助手").waitFor();
  }

  await page.getByRole("button", { name: /^违章处理指南/ }).click();
  await page.getByTestId("guide-tile-0").click();
  await byHeading("线上处理")(page).waitFor();
  const steps = () => tree(page).then((t) => count(t, /\d\/8/));
  assert.equal(await steps(), 1, "线上处理: one walkthrough step in the tree");
  await page.getByRole("button", { name: "下一步" }).click();
  await page.waitForFunction(() => document.body.innerText.includes("2/8"));
  // the pager settles on the new step: then it alone is in the tree
  const deadline = Date.now() + 5000;
  let snapshot = await tree(page);
  while (!snapshot.includes("2/8") && Date.now() < deadline) {
    await nextFrames(page);
    snapshot = await tree(page);
  }
  assert.equal(count(snapshot, /\d\/8/), 1, snapshot);
  assert.ok(snapshot.includes("2/8"), "the step shown is the one read");
  await page.context().close();
});

/** Presses Tab (or Shift+Tab) `times` times; answers where focus went each time. */
async function walk(
  page: Page,
  times: number,
  shift = false,
): Promise<{ inDialog: boolean; name: string; testId: string | null }[]> {
  const seen = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(shift ? "Shift+Tab" : "Tab");
    seen.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        const dialog = el?.closest('[role="dialog"]');
        return {
          inDialog: !!dialog && el !== document.body,
          testId: el?.getAttribute("data-testid") ?? null,
          name: (el?.getAttribute("aria-label") ?? el?.innerText ?? "").replace(/\s+/g, " ").trim().slice(0, 20),
        };
      }),
    );
  }
  return seen;
}

const BARRIERS = ["dialog-barrier", "touch-out", "pop-outside-above", "pop-outside-below"];

async function assertTabStaysInside(page: Page, what: string): Promise<void> {
  for (const shift of [false, true]) {
    const seen = await walk(page, 12, shift);
    const outside = seen.filter((s) => !s.inDialog);
    assert.deepEqual(outside, [], `${what}${shift ? ", Shift+Tab" : ""}: ${seen.map((s) => s.name).join(" | ")}`);
    const barriers = seen.filter((s) => BARRIERS.includes(s.testId ?? ""));
    assert.deepEqual(barriers, [], `${what}: no barrier stop`);
  }
}

test("Tab goes round inside each dialog and never reaches the body or a barrier", async () => {
  const first = await openApp(ctx, "ads=off&adMs=0");
  await first.getByTestId("privacy-dialog").waitFor({ timeout: 30000 });
  await assertTabStaysInside(first, "consent dialog");
  await first.context().close();

  const page = await openHome(ctx, "ads=off&adMs=0");
  await page.getByRole("button", { name: "违章查询" }).click();
  await page.getByText("车辆信息").waitFor();
  await page.getByTestId("prefix-button").click();
  await page.getByTestId("prefix-sheet").waitFor();
  await assertTabStaysInside(page, "prefix sheet");
  await page.keyboard.press("Escape");
  await page.getByTestId("prefix-sheet").waitFor({ state: "detached" });

  await page.getByTestId("car-type-row").click();
  await page.getByTestId("car-type-popup").waitFor();
  await assertTabStaysInside(page, "plate-type pop-up");
  await page.keyboard.press("Escape");
  await page.getByTestId("car-type-popup").waitFor({ state: "detached" });

  await page.getByTestId("plate-cell-0").click();
  await page.keyboard.type("A12345B");
  await page.getByTestId("query-button").click();
  await page.getByText("解锁权益").waitFor();
  await assertTabStaysInside(page, "unlock panel");
  assert.equal(count(await tree(page), /button "关闭"/), 1, "the unlock panel's one close button, no barrier");
  await page.keyboard.press("Escape");
  await page.getByText("解锁权益").waitFor({ state: "detached" });
  await page.context().close();

  const mine = await openHome(ctx, "ads=off&adMs=0");
  await mine.getByRole("tablist").getByRole("tab", { name: "我的" }).click();
  await mine.getByText("联系客服").click();
  await mine.getByTestId("client-service-dialog").waitFor();
  await assertTabStaysInside(mine, "customer service dialog");
  await mine.context().close();

  const refused = await openHome(ctx, "ads=off&adMs=0&storage=permanent");
  await refused.getByRole("button", { name: "车辆图解" }).click();
  await refused.getByTestId("save-long-image").click();
  await refused.getByText("权限设置").first().waitFor();
  await assertTabStaysInside(refused, "permission settings dialog");
  assert.equal(count(await tree(refused), /button "关闭"/), 0, "权限设置: no full-screen 关闭 stop");
  await refused.context().close();
});

test("a full-screen ad hides what it covers from the tree: the splash's ID line, the unlock panel", async () => {
  const page = await openApp(ctx, "ads=on&adMs=2500&reward=reward");
  await page.evaluate(() => localStorage.setItem("privacy_status", "true"));
  await page.reload();
  await page.getByTestId("ad-layer-splash").waitFor({ timeout: 30000 });
  const onSplash = await tree(page);
  assert.ok(!onSplash.includes("ID："), `the splash page beneath is hidden: ${onSplash}`);

  const interstitial = page.getByTestId("ad-layer-interstitial");
  await interstitial.waitFor({ timeout: 10000 });
  await page.keyboard.press("Escape");
  // the start flow shows its second one after the first has closed
  await startFlowAdsDone(page);
  await page.getByRole("button", { name: "违章查询" }).click();
  await page.getByText("车辆信息").waitFor();
  await interstitial.waitFor({ state: "detached", timeout: 10000 });
  await page.getByTestId("plate-cell-0").click();
  await page.keyboard.type("A12345B");
  await page.getByTestId("query-button").click();
  await page.getByTestId("unlock-ad-button").click();
  await page.getByTestId("ad-layer-reward").waitFor();
  const onVideo = await tree(page);
  assert.ok(!onVideo.includes("广告解锁") && !onVideo.includes("解锁权益"), `the unlock panel is hidden: ${onVideo}`);
  await page.context().close();
});

test("arrow keys: the 31 prefix radios are one Tab stop, the arrows, Home and End move within; tab lists too", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  const name = () => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText.trim() ?? "");
  await page.getByRole("button", { name: "违章查询" }).click();
  await page.getByText("车辆信息").waitFor();
  await page.getByTestId("prefix-button").click();
  await page.getByTestId("prefix-sheet").waitFor();
  const radios = page.getByRole("radiogroup", { name: "车牌前缀" }).getByRole("radio");
  const labels = (await radios.allInnerTexts()).map((t) => t.trim());
  assert.equal(labels.length, 31);
  const checked =
    labels[await radios.evaluateAll((els) => els.findIndex((el) => el.getAttribute("aria-checked") === "true"))];
  // Tab stops inside the sheet: one of them is the group, on its checked radio
  const stops = (await walk(page, 8)).map((s) => s.name);
  assert.equal(stops.filter((s) => labels.includes(s)).length > 0, true, stops.join(" | "));
  assert.ok(
    !stops.some((s) => labels.includes(s) && s !== checked),
    `only the checked radio is a stop: ${stops.join(" | ")}`,
  );
  await radios.nth(labels.indexOf(checked)).focus();
  const at = labels.indexOf(checked);
  await page.keyboard.press("ArrowRight");
  assert.equal(await name(), labels[(at + 1) % 31]);
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  assert.equal(await name(), labels[(at + 30) % 31]);
  await page.keyboard.press("End");
  assert.equal(await name(), labels[30]);
  await page.keyboard.press("ArrowDown");
  assert.equal(await name(), labels[0], "the arrows go round");
  await page.keyboard.press("Home");
  assert.equal(await name(), labels[0]);
  await page.keyboard.press("Space");
  assert.equal(await radios.nth(0).getAttribute("aria-checked"), "true", "Space checks the focused radio");
  await page.keyboard.press("Escape");
  await page.getByTestId("prefix-sheet").waitFor({ state: "detached" });
  await back(page);

  await page.getByRole("button", { name: /^扣分规则/ }).click();
  const tabs = page.getByRole("tablist").getByRole("tab");
  await tabs.nth(4).waitFor();
  await tabs.nth(0).focus();
  await page.keyboard.press("ArrowRight");
  assert.equal(await tabs.nth(1).getAttribute("aria-selected"), "true", "a tab is selected as it takes focus");
  await page.keyboard.press("End");
  assert.equal(await tabs.nth(4).getAttribute("aria-selected"), "true");
  assert.equal(await name(), (await tabs.nth(4).innerText()).trim());
  assert.deepEqual(
    await tabs.evaluateAll((els) => els.map((el) => el.getAttribute("tabindex"))),
    ["-1", "-1", "-1", "-1", "0"],
    "one Tab stop: the selected tab",
  );
  await page.context().close();
});

/** Every Tab stop from here on, until focus comes back round: role (or tag) and name. */
async function tabStops(page: Page, limit = 40): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const stop = await focused(page);
    if (stop.role === "body") break;
    seen.push(`${stop.role} ${stop.name.slice(0, 16)}`);
  }
  return seen;
}

test("wrappers are no stops: 问题反馈 stops only on controls; the plate is one labelled field and focus goes on after it", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  await page.getByRole("tablist").getByRole("tab", { name: "我的" }).click();
  await page.getByText("意见反馈").click();
  await waitForFocus(page, "heading", "问题反馈");
  const stops = (await tabStops(page, 8)).slice(0, 4);
  const roleless = stops.filter((s) => !/^(button|textarea|input|textbox|link|radio|checkbox|switch|tab) /.test(s));
  assert.deepEqual(roleless, [], `问题反馈's stops: ${stops.join(" | ")}`);
  await back(page);
  await page.getByRole("tablist").getByRole("tab", { name: "首页" }).click();

  await page.getByRole("button", { name: "违章查询" }).click();
  await page.getByText("车辆信息").waitFor();
  const snapshot = await tree(page);
  assert.equal(count(snapshot, /车牌第/), 0, `the cells are not read one by one: ${snapshot}`);
  const plate = page.getByRole("textbox", { name: "车牌号码" });
  assert.equal(await plate.count(), 1);
  await tabTo(page, "车牌号码");
  await page.keyboard.type("A1234");
  assert.equal(await plate.inputValue(), "A1234", "the field's value is the plate typed so far");
  // from the field, Tab reaches the next control, not an invisible stop
  await page.keyboard.press("Tab");
  assert.equal((await focused(page)).name, "车牌类型小型汽车");
  await plate.focus();
  await page.keyboard.type("5B");
  await page.waitForFunction(() => document.activeElement?.getAttribute("data-testid") !== "plate-input");
  assert.equal((await focused(page)).name, "车牌类型小型汽车", "the seventh character hands focus on");
  await page.context().close();
});

async function tabTo(page: Page, name: string, limit = 20): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    if ((await focused(page)).name === name) return;
  }
  assert.fail(`Tab never reached ${name}`);
}

test("home: its title is the page's heading, its two section titles are headings one level below", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  const level = (n: number) => page.getByTestId("home-page").getByRole("heading", { level: n }).allInnerTexts();
  assert.deepEqual(
    (await level(1)).map((t) => t.trim()),
    ["车主助手"],
  );
  assert.deepEqual(
    (await level(2)).map((t) => t.trim()),
    ["交通标识合集", "知识科普"],
  );
  assert.equal(count(await tree(page), /- heading/), 3, "no other heading on home");
  await page.context().close();
});
