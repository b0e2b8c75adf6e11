import assert from "node:assert/strict";
import fs from "node:fs";
import path from "node:path";
import { after, before, test } from "node:test";

import type { Page } from "playwright-core";

import { LIGHTS } from "../server/content/lights";

import { deviceLog, type E2eContext, openMainTabs, ROOT, setup } from "./harness";

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

/** Consent stored: the splash goes straight on to the main tabs. */
function openMain(query: string): Promise<Page> {
  return openMainTabs(ctx, query);
}

test("emergency telephones: tapping 110 hands tel://110 to the dialler", async () => {
  const page = await openMain("ads=off&adMs=0&tel=yes");
  await page.getByText("应急电话", { exact: true }).first().click();
  await page.getByTestId("head-phone-110").click();
  await page.waitForFunction(() => window.__device!.log.urls.includes("tel://110"));
  const urls = (await deviceLog(page)).urls;
  assert.deepEqual(urls, ["tel://110"]);
  await page.context().close();
});

test("indicator lights: the tab shows the server's lights and a light opens its details", async () => {
  const page = await openMain("ads=off&adMs=0");
  await page.getByTestId("tab-1").click();
  await page.getByTestId("lights-page").getByText("交通指示灯").waitFor();
  for (const light of LIGHTS.slice(0, 3)) await page.getByText(light.title, { exact: true }).waitFor();
  await page.getByText(LIGHTS[0].title, { exact: true }).click();
  await page.getByText("指示灯详情").waitFor();
  await page.getByText(LIGHTS[0].content).waitFor();
  await page.context().close();
});

test("vehicle diagram: saving with the permission granted on asking writes one .png of the picture's size", async () => {
  const page = await openMain("ads=off&adMs=0&storage=ask-grant");
  await page.getByText("车辆图解", { exact: true }).first().click();
  await page.getByText("保存本地").click();
  await page.getByText("广告解锁").click();
  await page.getByText("保存成功").waitFor();
  const gallery = (await deviceLog(page)).gallery;
  const size = fs.statSync(path.join(ROOT, "assets/images/home/vehicle_diagram_long.png")).size;
  assert.equal(gallery.length, 1);
  assert.match(gallery[0].fileName, /^\d{13}\.png$/);
  assert.equal(gallery[0].bytes, size);
  await page.context().close();
});

test("vehicle diagram: a storage request that is denied asks for the permission and saves nothing", async () => {
  const page = await openMain("ads=off&adMs=0&storage=ask-deny");
  await page.getByText("车辆图解", { exact: true }).first().click();
  await page.getByText("保存本地").click();
  await page.getByText("请授予存储权限").waitFor();
  const gallery = (await deviceLog(page)).gallery;
  assert.deepEqual(gallery, []);
  await page.context().close();
});

test("insurance guide: a tab cut off at the edge is selected and slides into view when tapped", async () => {
  const page = await openMain("ads=off&adMs=0");
  await page.getByText("爱车保障指南", { exact: true }).first().click();
  const last = page.getByTestId("guide-tab-3");
  await last.waitFor();
  const before = await last.boundingBox();
  assert.ok(before && before.x + before.width > 375, "the last tab starts cut off at the right edge");
  // a click on its visible part, so that nothing but the app scrolls the strip
  await page.mouse.click(370, before.y + before.height / 2);
  await page.locator('[data-testid="guide-tab-3"][aria-selected="true"]').waitFor();
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="guide-tab-3"]')?.getBoundingClientRect();
    return !!box && box.left >= 0 && box.right <= 375;
  });
  await page.context().close();
});
