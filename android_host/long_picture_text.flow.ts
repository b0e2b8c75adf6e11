import assert from "node:assert/strict";
import { after, before, describe, it } from "node:test";

import type { LongPictureText } from "../tools/pictures/long_text";
import { longPictureTexts } from "../tools/pictures/text_catalog";

import type { ShadowNode } from "./fabric";
import type { AndroidHost } from "./host";
import { assertClean, type Lab, openLab } from "./phone";

/* TalkBack's side of the long knowledge pictures: the committed tree carries each picture's text as
   headers and list entries on one clipped pixel, and leaves the picture itself out. */

let lab: Lab;
before(async () => {
  lab = await openLab();
});
after(async () => {
  await lab.close();
});

// the home entry a person taps, the picture it opens and that page's title
const CASES: [entry: string, picture: string, pageTitle: string][] = [
  ["车辆图解", "home/vehicle_diagram_long", "车辆图解"],
  ["交警手势", "home/gesture_collection_long", "交通手势合集"],
  ["交通信号灯", "home/signal_light_long", "交通信号灯"],
  ["交通警告标志", "home/warning _sign_long", "交通警告标识"],
];

const isText = (n: ShadowNode) => n.viewName === "RCTParagraph" || n.viewName === "RCTText";

type Read = { header: string } | { item: string; inList: boolean } | { text: string };

/** The alternative's texts in tree order, each with the role TalkBack is given. */
function readAlternative(host: AndroidHost, root: ShadowNode): Read[] {
  const out: Read[] = [];
  const walk = (n: ShadowNode, inList: boolean) => {
    if (isText(n)) {
      const text = host.fabric.textOf(n);
      const role = n.props.role ?? n.props.accessibilityRole;
      if (role === "heading" || role === "header") out.push({ header: text });
      else if (role === "listitem") out.push({ item: text, inList });
      else out.push({ text });
      return;
    }
    for (const c of n.children) walk(c, inList || n.props.role === "list" || n.props.accessibilityRole === "list");
  };
  walk(root, false);
  return out;
}

/** The source tables, read as the page lays them out. */
function expected(text: LongPictureText, pageTitle: string): Read[] {
  const line = (t: string): Read => ({ text: t });
  return [
    ...(text.title === pageTitle ? [] : [line(text.title)]),
    ...text.lines.map(line),
    ...text.sections.flatMap((s): Read[] => [
      { header: s.heading },
      ...s.lines.map(line),
      ...s.items.map((i): Read => ({ item: [i.name, ...i.lines].join(" "), inList: true })),
      ...s.notes.map(line),
    ]),
    line(text.footer),
  ];
}

const normalise = (r: Read): Read => ("item" in r ? { ...r, item: r.item.replace(/[：\s]+/g, " ").trim() } : r);

/** Whether TalkBack leaves the node out: it or a view above it hides its descendants. */
function hiddenFromTalkBack(host: AndroidHost, node: ShadowNode): boolean {
  for (let n: ShadowNode | null = node; n; n = host.fabric.parentOf(n)) {
    if (n.props.importantForAccessibility === "no-hide-descendants") return true;
  }
  return false;
}

describe("long pictures", () => {
  it("each page carries its picture's sections as headers and its items as list entries, the picture left out", async () => {
    const host = await lab.home({ ads: { ads: "off" } });
    for (const [entry, picture, pageTitle] of CASES) {
      await host.tapText(new RegExp(`^${entry}$`));
      const root = await host.waitFor(
        `the text of ${entry}`,
        () => host.fabric.find((n) => n.props.testID === "long-picture-text", true)[0],
      );
      const text = longPictureTexts.find((t) => t.picture === picture);
      assert.ok(text, picture);
      const read = readAlternative(host, root);
      assert.deepEqual(read.map(normalise), expected(text, pageTitle).map(normalise), entry);

      // every node on the one pixel at the top left, clipped, its text drawn in no colour
      const nodes = host.fabric.all().filter((n) => n.tag === root.tag || hasAncestor(host, n, root));
      for (const n of nodes.filter((n) => n.viewName !== "RCTRawText")) {
        const p = n.props;
        assert.deepEqual(
          [p.position, p.left, p.top, p.width, p.height, p.overflow],
          ["absolute", 0, 0, 1, 1, "hidden"],
          `${entry}: ${n.viewName} ${host.fabric.textOf(n)}`,
        );
        if (isText(n)) assert.equal(p.color, 0, `${entry}: transparent text`);
        assert.notEqual(p.importantForAccessibility, "no-hide-descendants");
        assert.equal(p.opacity ?? 1, 1, "TalkBack skips a fully transparent view");
      }

      const shown = host.fabric.find((n) => String(n.props.testID ?? "").startsWith("asset:assets/images/home/"), true);
      assert.ok(shown.length > 0, `${entry}: the picture is drawn`);
      for (const n of shown) assert.ok(hiddenFromTalkBack(host, n), `${entry}: ${String(n.props.testID)} left out`);

      host.back();
      await host.waitFor("home", () => host.findText("车主助手").length > 0);
      await host.waitFor("the page gone", () =>
        host.fabric.find((n) => n.props.testID === "long-picture-text").length === 0 ? true : null,
      );
    }
    assertClean(host);
    host.stop();
  });
});

function hasAncestor(host: AndroidHost, node: ShadowNode, ancestor: ShadowNode): boolean {
  for (let n = host.fabric.parentOf(node); n; n = host.fabric.parentOf(n)) if (n.tag === ancestor.tag) return true;
  return false;
}
