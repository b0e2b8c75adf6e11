import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Locator, Page } from "playwright-core";

import { deviceLog, type E2eContext, openMainTabs, setup } from "./harness";

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

/** Consent stored: the app goes straight to the main tabs; then the indicator-light tab. */
async function openLights(query: string): Promise<Page> {
  // on the page's clock: the windows in which nothing more may show pass at once
  const page = await openMainTabs(ctx, query, { clock: true });
  await page.getByTestId("tab-1").click();
  await page.getByTestId("lights-page").getByText("交通指示灯").waitFor();
  await page.getByTestId("adv-slot-hidden").first().waitFor({ state: "attached" });
  return page;
}

async function heightOf(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, "element has a box");
  return box.height;
}

/** Waits until `fn` holds, for up to `ms`. */
async function eventually(fn: () => Promise<boolean>, what: string, ms = 8000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await fn()) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`timed out waiting for ${what}`);
}

test("a list slot stays a hairline until scrolled into view, then shows the simulated feed ad", async () => {
  const page = await openLights("adMs=0");
  const revealed = page.getByTestId("adv-slot");

  // the first slot sits on screen and is revealed at once; the next one waits below the fold
  await revealed.first().getByTestId("feed-ad-box").waitFor();
  await eventually(async () => (await heightOf(revealed.first().getByTestId("ad-feed-view"))) > 300, "the loaded ad");
  await page.clock.runFor(800);
  assert.equal(await revealed.count(), 1);
  const hidden = page.getByTestId("adv-slot-hidden").first();
  assert.ok((await heightOf(hidden)) <= 1.5, "a hidden slot is a hairline");
  const loads = (await deviceLog(page)).commands.filter((c) => c.method === "isShowAd").length;
  assert.ok(loads >= 2, "the feed controllers asked whether ads are on");

  // scroll past the first slot and let the scroll come to rest
  await page.mouse.move(187, 500);
  await page.mouse.wheel(0, 600);
  await eventually(async () => (await revealed.count()) === 2, "the second slot to be revealed");
  const second = revealed.nth(1);
  await second.getByTestId("feed-ad-box").waitFor();
  await eventually(async () => (await heightOf(second.getByTestId("ad-feed-view"))) > 300, "the second ad to load");

  // its close control collapses it again
  await second.getByTestId("feed-ad-close").click();
  await eventually(
    async () => (await heightOf(second.getByTestId("ad-feed-view"))) <= 1.5,
    "the closed ad to collapse",
  );
  await page.context().close();
});

test("with ads off every feed area collapses and no ad box is shown", async () => {
  const page = await openLights("ads=off&adMs=0");
  await page.getByTestId("adv-slot").first().waitFor();
  await page.clock.runFor(800);
  assert.equal(await page.getByTestId("feed-ad-box").count(), 0);
  const boxes = page.getByTestId("ad-feed-view");
  const count = await boxes.count();
  assert.ok(count >= 1, "the revealed slot holds a feed view");
  for (let i = 0; i < count; i++) assert.ok((await heightOf(boxes.nth(i))) <= 1.5, `feed view ${i} is collapsed`);
  const sent = await page.evaluate(() =>
    window.__device!.log.commands.filter((c) => c.method === "showInterstitialAd" || c.method === "showRewardVideoAd"),
  );
  assert.deepEqual(sent, []);
  await page.context().close();
});
