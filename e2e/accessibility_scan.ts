import fs from "node:fs";
import { createRequire } from "node:module";

import type { ElementHandle, Frame, Page } from "playwright-core";

import { CONTRAST_EXCEPTIONS, type ContrastException } from "./accessibility_allowlist";

const axeSource = fs.readFileSync(createRequire(__filename).resolve("axe-core/axe.min.js"), "utf8");

/** One element axe found at fault, as the scan reports it. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  text: string;
  fg?: string;
  bg?: string;
  ratio?: number;
}

interface RawNode {
  target: string;
  html: string;
  text: string;
  data: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
}
interface RawViolation {
  id: string;
  impact: string | null;
  nodes: (RawNode & { impact: string | null })[];
}

/** Every allow-list entry that matched something in this run, so a stale entry shows. */
export const usedExceptions = new Set<ContrastException>();

/** Addresses of the framed documents scanned so far, and how each was reached. */
export const scannedFrames: { url: string; how: "entered" | "own page" }[] = [];

function exceptionFor(f: Finding): ContrastException | undefined {
  if (f.rule !== "color-contrast" || !f.fg || !f.bg) return undefined;
  return CONTRAST_EXCEPTIONS.find(
    (e) =>
      e.fg === f.fg &&
      e.bg === f.bg &&
      (e.text === undefined || e.text.test(f.text)) &&
      (f.ratio === undefined || Math.abs(e.ratio - f.ratio) < 0.015),
  );
}

const SETTLE_TIMEOUT_MS = 5000;

/**
 * Waits until the page stands still: for three frames in a row no finite animation or transition
 * running, nothing in the document changed, nothing scrolled, and no tap shield up. Half-drawn
 * colours are not what a user reads. A spinner's endless animation does not count.
 */
async function settled(page: Page): Promise<void> {
  // no named functions in here: tsx would wrap them in a helper the page does not have
  const still = await page.evaluate(async (timeoutMs) => {
    const state = { changed: 0, quiet: 0 };
    const observer = new MutationObserver((records) => {
      state.changed += records.length;
    });
    observer.observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
    const stop = new AbortController();
    document.addEventListener("scroll", () => state.changed++, { capture: true, passive: true, signal: stop.signal });
    const started = performance.now();
    try {
      while (state.quiet < 3) {
        if (performance.now() - started > timeoutMs) return false;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const moving = document
          .getAnimations()
          .some((a) => a.playState === "running" && a.effect?.getComputedTiming().iterations !== Infinity);
        // the transparent layer that swallows the rest of a double tap covers everything for axe
        const shielded = document.querySelector('[data-testid="tap-shield"]') !== null;
        state.quiet = state.changed === 0 && !moving && !shielded ? state.quiet + 1 : 0;
        state.changed = 0;
      }
      return true;
    } finally {
      observer.disconnect();
      stop.abort();
    }
  }, SETTLE_TIMEOUT_MS);
  if (!still) throw new Error(`the page kept moving for ${SETTLE_TIMEOUT_MS} ms: nothing stable to scan`);
}

/** Runs axe-core over one document (its frames left out) and keeps the critical and serious findings. */
async function axeFindings(frame: Frame, where: string): Promise<Finding[]> {
  if (!(await frame.evaluate(() => "axe" in window))) await frame.evaluate(axeSource);
  const violations = await frame.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: unknown[] }> } })
      .axe;
    // frames are scanned on their own, against what shows behind them
    const result = await axe.run(document, { resultTypes: ["violations"], iframes: false });
    return (result.violations as { id: string; impact: string | null; nodes: any[] }[]).map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => {
        const el = document.querySelector(n.target[0]) as HTMLElement | null;
        return {
          impact: n.impact,
          target: n.target.join(" "),
          html: String(n.html).slice(0, 160),
          text: (el?.innerText ?? "").trim().slice(0, 40),
          data: (n.any?.[0]?.data ?? null) as RawNode["data"],
        };
      }),
    }));
  });
  const findings: Finding[] = [];
  for (const v of violations as RawViolation[]) {
    for (const n of v.nodes) {
      const impact = n.impact ?? v.impact ?? "";
      if (impact !== "critical" && impact !== "serious") continue;
      findings.push({
        rule: v.id,
        impact,
        target: where + n.target,
        html: n.html,
        text: n.text,
        fg: n.data?.fgColor,
        bg: n.data?.bgColor,
        ratio: n.data?.contrastRatio,
      });
    }
  }
  return findings;
}

/** The opaque colour that shows through a transparent frame: its ancestors' backgrounds over white. */
function backdropOf(frameElement: ElementHandle<Node>): Promise<string> {
  return frameElement.evaluate((el) => {
    const layers: number[][] = [];
    for (let node: Element | null = el as Element; node; node = node.parentElement) {
      const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(
        getComputedStyle(node).backgroundColor,
      );
      const alpha = m ? Number(m[4] ?? 1) : 0;
      if (!m || alpha === 0) continue;
      layers.push([Number(m[1]), Number(m[2]), Number(m[3]), alpha]);
      if (alpha === 1) break;
    }
    const rgb = layers.reduceRight(
      (under, [r, g, b, a]) => [r * a + under[0] * (1 - a), g * a + under[1] * (1 - a), b * a + under[2] * (1 - a)],
      [255, 255, 255],
    );
    return `rgb(${rgb.map(Math.round).join(", ")})`;
  });
}

/**
 * A framed document whose root paints no background shows what lies behind the frame, but axe
 * measures it against white. Paint that backdrop on the root while it is scanned; answers the undo.
 */
async function paintBackdrop(frame: Frame, backdrop: string): Promise<() => Promise<void>> {
  const painted = await frame.evaluate((colour) => {
    const root = getComputedStyle(document.documentElement).backgroundColor;
    const body = document.body ? getComputedStyle(document.body).backgroundColor : "";
    // the root's own colour, or else an opaque body's, fills the frame
    if (!/^rgba\(.*,\s*0\)$|^transparent$/.test(root) || /^rgb\(/.test(body)) return null;
    const before = document.documentElement.style.backgroundColor;
    document.documentElement.style.backgroundColor = colour;
    return before;
  }, backdrop);
  if (painted === null) return async () => {};
  return async () => {
    await frame
      .evaluate((before) => (document.documentElement.style.backgroundColor = before), painted)
      .catch(() => {});
  };
}

/** The frame's own document once it has left about:blank, or null when the browser shows none of it. */
async function enteredDocument(frameElement: ElementHandle<Node>, src: string): Promise<Frame | null> {
  const frame = await frameElement.contentFrame();
  if (!frame || !/^https?:/.test(src)) return frame;
  try {
    await frame.waitForURL((url) => url.href !== "about:blank", { timeout: 10000 });
  } catch {
    return null;
  }
  // a frame refused by its page's framing rules, or one that failed to load, shows an error page
  return /^https?:/.test(frame.url()) ? frame : null;
}

/** Each frame of `frame`'s document: entered where it can be, else opened at its address in a page of its own. */
async function frameFindings(page: Page, frame: Frame, where: string): Promise<Finding[]> {
  const findings: Finding[] = [];
  for (const element of await frame.locator("iframe").elementHandles()) {
    const src = await element.evaluate((el) => (el as HTMLIFrameElement).src);
    const label = `${where}iframe[src="${src}"] >> `;
    const backdrop = await backdropOf(element);
    const inner = await enteredDocument(element, src);
    if (inner) {
      scannedFrames.push({ url: inner.url(), how: "entered" });
      const undo = await paintBackdrop(inner, backdrop);
      try {
        findings.push(...(await axeFindings(inner, label)));
      } finally {
        await undo();
      }
      findings.push(...(await frameFindings(page, inner, label)));
      continue;
    }
    const box = await element.boundingBox();
    const own = await page.context().newPage();
    try {
      if (box) await own.setViewportSize({ width: Math.round(box.width), height: Math.round(box.height) });
      const answer = await own.goto(src, { waitUntil: "load" }).catch(() => null);
      if (!answer?.ok()) {
        findings.push({
          rule: "frame-unscanned",
          impact: "serious",
          target: label,
          html: "",
          text: `could not open ${src} (${answer ? answer.status() : "no answer"})`,
        });
        continue;
      }
      scannedFrames.push({ url: own.url(), how: "own page" });
      await paintBackdrop(own.mainFrame(), backdrop);
      findings.push(...(await axeFindings(own.mainFrame(), label)));
      findings.push(...(await frameFindings(own, own.mainFrame(), label)));
    } finally {
      await own.close();
    }
  }
  return findings;
}

/**
 * Runs axe-core over the whole document as it stands, and over each framed document against what
 * shows behind its frame, and answers the critical and serious findings that the allow-list does not
 * excuse. The server's CSP forbids inline scripts, so the engine is evaluated through the debugging
 * protocol rather than added as a script tag.
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  await settled(page);
  const all = [...(await axeFindings(page.mainFrame(), "")), ...(await frameFindings(page, page.mainFrame(), ""))];
  return all.filter((finding) => {
    const excused = exceptionFor(finding);
    if (excused) usedExceptions.add(excused);
    return !excused;
  });
}

export function describe(findings: readonly Finding[]): string {
  return findings
    .map((f) => {
      const colours = f.fg ? ` ${f.fg} on ${f.bg} = ${f.ratio}` : "";
      return `${f.impact} ${f.rule}${colours} «${f.text}» ${f.target} ${f.html}`;
    })
    .join("\n");
}
