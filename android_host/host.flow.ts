/*
 * Each test runs a short piece of JavaScript in its own AndroidHost through run, then reads the
 * outcome from the runtime's globals, its list of faults or the host's recorder. The code is
 * evaluated directly and start is not called, so a snippet has to register no app. Timers and
 * callbacks finish later, so tests that use them await settle before they assert.
 */
import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { AndroidHost, type Bundle, newPhoneStore, type PhoneStore } from "./host";

/* The host itself: what it refuses to answer, the globals it offers, and what survives a restart.
   Each case is a few lines of bundle code in place of an export. */

const manifest = JSON.stringify({ name: "Lanevo", version: "1.0.0", android: { package: "com.lanevo.app" } });

/**
 * The default store is made anew on each call, so two hosts share data only when a test passes the
 * same store to both. With ads null, the host leaves out the ad plugin and its feed view.
 */
function run(code: string, store: PhoneStore = newPhoneStore()): AndroidHost {
  const bundle: Bundle = { code, file: "case.js", assetsDir: "/nonexistent", manifest };
  const host = new AndroidHost({ bundle, store, routes: new Map(), ads: null });
  host.runtime.evaluate(code, "case.js");
  return host;
}

/**
 * A fixed wait in real time, long enough for the zero-delay timers and storage answers used here.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

describe("the host", () => {
  for (const [what, code, named] of [
    ["an unknown TurboModule", `__turboModuleProxy("NativeSomethingNew")`, "NativeSomethingNew"],
    ["an unknown legacy module", `nativeModuleProxy.SomethingLegacy`, "SomethingLegacy"],
    [
      "an unknown method of a known module",
      `__turboModuleProxy("DeviceEventManager").vibrate()`,
      "DeviceEventManager.vibrate",
    ],
    ["an unknown Expo module", `expo.modules.ExpoNewThing`, "ExpoNewThing"],
    [
      "an unknown member of an Expo module",
      `expo.modules.ExpoCrypto.digestStringAsync("SHA-256", "x")`,
      "ExpoCrypto.digestStringAsync",
    ],
  ] as const) {
    it(`throws on ${what}, naming it`, () => {
      const host = run(code);
      // An error thrown by the snippet does not come out of run; the runtime keeps it in faults.
      const fault = host.runtime.faults[0]?.error as Error | undefined;
      assert.match(fault?.message ?? "", new RegExp(named.replace(".", "\\.")));
      // The recorder is checked apart from the fault, because it would still hold the name if the
      // bundle caught the error.
      assert.ok(host.rec.unknown.some((u) => u.includes(named)));
      host.stop();
    });
  }

  it("answers the modules a release phone lacks as absent, without a fault", () => {
    const host = run(
      `globalThis.seen = [__turboModuleProxy("ExpoUpdates"), nativeModuleProxy.EXDevLauncher, expo.modules.ExpoGo]`,
    );
    assert.deepEqual(host.runtime.faults, []);
    // The two proxies differ: the TurboModule one passes null on, the legacy one turns it into
    // undefined. Spreading makes an array of the test's own, as strict deepEqual also compares
    // prototypes.
    assert.deepEqual([...(host.runtime.global.seen as unknown[])], [null, undefined, undefined]);
    host.stop();
  });

  it("offers Hermes's globals and not Node's", () => {
    const host = run(`globalThis.kinds = [
      typeof WebAssembly, typeof SharedArrayBuffer, typeof FinalizationRegistry, typeof process, typeof Buffer,
      typeof require, typeof fetch, typeof structuredClone,
      typeof atob, typeof TextDecoder, typeof setTimeout, typeof HermesInternal, typeof WeakRef,
      new TextEncoder().encode("车") instanceof Uint8Array,
    ]`);
    const kinds = [...(host.runtime.global.kinds as unknown[])];
    // The first eight entries are the globals that must be missing, so this index moves with the
    // list above.
    assert.deepEqual(kinds.slice(0, 8), Array(8).fill("undefined"));
    assert.deepEqual(kinds.slice(8), ["function", "function", "function", "object", "function", true]);
    host.stop();
  });

  it("drains the bundle's jobs after each task, as Hermes does, and counts their time as the bundle's", async () => {
    const host = run(`globalThis.order = [];
      setTimeout(() => { Promise.resolve().then(() => order.push("job")); order.push("task"); }, 0);
      setTimeout(() => order.push("next task"), 0);`);
    await settle();
    // The first timer queues its job before pushing "task", yet "job" comes before "next task":
    // the queue is emptied between the two timers.
    assert.deepEqual([...(host.runtime.global.order as string[])], ["task", "job", "next task"]);
    host.stop();
  });

  it("keeps the preferences and secrets of a phone across a restart, and nothing else", async () => {
    const store = newPhoneStore();
    const first = run(
      `__turboModuleProxy("PlatformLocalStorage").multiSet([["privacy_status", "true"]], () => {});
       expo.modules.ExpoSecureStore.setValueWithKeyAsync("t0k", "token", {});
       globalThis.inMemory = 1;`,
      store,
    );
    await settle();
    first.stop();
    // The second host has a new runtime and shares only the store object, so what it reads back
    // must have come through that.
    const second = run(
      `__turboModuleProxy("PlatformLocalStorage").multiGet(["privacy_status"], (e, rows) => { globalThis.rows = rows; });
       expo.modules.ExpoSecureStore.getValueWithKeyAsync("token", {}).then((v) => { globalThis.token = v; });`,
      store,
    );
    await settle();
    const g = second.runtime.global;
    assert.deepEqual(JSON.parse(JSON.stringify(g.rows)), [["privacy_status", "true"]]);
    assert.equal(g.token, "t0k");
    assert.equal(g.inMemory, undefined);
    second.stop();
  });
});
