import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Page } from "playwright-core";

import { deviceLog, type E2eContext, openHome, setup } from "./harness";

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

async function queryPlate(page: Page) {
  await page.getByText("违章查询").click();
  await page.getByText("车辆信息").waitFor();
  await page.getByTestId("plate-cell-0").click();
  await page.keyboard.type("A12345B");
  assert.equal(await page.getByTestId("plate-cell-6").innerText(), "B");
  await page.getByText("立即查询").click();
  await page.getByText("广告解锁").click();
  await page.getByText("即将打开交管12123应用").waitFor();
  await page.getByText("解锁权益").waitFor({ state: "detached" });
}

test("violation query: an unlocked query opens the installed official app after 2 s", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0&officialApp=installed");
  await queryPlate(page);
  assert.deepEqual((await deviceLog(page)).launched, []);
  await page.waitForFunction(() => window.__device!.log.launched.length > 0, null, { timeout: 5000 });
  assert.deepEqual((await deviceLog(page)).launched, ["com.tmri.app.main"]);
  await page.context().close();
});

test("violation query: without the official app the store page opens", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0&officialApp=missing&store=yes");
  await queryPlate(page);
  await page.waitForFunction(() => window.__device!.log.urls.length > 0, null, { timeout: 5000 });
  const log = await deviceLog(page);
  assert.deepEqual(log.urls, ["market://details?id=com.tmri.app.main"]);
  assert.deepEqual(log.launched, []);
  await page.context().close();
});

test("violation query: a short plate only gives the toast", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  await page.getByText("违章查询").click();
  await page.getByTestId("plate-cell-0").click();
  await page.keyboard.type("A12");
  await page.getByText("立即查询").click();
  await page.getByText("请输入车辆信息").waitFor();
  assert.equal(await page.getByText("解锁权益").count(), 0);
  await page.context().close();
});

test("guides: the guide card leads to the online and the offline guide", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  await page.getByTestId("guide-card").click();
  await page.getByRole("heading", { name: "违章处理指南" }).waitFor();
  await page.getByTestId("guide-tile-0").click();
  await page.getByRole("heading", { name: "线上处理" }).waitFor();
  await page.getByText("适用范围").waitFor();
  await page.getByText("使用交管12123APP").waitFor();

  const left = page.getByTestId("process-left").locator("img");
  assert.match((await left.getAttribute("src")) ?? "", /processleftdefult/);
  // sample the carousel every frame: an eased move passes through in-between offsets before it lands
  // (a string: tsx would wrap named inner functions in a helper the page does not have)
  const offsets = page.evaluate<number[]>(`new Promise((resolve) => {
    const pager = document.querySelector('[data-testid="process-pager"]');
    const seen = [];
    const started = performance.now();
    requestAnimationFrame(function tick() {
      seen.push(pager.scrollLeft);
      if (performance.now() - started < 800) requestAnimationFrame(tick);
      else resolve(seen);
    });
  })`);
  await page.getByTestId("process-right").click();
  const moved = await offsets;
  const pageWidth = moved.at(-1)!;
  assert.ok(pageWidth > 0, "the carousel moved");
  assert.ok(moved.filter((x) => x > 0 && x < pageWidth).length >= 3, `an animated move, got ${moved.join(",")}`);
  await page.waitForFunction(() => {
    const step = document.querySelector('[data-testid="process-step-2"]');
    const pager = document.querySelector('[data-testid="process-pager"]');
    if (!step || !pager) return false;
    return Math.abs(step.getBoundingClientRect().left - pager.getBoundingClientRect().left) < 2;
  });
  await page.waitForFunction(() =>
    /processleft\./.test(document.querySelector('[data-testid="process-left"] img')?.getAttribute("src") ?? ""),
  );

  await page.getByTestId("back-arrow").last().click();
  await page.getByTestId("guide-tile-1").click();
  await page.getByRole("heading", { name: "线下处理" }).waitFor();
  await page.getByText("常见问题").waitFor();
  await page.getByText("6.车辆被套牌该怎么办?").waitFor();
  await page.context().close();
});

test("points rules: the third tab shows the 6-point rules", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0");
  await page.getByText("扣分规则").click();
  await page.getByTestId("points-tab-2").click();
  const third = page.getByTestId("points-page-2");
  await third.getByText("一次记6分").waitFor();
  const box = await third.boundingBox();
  assert.ok(box && Math.abs(box.x) < 1, `third section on screen, got x=${box?.x}`);
  await third.getByText("6、驾驶机动车不按交通信号灯指示通行的；").waitFor();
  await page.context().close();
});
