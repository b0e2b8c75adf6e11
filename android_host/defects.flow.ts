/*
 * Replays user actions against a booted Android host and checks what the app commits, tells its
 * native fields and asks of native modules. One lab serves the whole suite, while each test boots
 * its own host, walks to a page by tapping texts, then runs assertClean and stops that host.
 * Changes that must appear are awaited with waitFor; a fixed pause is used where a test has to
 * show that nothing further happens.
 */
import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { ShadowNode } from "./fabric";
import type { AndroidHost } from "./host";
import { type Lab, openLab, assertClean } from "./phone";

/* Paths the first flows did not walk, on the recorded phone: the back key on a pop-up, a full field, a pasted plate. */

let lab: Lab;
before(async () => {
  lab = await openLab();
});
after(async () => {
  await lab.close();
});

/**
 * Ads are off so these tests reach their page without a full-screen ad; the unlock test needs a
 * video and boots its own host.
 */
const home = () => lab.home({ ads: { ads: "off" } });

const byTestId = (host: AndroidHost, id: string) =>
  host.waitFor(`the view ${id}`, () => host.fabric.find((n) => n.props.testID === id, true)[0]);

/** The input as committed now (its props change with every commit). */
const fresh = (host: AndroidHost, input: ShadowNode) => host.fabric.find((n) => n.tag === input.tag)[0] ?? input;

/** What the app last told the native field: [event count, text, selection start, selection end]. */
function lastSetText(host: AndroidHost, input: ShadowNode) {
  // The copy matters because reverse works in place and would reorder the host's own log;
  // undefined means the field got no such command.
  return [...host.fabric.commands].reverse().find((c) => c.tag === input.tag && c.command === "setTextAndSelection")
    ?.args;
}

/**
 * Gives late renders or navigation time to surface, since an outcome that should not happen offers
 * no condition to wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 100));

describe("defects", () => {
  it("违章查询: the back key on the plate-type pop-up closes the pop-up alone; the page and its plate stay", async () => {
    const host = await home();
    await host.tapText("违章查询");
    const input = await byTestId(host, "plate-input");
    await host.type(input, "A12345");
    await host.waitFor("the typed plate", () => host.findText("5").length > 0);
    await host.fabric.tap(await byTestId(host, "car-type-row"));
    await byTestId(host, "car-type-popup");
    // One press must be used up by the pop-up; if the page also handled it, the text check after
    // the pause would fail.
    host.back();
    await host.waitFor(
      "the pop-up closed",
      () => host.fabric.find((n) => n.props.testID === "car-type-popup", true).length === 0,
    );
    await settle();
    assert.ok(host.findText("立即查询").length > 0, "the query page stays");
    assert.equal(host.currentText(input.tag), "A12345", "the plate stays");
    // the next back key is the page's
    host.back();
    // Both conditions are needed: home's text could be found while the query page is still on
    // screen.
    await host.waitFor("home", () => host.findText("立即查询").length === 0 && host.findText("扣分规则").length > 0);
    assertClean(host);
    host.stop();
  });

  it("问题反馈: a character typed at the start of the full contact field is refused; text and caret stay", async () => {
    const host = await home();
    await host.tapText("我的");
    await host.tapText("意见反馈");
    const contact = await byTestId(host, "feedback-contact");
    // These 15 characters fill the field, so the 9 typed below would make 16.
    await host.type(contact, "138001380001234");
    await settle();
    // the user puts the caret at the start and types 9: the field (as EditText does) takes it at once
    host.fabric.dispatch(contact, "topSelectionChange", { selection: { start: 0, end: 0 } });
    // React Native numbers text events and ignores updates based on an older count, so the
    // simulated edit must be one above the committed count.
    const count = Number(fresh(host, contact).props.mostRecentEventCount ?? 0) + 1;
    host.fabric.dispatch(contact, "topChange", { eventCount: count, text: "9138001380001234" });
    // Typing at position 0 leaves the caret at 1, so the app has to restore the selection as well
    // as the text.
    host.fabric.dispatch(contact, "topSelectionChange", { selection: { start: 1, end: 1 } });
    await settle();
    const set = lastSetText(host, contact);
    assert.ok(set, "the app answered the field");
    // slice(1) drops the event count, leaving text, selection start and selection end to compare.
    assert.deepEqual(set.slice(1), ["138001380001234", 0, 0], "the text back as it was, the caret where it was");
    assert.equal(host.currentText(contact.tag), "138001380001234");
    assertClean(host);
    host.stop();
  });

  it("违章查询: a pasted plate with its province sets the prefix and fills the cells", async () => {
    const host = await home();
    await host.tapText("违章查询");
    const input = await byTestId(host, "plate-input");
    await host.fabric.tap(input);
    // The province goes to the prefix and the remaining seven characters, B12345D, to the cells,
    // which is why 粤 and the final D are awaited separately.
    host.paste(input, "粤B12345D");
    await host.waitFor("the prefix 粤", () => host.findText("粤").length > 0);
    await host.waitFor("the last cell", () => host.findText("D").length > 0);
    await host.tapText("立即查询");
    await host.waitForText("广告解锁");
    assertClean(host);
    host.stop();
  });

  it("广告解锁 activated twice by TalkBack (clicks with no touch), 30 ms apart: one video, one hand-off", async () => {
    // With adMs 30 the video ends about when the second click arrives, so that click can fall on
    // the moment between the video and the hand-off.
    const host = lab.boot({ ads: { adMs: 30 } });
    await host.waitForText("已阅读并同意");
    await host.tapText("已阅读并同意");
    await host.waitForText("违章查询", 15_000);
    await host.tapText("违章查询");
    await host.type(await byTestId(host, "plate-input"), "A12345B");
    await host.tapText("立即查询");
    const button = await byTestId(host, "unlock-ad-button");
    // an accessibility action reaches the view as a click that no touch came before
    host.fabric.dispatch(button, "topClick", {});
    await new Promise((r) => setTimeout(r, 30));
    host.fabric.dispatch(button, "topClick", {});
    await host.waitFor("the official app's launch", () => host.records.launchedApps.length > 0, 8000);
    // The first launch has already been seen; this pause lets a second video or launch show up
    // before they are counted.
    await new Promise((r) => setTimeout(r, 300));
    const videos = host.ads!.commands.filter((c) => c.method === "showRewardVideoAd");
    assert.equal(videos.length, 1);
    assert.equal(host.records.launchedApps.length, 1);
    assertClean(host);
    host.stop();
  });
});
