import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { CDPSession, Locator, Page } from "playwright-core";

import { type E2eContext, openMainTabs, setup } from "./harness";

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

type Tap = "click" | "touch" | "long press";

/** A fresh phone-sized profile with consent stored and no ads; touch screens report touches. */
function openAppWith(touch: boolean): Promise<Page> {
  return openMainTabs(ctx, "ads=off&adMs=0", { hasTouch: touch, clock: true });
}

async function tapOn(page: Page, target: Locator, how: Tap) {
  if (how === "click") return target.click();
  if (how === "touch") return target.tap();
  const box = await target.boundingBox();
  assert.ok(box, "target on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // held for 700 ms of the page's time
  await page.clock.runFor(700);
  await page.mouse.up();
}

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);

async function openFeedback(page: Page, how: Tap) {
  await tapOn(page, page.getByTestId("tab-2"), how === "touch" ? "touch" : "click");
  await tapOn(page, page.getByText("意见反馈"), how === "touch" ? "touch" : "click");
  await page.getByText("问题反馈").waitFor();
}

async function openViolations(page: Page) {
  await page.getByText("违章查询").click();
  await page.getByText("车辆信息").waitFor();
}

const cells = (page: Page) =>
  Promise.all(Array.from({ length: 7 }, (_, i) => page.getByTestId(`plate-cell-${i}`).innerText()));

for (const how of ["click", "touch", "long press"] as const) {
  test(`feedback: a ${how} on each field lets the keys in, a tap beside the fields closes the keyboard`, async () => {
    const page = await openAppWith(how === "touch");
    await openFeedback(page, how);

    await tapOn(page, page.getByTestId("feedback-content"), how);
    assert.equal(await focusedTestId(page), "feedback-content");
    await page.keyboard.type("夜间 mode 太暗");
    assert.equal(await page.getByTestId("feedback-content").inputValue(), "夜间 mode 太暗");
    assert.equal(await page.getByTestId("feedback-counter").innerText(), "10/500");

    await tapOn(page, page.getByTestId("feedback-contact"), how);
    assert.equal(await focusedTestId(page), "feedback-contact");
    await page.keyboard.type("13800138000");
    assert.equal(await page.getByTestId("feedback-contact").inputValue(), "13800138000");

    await tapOn(page, page.getByText("您的问题或建议"), how === "long press" ? "click" : how);
    assert.notEqual(await focusedTestId(page), "feedback-contact");
    assert.notEqual(await focusedTestId(page), "feedback-content");

    // the grey box around a field is the field: a tap on its counter focuses the text, which keeps what was typed
    await tapOn(page, page.getByTestId("feedback-counter"), how);
    assert.equal(await focusedTestId(page), "feedback-content");
    await page.keyboard.type("!");
    assert.equal(await page.getByTestId("feedback-content").inputValue(), "夜间 mode 太暗!");
    await page.context().close();
  });
}

test("feedback: characters outside the basic plane count once, as the server counts them, and are stored", async () => {
  const page = await openAppWith(false);
  await openFeedback(page, "click");
  await page.getByTestId("feedback-content").click();
  await page.keyboard.type("😀".repeat(300));
  assert.equal(await page.getByTestId("feedback-counter").innerText(), "300/500");
  assert.equal(Array.from(await page.getByTestId("feedback-content").inputValue()).length, 300);
  await page.keyboard.type("🚗".repeat(205));
  assert.equal(await page.getByTestId("feedback-counter").innerText(), "500/500");
  const typed = await page.getByTestId("feedback-content").inputValue();
  assert.equal(typed, "😀".repeat(300) + "🚗".repeat(200));

  await page.getByText("提交", { exact: true }).click();
  await page.getByText("提交成功").waitFor();
  const rows = ctx.server.db.prepare("SELECT intro FROM feedback WHERE intro LIKE '😀%'").all() as { intro: string }[];
  assert.deepEqual(rows, [{ intro: typed }]);
  await page.context().close();
});

test("feedback: a composed word arrives whole and the counter ignores the letters being composed", async () => {
  const page = await openAppWith(false);
  await openFeedback(page, "click");
  await page.getByTestId("feedback-content").click();
  await page.keyboard.type("刹车");
  const ime = await page.context().newCDPSession(page);
  await compose(ime, "deng");
  assert.equal(await page.getByTestId("feedback-counter").innerText(), "2/500");
  await ime.send("Input.insertText", { text: "灯" });
  await page.waitForFunction(() => document.querySelector('[data-testid="feedback-counter"]')?.textContent === "3/500");
  assert.equal(await page.getByTestId("feedback-content").inputValue(), "刹车灯");

  // the back key while typing leaves the page; it opens again empty
  await page.evaluate(() => window.__device!.back());
  await page.getByText("问题反馈").waitFor({ state: "detached" });
  await page.getByText("意见反馈").click();
  assert.equal(await page.getByTestId("feedback-counter").innerText(), "0/500");
  assert.equal(await page.getByTestId("feedback-content").inputValue(), "");
  await page.context().close();
});

async function compose(ime: CDPSession, pinyin: string) {
  for (let i = 1; i <= pinyin.length; i++) {
    await ime.send("Input.imeSetComposition", { text: pinyin.slice(0, i), selectionStart: i, selectionEnd: i });
  }
}

for (const how of ["click", "touch", "long press"] as const) {
  test(`plate: after a ${how}, lower-case letters show upper-case and the seventh closes the keyboard`, async () => {
    const page = await openAppWith(how === "touch");
    await openViolations(page);
    await tapOn(page, page.getByTestId("plate-cell-0"), how);
    await page.keyboard.type("a12345");
    assert.deepEqual(await cells(page), ["A", "1", "2", "3", "4", "5", ""]);
    assert.equal(await focusedTestId(page), "plate-input");
    await page.keyboard.type("b");
    assert.deepEqual(await cells(page), ["A", "1", "2", "3", "4", "5", "B"]);
    assert.notEqual(await focusedTestId(page), "plate-input");
    await page.context().close();
  });
}

test("plate: an emoji or another character a plate cannot hold takes no cell", async () => {
  const page = await openAppWith(false);
  await openViolations(page);
  await page.getByTestId("plate-cell-0").click();
  await page.keyboard.type("A1😀2345");
  assert.deepEqual(await cells(page), ["A", "1", "2", "3", "4", "5", ""]);
  await page.keyboard.type("京-");
  assert.deepEqual(await cells(page), ["A", "1", "2", "3", "4", "5", ""]);
  assert.equal(await focusedTestId(page), "plate-input");
  await page.keyboard.type("6");
  assert.deepEqual(await cells(page), ["A", "1", "2", "3", "4", "5", "6"]);
  assert.notEqual(await focusedTestId(page), "plate-input");
  await page.context().close();
});

test("plate: pinyin being composed takes no cell; the committed plate ending does", async () => {
  const page = await openAppWith(false);
  await openViolations(page);
  await page.getByTestId("plate-cell-0").click();
  await page.keyboard.type("b1234");
  const ime = await page.context().newCDPSession(page);
  await compose(ime, "xue");
  assert.deepEqual(await cells(page), ["B", "1", "2", "3", "4", "", ""]);
  assert.equal(await focusedTestId(page), "plate-input");
  await ime.send("Input.insertText", { text: "学" });
  await page.waitForFunction(() => document.querySelector('[data-testid="plate-cell-5"]')?.textContent === "学");
  assert.deepEqual(await cells(page), ["B", "1", "2", "3", "4", "学", ""]);
  assert.equal(await focusedTestId(page), "plate-input", "six characters: the keyboard stays");

  // taken back, then completed by a committed seventh character
  await page.keyboard.press("Backspace");
  await page.keyboard.type("5");
  await compose(ime, "xue");
  assert.deepEqual(await cells(page), ["B", "1", "2", "3", "4", "5", ""]);
  assert.equal(await focusedTestId(page), "plate-input");
  await ime.send("Input.insertText", { text: "学" });
  await page.waitForFunction(() => document.querySelector('[data-testid="plate-cell-6"]')?.textContent === "学");
  assert.notEqual(await focusedTestId(page), "plate-input");
  await page.getByText("立即查询").click();
  await page.getByText("广告解锁").waitFor();
  await page.context().close();
});
