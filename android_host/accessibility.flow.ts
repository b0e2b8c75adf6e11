import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { ShadowNode } from "./fabric";
import type { AndroidHost } from "./host";
import { assertClean, type Lab, openLab } from "./phone";

/* TalkBack's side on the recorded phone: what the committed tree carries for pager panels and
   barriers, and the focus command a pushed page sends to its heading. */

let lab: Lab;
before(async () => {
  lab = await openLab();
});
after(async () => {
  await lab.close();
});

const home = () => lab.home({ ads: { ads: "off" } });

const settle = () => new Promise((r) => setTimeout(r, 150));

/** The committed node with this test id (on screen), once it is there. */
const byTestId = (host: AndroidHost, id: string) =>
  host.waitFor(`the view ${id}`, () => host.fabric.find((n) => n.props.testID === id, true)[0]);

const current = (host: AndroidHost, node: ShadowNode) => host.fabric.find((n) => n.tag === node.tag)[0] ?? node;

/** Whether TalkBack leaves the node and all beneath it out, as ReactViewManager applies the props. */
const hiddenFromTalkBack = (n: ShadowNode) => n.props.importantForAccessibility === "no-hide-descendants";

/** The heading nodes on screen whose text is `title`. */
function headingsNamed(host: AndroidHost, title: string): ShadowNode[] {
  return host.fabric.find(
    (n) =>
      (n.viewName === "RCTParagraph" || n.viewName === "RCTText") &&
      (n.props.role === "heading" || n.props.accessibilityRole === "header") &&
      host.fabric.textOf(n) === title,
    true,
  );
}

/**
 * Whether TalkBack can reach the node: Android's isVisibleToUser fails for a view in or under a fully
 * transparent one, and for one drawn outside its parent (a negative margin on a one-pixel box).
 */
function reachable(host: AndroidHost, node: ShadowNode): string | null {
  for (let n: ShadowNode | null = node; n; n = host.fabric.parentOf(n)) {
    if (Number(n.props.opacity ?? 1) <= 0) return `${n.viewName} ${n.tag} is fully transparent`;
    if (hiddenFromTalkBack(n)) return `${n.viewName} ${n.tag} hides its descendants`;
  }
  const margins = ["margin", "marginTop", "marginLeft"].map((k) => node.props[k]).filter((m) => typeof m === "number");
  return margins.some((m) => m < 0) ? `${node.viewName} ${node.tag} sits outside its parent` : null;
}

/** The focus events sent since `from`, as the tags they were sent to. */
const focusSentSince = (host: AndroidHost, from: number) =>
  host.fabric.accessibilityEvents
    .slice(from)
    .filter((e) => e.type === "focus")
    .map((e) => e.tag);

describe("accessibility", () => {
  it("扣分规则: only the shown section is in TalkBack's tree; a tab tap moves that to its own section", async () => {
    const host = await home();
    await host.tapText("扣分规则");
    const panels = await host.waitFor("the five sections", () => {
      const found = [0, 1, 2, 3, 4].map((i) => host.fabric.find((n) => n.props.testID === `points-page-${i}`)[0]);
      return found.every(Boolean) ? found : null;
    });
    const tabs = [0, 1, 2, 3, 4].map((i) => host.fabric.find((n) => n.props.testID === `points-tab-${i}`)[0]);
    const hiddenOf = () => panels.map((p) => hiddenFromTalkBack(current(host, p)));
    assert.deepEqual(hiddenOf(), [false, true, true, true, true]);
    for (const [i, panel] of panels.entries()) {
      const p = current(host, panel).props;
      assert.equal(p.role, "tabpanel", `section ${i}`);
      // named by its tab: the tab's nativeID is what the panel's labelledBy names
      const tab = current(host, tabs[i]).props;
      assert.ok(tab.nativeID, `tab ${i} has an id`);
      assert.deepEqual([p.accessibilityLabelledBy ?? p["aria-labelledby"]].flat(), [tab.nativeID]);
    }
    await host.fabric.tap(tabs[2]);
    await host.waitFor("the third section shown to TalkBack", () => !hiddenFromTalkBack(current(host, panels[2])));
    assert.deepEqual(hiddenOf(), [true, true, false, true, true]);
    assertClean(host);
    host.stop();
  });

  it("a pushed page sends TalkBack's focus to its one heading, also where the title is only read (违章查询)", async () => {
    const host = await home();
    for (const [entry, title] of [
      ["扣分规则", "扣分规则"],
      ["应急电话", "应急电话"],
      ["违章查询", "违章查询"],
    ] as const) {
      const from = host.fabric.accessibilityEvents.length;
      await host.tapText(entry);
      const [heading] = await host.waitFor(`the heading ${title}`, () => {
        const found = headingsNamed(host, title);
        return found.length > 0 ? found : null;
      });
      await host.waitFor(`focus sent to ${title}`, () => focusSentSince(host, from).includes(heading.tag));
      assert.equal(headingsNamed(host, title).length, 1, `${entry}: one heading`);
      assert.equal(reachable(host, current(host, heading)), null, `${entry}: TalkBack can reach the heading`);
      host.back();
      await host.waitFor("home", () => host.findText("车主助手").length > 0 && headingsNamed(host, title).length === 0);
      await settle();
    }
    assertClean(host);
    host.stop();
  });

  it("the unlock panel's barrier is no TalkBack stop; its close button is", async () => {
    const host = await home();
    await host.tapText("违章查询");
    await host.type(await byTestId(host, "plate-input"), "A12345B");
    await host.tapText("立即查询");
    await host.waitForText("解锁权益");
    const barrier = await byTestId(host, "dialog-barrier");
    assert.equal(barrier.props.importantForAccessibility, "no");
    assert.equal(barrier.props.accessible, false);
    assert.equal(barrier.props.accessibilityLabel, undefined);
    const close = await byTestId(host, "unlock-close");
    assert.equal(close.props.accessibilityLabel, "关闭");
    assertClean(host);
    host.stop();
  });
});
