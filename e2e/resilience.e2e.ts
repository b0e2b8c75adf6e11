import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { type E2eContext, openMainTabs, setup } from "./harness";

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

const fontSize = (target: Locator) => target.evaluate((el) => getComputedStyle(el).fontSize);

async function waitForFontSize(page: Page, testId: string, text: string, size: string) {
  await page.waitForFunction(
    ([id, label, px]) => {
      const tab = document.querySelector(`[data-testid="${id}"]`);
      const node = Array.from(tab?.querySelectorAll("*") ?? []).find((el) => el.textContent === label);
      return node !== undefined && getComputedStyle(node).fontSize === px;
    },
    [testId, text, size] as const,
    { timeout: 5000 },
  );
}

test("a window twice as wide redraws the pages in place: the scale doubles, typed text, the tab and the stack survive", async () => {
  const page = await openMainTabs(ctx, "ads=off&adMs=0");
  const homeLabel = page.getByTestId("tab-0").getByText("首页", { exact: true });
  await homeLabel.waitFor({ timeout: 30000 });
  assert.equal(await fontSize(homeLabel), "12px");

  // the mine tab, then the feedback page, with text typed into it
  await page.getByTestId("tab-2").click();
  await page.getByText("意见反馈").click();
  await page.getByText("问题反馈").waitFor();
  const content = page.getByTestId("feedback-content");
  await content.click();
  await page.keyboard.type("夜间太暗");
  const contentFont = parseFloat(await fontSize(content));

  // what is there now must still be there after the resize: the same nodes, not new ones
  await page.evaluate(() => {
    const w = window as unknown as { __kept: Element[] };
    w.__kept = ["feedback-content", "main-page"].map((id) => document.querySelector(`[data-testid="${id}"]`)!);
  });

  await page.setViewportSize({ width: 750, height: 1624 });
  await page.waitForFunction(
    (before) =>
      parseFloat(getComputedStyle(document.querySelector('[data-testid="feedback-content"]')!).fontSize) === before * 2,
    contentFont,
    { timeout: 5000 },
  );
  await waitForFontSize(page, "tab-0", "首页", "24px");
  assert.equal(await content.inputValue(), "夜间太暗");
  const kept = await page.evaluate(() => {
    const w = window as unknown as { __kept: Element[] };
    return ["feedback-content", "main-page"].map(
      (id, i) => document.querySelector(`[data-testid="${id}"]`) === w.__kept[i] && w.__kept[i].isConnected,
    );
  });
  assert.deepEqual(kept, [true, true]);
  assert.equal(await page.getByTestId("main-page").count(), 1);

  // one back leaves the feedback page; the mine tab is still the one selected
  await page.evaluate(() => window.__device!.back());
  await page.getByText("问题反馈").waitFor({ state: "detached" });
  await page.getByText("意见反馈").waitFor();
  assert.equal(await page.getByText("违章查询").isVisible(), false);
  assert.equal(await fontSize(page.getByTestId("tab-2").getByText("我的", { exact: true })), "24px");
  // the next back is the root's: nothing else was stacked up by the resize
  await page.evaluate(() => window.__device!.back());
  await page.getByText("再按一次退出程序").waitFor();

  // and back down again
  await page.setViewportSize({ width: 375, height: 812 });
  await waitForFontSize(page, "tab-0", "首页", "12px");
  await page.context().close();
});

test("a scrolled list keeps its place through a size change", async () => {
  const page = await openMainTabs(ctx, "ads=off&adMs=0");
  await page.getByText("车牌编码").click({ timeout: 30000 });
  await page.getByText("北京市（京）").waitFor();

  const list = page.getByTestId("car-code-list");
  const box = await list.boundingBox();
  assert.ok(box, "list on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 900);
  await page.waitForFunction(() => (document.querySelector('[data-testid="car-code-list"]')?.scrollTop ?? 0) >= 900);
  const offset = await list.evaluate((el) => el.scrollTop);
  const title = page.getByText("北京市（京）");
  const titleFont = parseFloat(await fontSize(title));
  await list.evaluate((el) => ((window as unknown as { __list: Element }).__list = el));

  await page.setViewportSize({ width: 750, height: 1624 });
  await page.waitForFunction(
    (before) => {
      const node = Array.from(document.querySelectorAll("div")).find((el) => el.textContent === "北京市（京）");
      return node !== undefined && parseFloat(getComputedStyle(node).fontSize) === before * 2;
    },
    titleFont,
    { timeout: 5000 },
  );
  const same = await list.evaluate((el) => el === (window as unknown as { __list: Element }).__list);
  assert.equal(same, true, "the list was not built again");
  assert.equal(await list.evaluate((el) => el.scrollTop), offset);
  await page.context().close();
});

/** Waits until the element `testId` lies within the visible window of its pager (the page it shows). */
async function waitForShown(page: Page, testId: string, pagerWindow: string) {
  await page.waitForFunction(
    ([id, win]) => {
      const shown = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
      const frame = document.querySelector(win)?.getBoundingClientRect();
      return !!shown && !!frame && shown.width > 0 && shown.left >= frame.left - 1 && shown.right <= frame.right + 1;
    },
    [testId, pagerWindow] as const,
    { timeout: 5000 },
  );
}

const PROCESS_WINDOW = '[data-testid="process-pager"]';
const GUIDE_WINDOW = ':has(> [data-testid="guide-pager"])';

test("pagers keep showing the page they were on through a size change", async () => {
  const page = await openMainTabs(ctx, "ads=off&adMs=0");

  // the online handling guide, moved on to its second step
  await page.getByTestId("guide-card").click({ timeout: 30000 });
  await page.getByTestId("guide-tile-0").click();
  await page.getByTestId("process-right").click();
  await waitForShown(page, "process-step-2", PROCESS_WINDOW);
  await page.setViewportSize({ width: 750, height: 1624 });
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.getBoundingClientRect().width === 480,
    PROCESS_WINDOW,
  );
  await waitForShown(page, "process-step-2", PROCESS_WINDOW);

  // the insurance guide, on its second section
  await page.setViewportSize({ width: 375, height: 812 });
  await page.evaluate(() => window.__device!.back());
  await page.evaluate(() => window.__device!.back());
  await page.getByText("爱车保障指南", { exact: true }).first().click();
  await page.getByTestId("guide-tab-1").click();
  await waitForShown(page, "section-card-1", GUIDE_WINDOW);
  await page.setViewportSize({ width: 750, height: 1624 });
  await page.waitForFunction((sel) => document.querySelector(sel)?.getBoundingClientRect().width === 750, GUIDE_WINDOW);
  await waitForShown(page, "section-card-1", GUIDE_WINDOW);
  await page.context().close();
});
