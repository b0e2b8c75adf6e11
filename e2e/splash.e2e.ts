import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import { type E2eContext, openApp, setup } from "./harness";

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

test("the browser build starts on the splash page with its picture and ID line", async () => {
  const page = await openApp(ctx, "ads=off&adMs=0");
  const splash = page.getByTestId("splash-page");
  await splash.waitFor({ timeout: 20000 });
  await page.getByText(/^ID：/).waitFor();
  const picture = await splash.locator("img").first().getAttribute("src");
  assert.ok(picture && picture.includes("bg_splash"), `splash picture, got ${picture}`);
  await page.context().close();
});
