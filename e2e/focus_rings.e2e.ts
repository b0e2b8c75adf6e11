import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { type E2eContext, openApp, openHome, setup } from "./harness";

/* Focus rings belong to the keyboard. A click or a tap leaves none: not on the control it focused,
   not on a dialog or a page that focuses itself as it opens, not on the first screen before anything
   was pressed. After a key press there is one, also where script moves focus, drawn on the shape the
   user sees, whole on screen and at least 3:1 from what lies behind it. */

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

interface Focus {
  /** the focused element: test id, role, text */
  what: string;
  /** a ring is drawn: on the element, or on the box up to two levels around it (a field's box) */
  ring: boolean;
  onSelf: boolean;
  /** the ring's bearer can be seen: not transparent, not a pixel's size */
  visible: boolean;
  /** the ring's tones: the outline and the colour of a spread shadow beside it */
  tones: string[];
  /** the colour just outside the ring, as the layers there compose */
  behind: string;
  /** how far the ring is cut off by the screen or a clipping container, in pixels */
  cut: number;
  /** the ring bearer's look: corner radius and background */
  radius: number;
  background: string;
}

function focusNow(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const what =
      el === document.body
        ? "body"
        : [el.getAttribute("data-testid"), el.getAttribute("role") ?? el.tagName.toLowerCase(), el.innerText]
            .filter(Boolean)
            .join(" ")
            .replace(/\s+/g, " ")
            .slice(0, 40);
    // (no named helpers in here: the page has no __name for them)
    const candidates = [el, el.parentElement, el.parentElement?.parentElement].filter((e): e is HTMLElement => !!e);
    const bearer =
      el === document.body
        ? undefined
        : candidates.find((e) => {
            const style = getComputedStyle(e);
            return style.outlineStyle !== "none" && parseFloat(style.outlineWidth) > 0;
          });
    const none = {
      what,
      ring: false,
      onSelf: false,
      visible: false,
      tones: [],
      behind: "",
      cut: 0,
      radius: 0,
      background: "",
    };
    if (!bearer) return none;
    const cs = getComputedStyle(bearer);
    const width = parseFloat(cs.outlineWidth);
    const offset = parseFloat(cs.outlineOffset);
    const spread = /(rgba?\([^)]*\))\s+0px\s+0px\s+0px\s+([\d.]+)px/.exec(cs.boxShadow);
    const outward = Math.max(0, offset + width, spread && !cs.boxShadow.includes("inset") ? parseFloat(spread[2]) : 0);
    const box = bearer.getBoundingClientRect();
    let opaque = true;
    for (let p: Element | null = bearer; p; p = p.parentElement) {
      const style = getComputedStyle(p);
      if (style.opacity === "0" || style.visibility === "hidden") opaque = false;
    }
    const ring = {
      left: box.left - outward,
      top: box.top - outward,
      right: box.right + outward,
      bottom: box.bottom + outward,
    };
    // what may show of it: the screen, narrowed by every clipping container around it
    const clip = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let p = bearer.parentElement; p; p = p.parentElement) {
      const pcs = getComputedStyle(p);
      if (pcs.overflowX === "visible" && pcs.overflowY === "visible") continue;
      const r = p.getBoundingClientRect();
      clip.left = Math.max(clip.left, r.left);
      clip.top = Math.max(clip.top, r.top);
      clip.right = Math.min(clip.right, r.right);
      clip.bottom = Math.min(clip.bottom, r.bottom);
    }
    const cut = Math.max(
      0,
      clip.left - ring.left,
      clip.top - ring.top,
      ring.right - clip.right,
      ring.bottom - clip.bottom,
    );
    // the layers just outside the ring, composed from the top down (a gradient counts by its base colour)
    const x = Math.min(Math.max(ring.left - 1, 0), innerWidth - 1);
    const y = Math.min(Math.max((ring.top + ring.bottom) / 2, 0), innerHeight - 1);
    let colour = [0, 0, 0];
    let left = 1;
    for (const layer of document.elementsFromPoint(x < ring.left ? x : Math.min(ring.right + 1, innerWidth - 1), y)) {
      if (layer === bearer || bearer.contains(layer)) continue;
      const [r, g, b, a = 1] = (getComputedStyle(layer).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
      if (!a) continue;
      colour = colour.map((c, i) => c + left * a * [r, g, b][i]);
      left *= 1 - a;
      if (left < 0.01) break;
    }
    colour = colour.map((c) => c + left * 255);
    return {
      what,
      ring: true,
      onSelf: bearer === el,
      visible: opaque && box.width >= 4 && box.height >= 4,
      tones: [cs.outlineColor, ...(spread ? [spread[1]] : [])],
      behind: `rgb(${colour.map((c) => Math.round(c)).join(", ")})`,
      cut,
      radius: parseFloat(cs.borderTopLeftRadius),
      background: cs.backgroundColor,
    };
  });
}

function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
    const c = Number(v) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** A ring a keyboard user can see: drawn, whole, one of its tones 3:1 from what lies behind it. */
function assertClearRing(focus: Focus, where: string): void {
  assert.ok(focus.ring, `${where}: a ring on ${focus.what}`);
  assert.ok(focus.visible, `${where}: the ring on ${focus.what} is drawn on something that cannot be seen`);
  assert.ok(focus.cut <= 0.5, `${where}: the ring on ${focus.what} is cut off by ${focus.cut}px`);
  const best = Math.max(...focus.tones.map((t) => contrast(t, focus.behind)));
  assert.ok(best >= 3, `${where}: ${focus.tones.join(" + ")} on ${focus.behind} is ${best.toFixed(2)}:1`);
}

function assertNoRing(focus: Focus, where: string): void {
  assert.equal(focus.ring, false, `${where}: a ring is left on ${focus.what}`);
}

type Pointer = "mouse" | "touch";
const POINTERS: Pointer[] = ["mouse", "touch"];
const press = (target: Locator, how: Pointer) => (how === "touch" ? target.tap() : target.click());

const focusFailed = (page: Page, what: string) => async () =>
  assert.fail(`focus should be on ${what}, is on ${(await focusNow(page)).what}`);

const focusOn = (page: Page, testId: string) =>
  page
    .waitForFunction((id) => document.activeElement?.getAttribute("data-testid") === id, testId, { timeout: 5000 })
    .then(() => undefined, focusFailed(page, testId));

const focusOnText = (page: Page, text: string) =>
  page
    .waitForFunction(
      (t) => ((document.activeElement as HTMLElement | null)?.innerText ?? "").trim().startsWith(t),
      text,
      {
        timeout: 5000,
      },
    )
    .then(() => undefined, focusFailed(page, text));

/** Presses Tab until the focused element's text starts with `text`. */
async function tabTo(page: Page, text: string, limit = 30): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press("Tab");
    const at = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText?.trim() ?? "");
    if (at.startsWith(text)) return;
  }
  assert.fail(`Tab never reached ${text}`);
}

for (const how of POINTERS) {
  test(`${how}: nothing pressed yet or only ${how === "touch" ? "taps" : "clicks"}, no ring anywhere focus goes`, async () => {
    const hasTouch = how === "touch";
    // the first screen: the consent dialog focuses itself before anything was pressed
    const page = await openApp(ctx, "ads=off&adMs=0", { hasTouch });
    await focusOn(page, "privacy-dialog");
    assertNoRing(await focusNow(page), "the consent dialog at start");
    await press(page.getByTestId("privacy-agree"), how);
    await page.getByText("车主助手").waitFor({ timeout: 10000 });

    // a tab bar item takes focus from the tap
    await press(page.getByTestId("tab-2"), how);
    await focusOn(page, "tab-2");
    assertNoRing(await focusNow(page), "the tab bar item");

    // a dialog focuses its card as it opens, and gives focus back to its opener as it goes
    await press(page.getByRole("button", { name: /^联系客服/ }), how);
    await focusOn(page, "client-service-dialog");
    assertNoRing(await focusNow(page), "the customer service dialog");
    await page.evaluate(() => window.__device!.back());
    await focusOnText(page, "联系客服");
    assertNoRing(await focusNow(page), "the dialog's opener, focused again");

    // a pushed page focuses its heading; the field is tapped
    await press(page.getByRole("button", { name: /^意见反馈/ }), how);
    await page.getByRole("heading", { name: "问题反馈" }).waitFor();
    await focusOnText(page, "问题反馈");
    assertNoRing(await focusNow(page), "the pushed page's heading");
    await press(page.getByTestId("feedback-content"), how);
    await focusOn(page, "feedback-content");
    assertNoRing(await focusNow(page), "the tapped feedback field");
    await page.context().close();

    // a returning start: the splash ad's close control is focused before anything was pressed
    const again = await openApp(ctx, "ads=on&adMs=3000", { hasTouch });
    await again.evaluate(() => localStorage.setItem("privacy_status", "true"));
    await again.reload();
    await again.getByTestId("ad-layer-splash").waitFor({ timeout: 30000 });
    await focusOn(again, "ad-close");
    assertNoRing(await focusNow(again), "the splash ad's close control");
    await again.context().close();
  });
}

test("after a key press there is a ring, also where script moves focus; a tap takes it away again", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  await page.getByTestId("tab-2").click();
  await tabTo(page, "联系客服");
  assertClearRing(await focusNow(page), "联系客服 reached with Tab");

  // Enter opens the dialog: its card takes focus, and its ring is drawn on the card's rounded shape
  await page.keyboard.press("Enter");
  await focusOn(page, "client-service-dialog");
  const card = await focusNow(page);
  assertClearRing(card, "the dialog opened with Enter");
  assert.ok(card.onSelf && card.radius > 0, `the ring follows the card's corners: ${JSON.stringify(card)}`);
  assert.notEqual(card.background, "rgba(0, 0, 0, 0)", "the ring is on the card, not on a transparent frame");
  await page.keyboard.press("Escape");
  await focusOnText(page, "联系客服");
  assertClearRing(await focusNow(page), "the opener after Escape");

  // opened with a tap: no ring on the card; closed with Escape: the ring comes back on the opener
  await page.getByRole("button", { name: /^联系客服/ }).click();
  await focusOn(page, "client-service-dialog");
  assertNoRing(await focusNow(page), "the dialog opened with a click");
  await page.keyboard.press("Escape");
  await focusOnText(page, "联系客服");
  assertClearRing(await focusNow(page), "the opener after Escape, the dialog opened with a click");

  // a click on the control that has the keyboard's ring keeps focus there and takes the ring away
  await page.getByTestId("tab-2").focus();
  await page.keyboard.press("End");
  assertClearRing(await focusNow(page), "the selected tab bar item, reached with End");
  await page.getByTestId("tab-2").click();
  await focusOn(page, "tab-2");
  assertNoRing(await focusNow(page), "the same item, clicked");
  await page.context().close();
});

test("a page opened with Enter: its heading, read but not seen, gets no stray ring; 返回 after it has one", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  await tabTo(page, "违章查询");
  await page.keyboard.press("Enter");
  await page.getByText("车辆信息").waitFor();
  await page
    .waitForFunction(() => document.activeElement?.getAttribute("role") === "heading", undefined, { timeout: 5000 })
    .catch(focusFailed(page, "the page's heading"));
  assertNoRing(await focusNow(page), "the read-only heading of 违章查询");
  await page.keyboard.press("Tab");
  await focusOn(page, "back-arrow");
  assertClearRing(await focusNow(page), "返回");
  await page.context().close();
});

test("a field's ring is drawn on its box, which the user sees, not on the bare field", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  await page.getByTestId("tab-2").click();
  await page.getByRole("button", { name: /^意见反馈/ }).click();
  await focusOnText(page, "问题反馈");
  await page.keyboard.press("Tab");
  await page.keyboard.press("Tab");
  await focusOn(page, "feedback-content");
  const field = await focusNow(page);
  assertClearRing(field, "the feedback field reached with Tab");
  assert.ok(!field.onSelf && field.radius > 0, `the ring is on the rounded box: ${JSON.stringify(field)}`);
  assert.notEqual(field.background, "rgba(0, 0, 0, 0)");
  await page.context().close();
});

/** Tab `times` times from where focus is; every stop must have a clear ring. Answers the stops. */
async function walkRings(page: Page, where: string, times: number, failures: string[]): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < times; i++) {
    await page.keyboard.press("Tab");
    const focus = await focusNow(page);
    if (focus.what === "body") break;
    seen.push(focus.what);
    try {
      assertClearRing(focus, `${where}, stop ${i + 1}`);
    } catch (e) {
      failures.push((e as Error).message);
    }
  }
  return seen;
}

type Screen = [where: string, query: string, open: (page: Page) => Promise<unknown>, stops: number];
const SCREENS: Screen[] = [
  ["the consent dialog", "", (page) => page.getByTestId("privacy-dialog").waitFor({ timeout: 30000 }), 6],
  [
    "违章查询 and its prefix sheet",
    "ads=off&adMs=0",
    async (page) => {
      await page.getByRole("button", { name: /^违章查询/ }).click();
      await page.getByText("车辆信息").waitFor();
    },
    10,
  ],
  [
    "the prefix sheet",
    "ads=off&adMs=0",
    async (page) => {
      await page.getByRole("button", { name: /^违章查询/ }).click();
      await page.getByTestId("prefix-button").click();
      await page.getByTestId("prefix-sheet").waitFor();
    },
    6,
  ],
  [
    "扣分规则's tab strip",
    "ads=off&adMs=0",
    (page) =>
      page
        .getByRole("button", { name: /^扣分规则/ })
        .click()
        .then(() => page.getByRole("tab").nth(4).waitFor()),
    4,
  ],
  [
    "应急电话",
    "ads=off&adMs=0",
    (page) =>
      page
        .getByRole("button", { name: /^应急电话/ })
        .click()
        .then(() => page.getByRole("tab").nth(1).waitFor()),
    8,
  ],
  [
    "the mine tab and 联系客服",
    "ads=off&adMs=0",
    async (page) => {
      await page.getByTestId("tab-2").click();
      await page.getByRole("button", { name: /^联系客服/ }).click();
      await page.getByTestId("client-service-dialog").waitFor();
    },
    4,
  ],
  [
    "问题反馈",
    "ads=off&adMs=0",
    async (page) => {
      await page.getByTestId("tab-2").click();
      await page.getByRole("button", { name: /^意见反馈/ }).click();
      await page.getByRole("heading", { name: "问题反馈" }).waitFor();
    },
    5,
  ],
  [
    "关于我们",
    "ads=off&adMs=0",
    async (page) => {
      await page.getByTestId("tab-2").click();
      await page.getByText("关于我们").click();
      await page.getByTestId("custom-record").first().waitFor();
    },
    6,
  ],
];

test("Tab on the other screens: every stop has a whole ring, 3:1 from what lies behind it", async () => {
  const failures: string[] = [];
  for (const [where, query, open, stops] of SCREENS) {
    const page = query ? await openHome(ctx, query) : await openApp(ctx);
    await open(page);
    const seen = await walkRings(page, where, stops, failures);
    assert.ok(seen.length > 0, `${where}: no Tab stop`);
    await page.context().close();
  }
  assert.deepEqual(failures, []);
});

test("Tab through home and the tab bar: every stop has a whole ring, 3:1 from what lies behind it", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  const seen: string[] = [];
  const failures: string[] = [];
  for (let i = 0; i < 20; i++) {
    await page.keyboard.press("Tab");
    const focus = await focusNow(page);
    if (focus.what === "body") break;
    seen.push(focus.what);
    try {
      assertClearRing(focus, `stop ${i + 1}`);
    } catch (e) {
      failures.push((e as Error).message);
    }
    if (focus.what.startsWith("tab-")) break;
  }
  assert.ok(seen.length >= 13 && seen[seen.length - 1].startsWith("tab-0"), `stops: ${seen.join(" | ")}`);
  assert.deepEqual(failures, []);
  // the arrows move along the bar: the next item has its ring too, inside the bar
  await page.keyboard.press("End");
  await focusOn(page, "tab-2");
  assertClearRing(await focusNow(page), "the last tab bar item");
  await page.context().close();
});
