import assert from "node:assert/strict";
import { after, before, test } from "node:test";

import type { CDPSession, Page } from "playwright-core";

import type { LongPictureText } from "../tools/pictures/long_text";
import { longPictureTexts } from "../tools/pictures/text_catalog";

import { type E2eContext, nextFrames, openHome, setup } from "./harness";

let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  await ctx?.close();
});

// the home entry a person taps, the picture it opens and that page's title
const CASES: [entry: string, picture: string, pageTitle: string][] = [
  ["车辆图解", "home/vehicle_diagram_long", "车辆图解"],
  ["交警手势", "home/gesture_collection_long", "交通手势合集"],
  ["交通信号灯", "home/signal_light_long", "交通信号灯"],
  ["交通警告标志", "home/warning _sign_long", "交通警告标识"],
];

/** The generator's own tables: what each picture draws, not a copy of it. */
function source(picture: string): LongPictureText {
  const text = longPictureTexts.find((t) => t.picture === picture);
  assert.ok(text, `the generator draws ${picture}`);
  return text;
}

interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: { value: string };
  name?: { value: string };
  properties?: { name: string; value: { value: unknown } }[];
  childIds?: string[];
  backendDOMNodeId?: number;
}

type Read = { heading: string; level: unknown } | { item: string; inList: boolean } | { text: string };

/**
 * Chromium's own accessibility tree below the text alternative, in reading order: each heading with
 * its level, each list entry (and whether a list holds it), and the other lines read.
 */
async function readAlternative(page: Page, cdp: CDPSession): Promise<Read[]> {
  const { result } = await cdp.send("Runtime.evaluate", {
    expression: `document.querySelector('[data-testid="long-picture-text"]')`,
  });
  assert.ok(result.objectId, "the page has a text alternative");
  const { node } = await cdp.send("DOM.describeNode", { objectId: result.objectId });
  const { nodes } = (await cdp.send("Accessibility.getFullAXTree")) as unknown as { nodes: AXNode[] };
  const byId = new Map(nodes.map((n) => [n.nodeId, n]));
  const root = nodes.find((n) => n.backendDOMNodeId === node.backendNodeId);
  assert.ok(root, "the text alternative is in the accessibility tree");
  const textOf = (n: AXNode): string =>
    n.role?.value === "StaticText" && !n.ignored
      ? (n.name?.value ?? "")
      : (n.childIds ?? []).map((id) => textOf(byId.get(id)!)).join("");
  const out: Read[] = [];
  const walk = (n: AXNode, inList: boolean) => {
    const role = n.ignored ? undefined : n.role?.value;
    if (role === "heading") {
      const level = n.properties?.find((p) => p.name === "level")?.value.value;
      out.push({ heading: textOf(n), level });
    } else if (role === "listitem") {
      out.push({ item: textOf(n), inList });
    } else if (role === "StaticText") {
      out.push({ text: n.name?.value ?? "" });
    } else {
      for (const id of n.childIds ?? []) walk(byId.get(id)!, inList || role === "list");
    }
  };
  walk(root, false);
  return out;
}

/** What a screen reader should meet, from the source data, in the order the picture draws it. */
function expected(text: LongPictureText, pageTitle: string): Read[] {
  const line = (t: string): Read => ({ text: t });
  return [
    // the page's own heading already says a title that is the same
    ...(text.title === pageTitle ? [] : [line(text.title)]),
    ...text.lines.map(line),
    ...text.sections.flatMap((s): Read[] => [
      { heading: s.heading, level: 2 },
      ...s.lines.map(line),
      ...s.items.map((i): Read => ({ item: [i.name, ...i.lines].join(" "), inList: true })),
      ...s.notes.map(line),
    ]),
    line(text.footer),
  ];
}

/** A list entry reads its name, then its caption lines; spacing aside, the words must be these. */
const normalise = (r: Read): Read => ("item" in r ? { ...r, item: r.item.replace(/[：\s]+/g, " ").trim() } : r);

/** Everything the page draws: the scroll content's size, each picture tile's box, the button's box. */
function layout(page: Page) {
  // no named functions inside: the page would not know tsx's helper that names them
  return page.evaluate(() => {
    let scroller = document.querySelector('[data-testid="long-picture-text"]')!.parentElement!;
    while (!["auto", "scroll"].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement!;
    const boxed = [
      ...Array.from(document.querySelectorAll('[data-testid^="asset:assets/images/home/"]')),
      document.querySelector('[data-testid="save-long-image"]')!,
    ];
    return {
      scroll: [scroller.scrollWidth, scroller.scrollHeight],
      boxes: boxed.map((el) => {
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height];
      }),
    };
  });
}

test("each knowledge picture's text alternative lists every section and item its drawing is made of", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0", { hasTouch: true });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Accessibility.enable");
  for (const [entry, picture, pageTitle] of CASES) {
    await page.getByRole("button", { name: new RegExp(`^${entry}`) }).tap();
    await page.getByTestId("save-long-image").waitFor();
    await page.getByTestId("long-picture-text").waitFor({ state: "attached" });
    const text = source(picture);
    const read = await readAlternative(page, cdp);
    assert.deepEqual(read.map(normalise), expected(text, pageTitle).map(normalise), entry);
    // every item of the source, none dropped or doubled
    const items = read.filter((r) => "item" in r);
    assert.equal(
      items.length,
      text.sections.reduce((n, s) => n + s.items.length, 0),
      `${entry}: items`,
    );

    // the picture is decorative now: its text says it, so the reader meets no image there
    const pictureBox = page.getByTestId("long-picture-text").locator("xpath=..");
    assert.equal(await pictureBox.getByRole("img").count(), 0, `${entry}: no image in the tree`);
    assert.ok(
      await pictureBox
        .locator('[data-testid^="asset:"]')
        .first()
        .evaluate((el) => el.closest('[aria-hidden="true"]') !== null),
      `${entry}: the picture is hidden from the reader`,
    );

    await page.evaluate(() => window.__device!.back());
    await page.getByText("车主助手").waitFor();
    await page.getByTestId("long-picture-text").waitFor({ state: "detached" });
  }
  await page.context().close();
});

test("the text alternative draws nothing and moves nothing", async () => {
  const page = await openHome(ctx, "ads=off&adMs=0", { hasTouch: true });
  for (const [entry] of CASES) {
    await page.getByRole("button", { name: new RegExp(`^${entry}`) }).tap();
    await page.getByTestId("save-long-image").waitFor();
    const block = page.getByTestId("long-picture-text");
    await block.waitFor({ state: "attached" });
    // every picture tile drawn, so the two shots below differ only by what the text might draw
    await page.waitForFunction(() => Array.from(document.images).every((i) => i.complete && i.naturalWidth > 0));
    await nextFrames(page);

    // each of its boxes is the one pixel at the top left of the scroll content, clipped; its text in no colour
    const boxes = await block.evaluate((root) => {
      const origin = root.getBoundingClientRect();
      return [root, ...Array.from(root.querySelectorAll("*"))].map((el) => {
        const r = el.getBoundingClientRect();
        const s = getComputedStyle(el);
        const holdsText = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim());
        return {
          at: [r.x - origin.x, r.y - origin.y],
          size: [r.width, r.height],
          overflow: s.overflow,
          position: s.position,
          colour: holdsText ? s.color : "no text",
        };
      });
    });
    assert.ok(boxes.length > 10, `${entry}: the alternative has its nodes`);
    for (const b of boxes) {
      const colour = b.colour === "no text" ? "no text" : "rgba(0, 0, 0, 0)";
      assert.deepEqual(b, { at: [0, 0], size: [1, 1], overflow: "hidden", position: "absolute", colour }, entry);
    }
    assert.ok(
      boxes.some((b) => b.colour !== "no text"),
      `${entry}: the colour of its text is checked`,
    );

    // the same page without it: not one pixel and not one box differs
    const withText = { shot: await page.screenshot(), layout: await layout(page) };
    await block.evaluate((el) => ((el as HTMLElement).style.display = "none"));
    await nextFrames(page);
    const without = { shot: await page.screenshot(), layout: await layout(page) };
    await block.evaluate((el) => ((el as HTMLElement).style.display = ""));
    assert.deepEqual(withText.layout, without.layout, `${entry}: layout`);
    assert.ok(withText.shot.equals(without.shot), `${entry}: the screen is the same pixel for pixel`);

    await page.evaluate(() => window.__device!.back());
    await page.getByText("车主助手").waitFor();
  }
  await page.context().close();
});
