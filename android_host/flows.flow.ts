/*
 * Runs the app's bundle on a simulated phone and drives it by visible text, typing and the back
 * key. One lab is opened for all tests and closed after them, while each test boots its own host
 * from it. Tests that need the home page get there with firstStartToHome, which passes the consent
 * dialog on the way. The outcome is read from what the host recorded: texts, requests, ad
 * commands, launched apps and opened URLs.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { AndroidHost } from "./host";
import { type Lab, OFFICIAL_APP, openLab, stored, assertClean } from "./phone";

/* The release bundle on a recorded phone, driven through the renderer's own events. */

const CONSENT = "已阅读并同意";
/**
 * Compared with the end of the URL, so the host name does not matter.
 */
const REGISTER = "/api/login/doRegisterTourist";

/**
 * Set in the before hook, so it can be used inside tests and helpers but not directly in a
 * describe body, which runs earlier.
 */
let lab: Lab;
before(async () => {
  lab = await openLab();
});
after(async () => {
  await lab.close();
});

/**
 * Without the ad plugin there is no command list; the empty array lets callers compare and filter
 * all the same.
 */
const methods = (host: AndroidHost) => host.ads?.commands.map((c) => c.method) ?? [];
/**
 * Filters the log anew at each call, so a wait has to call it inside its callback.
 */
const registrations = (host: AndroidHost) => host.network.requests.filter((r) => r.url.endsWith(REGISTER));

async function firstStartToHome(options: Parameters<Lab["boot"]>[0] = {}) {
  const host = lab.boot(options);
  // the root's starting frame is the splash picture
  await host.waitFor("the splash picture", () =>
    host.fabric.find((n) => n.viewName === "RCTImageView" && JSON.stringify(n.props.source ?? "").includes("splash")),
  );
  await host.waitForText("用户协议及隐私政策概要");
  // Checked while the dialog is still open, because the tap on consent below leads to the
  // registration request.
  assert.equal(host.network.requests.length, 0, "nothing is sent before consent");
  await host.tapText(CONSENT);
  await host.waitForText("违章查询", 15_000);
  return host;
}

describe("start", () => {
  it("development settings draw the refusal notice and start nothing", async () => {
    const host = lab.boot({ variant: "development" });
    await host.waitForText("此安装包的构建设置有误，无法启动");
    // Something that must not happen cannot be waited for, so a fixed pause gives a stray request
    // or ad command time to appear.
    await new Promise((r) => setTimeout(r, 300));
    assert.equal(host.network.requests.length, 0);
    assert.deepEqual(methods(host), []);
    host.throwIfCrashed();
  });

  it("first start: consent, the registration, the splash ad, then home; a second start goes straight on", async () => {
    const host = await firstStartToHome();
    const dialog = host.texts().join("\n");
    assert.doesNotMatch(dialog, /用户协议及隐私政策概要/, "the dialog has closed");
    assert.equal(stored(host.store, "privacy_status"), true);
    const [reg] = registrations(host);
    // The optional chaining turns a missing registration into a failed comparison with this
    // message instead of a TypeError.
    assert.equal(reg?.status, 200, "the tourist registration reached the server over the AES wire");
    // the token is a secret: it lives in the Keystore-backed store, not in the preferences
    const token = host.store.secure.get("token");
    assert.ok(token && token.length > 0, "the token is stored");
    assert.equal(host.store.asyncStorage.has("token"), false);
    for (const text of ["首页", "交通指示灯", "我的", "扣分规则", "应急电话"])
      assert.ok(host.findText(text).length > 0, text);
    const m = methods(host);
    assert.deepEqual(m.slice(0, 3), ["initAd", "initAdForSplash", "getBusinessId"]);
    assert.equal(m.filter((x) => x === "showSplashAd").length, 2);
    // indexOf finds the first of the two showSplashAd calls, so the consent has to come before
    // both.
    assert.ok(m.indexOf("send") < m.indexOf("showSplashAd"), "consent reaches the SDK before the splash ad");
    assertClean(host);
    host.stop();

    // Booting on the first host's store acts as a restart of the same installation: the consent is
    // already there, so the dialog must not come back.
    const again = lab.boot({ store: host.store });
    await again.waitForText("违章查询", 15_000);
    assert.equal(again.findText("用户协议及隐私政策概要").length, 0);
    const second = registrations(again)[0];
    assert.ok(second, "a later start registers too");
    const splashAd = again.ads!.commands.find((c) => c.method === "showSplashAd")!;
    const initAd = again.ads!.commands.find((c) => c.method === "initAd")!;
    // Both bounds are strict: the request goes out after the SDK was told to start and before the
    // splash ad is asked for, so neither one waits for the other to finish.
    assert.ok(second.at > initAd.at && second.at < splashAd.at, "the registration runs while the ad SDK starts");
    // token was read before the restart, so it still holds the first start's value.
    assert.notEqual(again.store.secure.get("token"), token, "each start stores the new tourist token");
    assertClean(again);
    again.stop();
  });

  it("without the ad plugin the first start reaches home, ads off, and asks consent there", async () => {
    const host = lab.boot({ ads: null });
    // no SDK to drive the splash: home opens and the start flow asks
    await host.waitForText("同意并继续", 15_000);
    assert.ok(host.findText("违章查询").length > 0);
    assert.equal(host.network.requests.length, 0, "nothing is sent before consent");
    await host.tapText("同意并继续");
    // find gives undefined until a registration has status 200, so this waits for the answer and
    // not merely for the request.
    await host.waitFor("the registration", () => registrations(host).find((r) => r.status === 200));
    await host.waitFor("the dialog closed", () => host.findText("同意并继续").length === 0);
    assert.equal(stored(host.store, "privacy_status"), true);
    assert.ok(host.store.secure.get("token"), "the run registered once consent was stored");
    assert.equal(host.fabric.find((n) => n.viewName === "QuilloraFeedView").length, 0, "no ad views");
    assertClean(host);
    host.stop();
  });
});

describe("pages", () => {
  it("违章查询: a typed plate, 立即查询, 广告解锁: one video, one hand-off, the page stays", async () => {
    const host = await firstStartToHome({ ads: { adMs: 30 } });
    await host.tapText("违章查询");
    // The callback returns the node itself, which the wait passes on for typing. The true argument
    // limits the search to what is on screen.
    const input = await host.waitFor(
      "the plate input",
      () => host.fabric.find((n) => n.viewName === "AndroidTextInput" && n.props.testID === "plate-input", true)[0],
    );
    await host.type(input, "A12345B");
    // B is the last character typed, so the query is not tapped before the whole plate has been
    // drawn.
    await host.waitFor("the typed plate in its cells", () => host.findText("B").length > 0);
    await host.tapText("立即查询");
    await host.tapText("广告解锁");
    await host.waitFor("the official app's launch", () => host.records.launchedApps.length > 0, 8000);
    // The wait above ends at the first launch. This pause lets a second launch or video show up,
    // so that the exact counts below would catch it.
    await new Promise((r) => setTimeout(r, 500));
    assert.deepEqual(host.records.launchedApps, [OFFICIAL_APP]);
    assert.equal(methods(host).filter((x) => x === "showRewardVideoAd").length, 1);
    assert.ok(host.findText("立即查询").length > 0, "the query page stays");
    assertClean(host);
    host.stop();
  });

  it("应急电话: a tap on 110 opens the dialler with its number", async () => {
    const host = await firstStartToHome({ ads: { ads: "off" } });
    await host.tapText("应急电话");
    // Anchored at both ends, so a longer text that merely contains 110 does not match.
    await host.tapText(/^110$/);
    await host.waitFor("the dialler", () => host.records.urls.length > 0);
    assert.deepEqual(host.records.urls, ["tel://110"]);
    assertClean(host);
    host.stop();
  });

  it("back key: a dialog first, then the page; twice on the tabs ends the process with 0", async () => {
    const host = await firstStartToHome({ ads: { ads: "off" } });
    await host.tapText("违章查询");
    const input = await host.waitFor(
      "the plate input",
      () => host.fabric.find((n) => n.viewName === "AndroidTextInput" && n.props.testID === "plate-input", true)[0],
    );
    await host.type(input, "B12345C");
    await host.tapText("立即查询");
    await host.waitForText("广告解锁");
    // This press may close only the panel, and the next one leaves the page. The wait between them
    // keeps the two effects apart.
    host.back();
    await host.waitFor("the panel closed", () => host.findText("广告解锁").length === 0);
    assert.ok(host.findText("立即查询").length > 0, "the page is still there");
    host.back();
    // Looks for the query page to be gone and the home text to be there, so the presses below act
    // on the tabs.
    await host.waitFor("home", () => host.findText("立即查询").length === 0 && host.findText("扣分规则").length > 0);
    // The two presses follow each other with no wait between them, unlike the earlier ones, as it
    // takes both to leave the app from the tabs.
    host.back();
    host.back();
    // The expected code is 0, which is falsy, so the end is recognised by comparing with null.
    await host.waitFor("the process end", () => host.exitCode !== null);
    assert.equal(host.exitCode, 0);
  });
});
