import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { Page } from "playwright-core";

import { type E2eContext, openApp, setup } from "./harness";

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

type Device = {
  settings: Record<string, unknown>;
  log: { commands: { channel: string; method: string; args: unknown }[]; exitCode: number | null };
  set(changes: Record<string, unknown>): void;
  debugInvoke(channel: string, method: string, args?: unknown): Promise<unknown>;
};

async function deviceOf(page: Page) {
  await page.waitForFunction(() => "__device" in window, null, { timeout: 20000 });
}

test("query-string settings reach the device and set() changes them", async () => {
  const page = await openApp(ctx, "ads=off&adMs=0&storage=permanent&officialApp=installed&tel=no&businessId=");
  await deviceOf(page);
  const settings = await page.evaluate(() => (window as unknown as { __device: Device }).__device.settings);
  assert.deepEqual(
    { ...settings },
    {
      ads: "off",
      adMs: 0,
      reward: "reward",
      storage: "permanent",
      officialApp: "installed",
      store: "yes",
      tel: "no",
      wechat: "code",
      businessId: "",
    },
  );
  const changed = await page.evaluate(() => {
    const dev = (window as unknown as { __device: Device }).__device;
    dev.set({ wechat: "nocode", store: "no", storage: "not-a-setting" });
    return dev.settings;
  });
  assert.equal(changed.wechat, "nocode");
  assert.equal(changed.store, "no");
  assert.equal(changed.storage, "permanent");
  await page.context().close();
});

test("the device log records a method channel call made from the page", async () => {
  const page = await openApp(ctx, "ads=off&adMs=0");
  await deviceOf(page);
  const outcome = await page.evaluate(async () => {
    const dev = (window as unknown as { __device: Device }).__device;
    const error = await dev.debugInvoke("lanevo_probe", "ping", { n: 1, tags: ["a"] }).then(
      () => null,
      (e: Error) => e.name,
    );
    return { error, commands: dev.log.commands.filter((c) => c.channel === "lanevo_probe") };
  });
  // nothing plays the native side of this channel, so the call fails as on a phone without the plugin
  assert.equal(outcome.error, "MissingPluginException");
  assert.deepEqual(outcome.commands, [{ channel: "lanevo_probe", method: "ping", args: { n: 1, tags: ["a"] } }]);
  await page.context().close();
});
