/* The browser and bundle half of `npm run bench` (scripts/bench.mjs builds first, then runs this). */
import { createCipheriv, createDecipheriv } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

import { type Browser, type CDPSession, type Locator, type Page } from "playwright-core";

import { launchChromium } from "../../e2e/harness";
import { type RunningServer, startServer } from "../../server/app";
import { LIGHTS } from "../../server/content/lights";
import { ROAD_PHONES } from "../../server/content/phones";
import { readServerSettings } from "../../server/settings";

import { installProbe, type Probe, type ProbeSetup, type Seen, type Target } from "./probe";
import { kb, mb, median, ms, printTable, type Row, spread, times } from "./stats";

const ROOT = path.join(__dirname, "..", "..");
const DIST = path.join(ROOT, "dist");
// scripts/bench.mjs never asks for fewer than five
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const MEMORY_ROUNDS = 10;
const TENFOLD = 10;

type Bench = { __bench: Probe; __device: { back(): void } };

// ---------------------------------------------------------------- browser

const CONSENT: ProbeSetup = { storage: { privacy_status: "true" } };

interface Opened {
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

/** A fresh profile at 375 x 812 with the probe installed, the CPU slowed, the page not yet loaded. */
async function freshPage(browser: Browser, { throttle = true, setup = CONSENT } = {}): Promise<Opened> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, locale: "zh-CN" });
  // tsx keeps function names with a helper the page does not have
  await context.addInitScript({
    content: `globalThis.__name = (f) => f; (${installProbe.toString()})(${JSON.stringify(setup)});`,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle) await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  await cdp.send("Performance.enable");
  return { page, cdp, close: () => context.close() };
}

const until = (page: Page, target: Target, present = true) =>
  page.evaluate(([s, p]) => (window as unknown as Bench).__bench.until(s, p), [target, present] as const);

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return metrics.find((m) => m.name === name)?.value ?? Number.NaN;
}

// ---------------------------------------------------------------- what the user sees

const HOME: Target = { text: "违章查询", within: "home-page" };

interface Entry {
  name: string;
  tap: (page: Page) => Locator;
  ready: Target;
}

const onHome = (text: string) => (page: Page) =>
  page.locator('[data-testid="home-page"]').getByText(text, { exact: true }).first();

const HOME_ENTRIES: Entry[] = [
  { name: "违章查询", tap: onHome("违章查询"), ready: { testId: "query-button" } },
  { name: "扣分规则", tap: onHome("扣分规则"), ready: { text: "1、饮酒后驾驶机动车的；" } },
  { name: "应急电话", tap: onHome("应急电话"), ready: { text: ROAD_PHONES[0].name } },
  { name: "车辆图解", tap: onHome("车辆图解"), ready: { testId: "save-long-image" } },
  { name: "违章处理指南", tap: (p) => p.locator('[data-testid="guide-card"]'), ready: { testIdPrefix: "guide-tile-" } },
  { name: "交警手势", tap: onHome("交警手势"), ready: { testId: "save-long-image" } },
  { name: "交通信号灯", tap: onHome("交通信号灯"), ready: { testId: "save-long-image" } },
  { name: "交通警告标志", tap: onHome("交通警告标志"), ready: { testId: "save-long-image" } },
  { name: "车牌编码", tap: onHome("车牌编码"), ready: { text: "北京市（京）" } },
  { name: "机动车号牌类型", tap: onHome("机动车号牌类型"), ready: { testId: "plate-section-1" } },
  { name: "爱车保障指南", tap: onHome("爱车保障指南"), ready: { text: "机动车交通事故责任强制保险" } },
  { name: "爱车维护指南", tap: onHome("爱车维护指南"), ready: { text: "出车前的简单检查" } },
];

const onMine = (text: string) => (page: Page) =>
  page.locator('[data-testid="mine-page"]').getByText(text, { exact: true }).first();

const MINE_ENTRIES: Entry[] = [
  { name: "意见反馈", tap: onMine("意见反馈"), ready: { testId: "feedback-content" } },
  { name: "关于我们", tap: onMine("关于我们"), ready: { testId: "about-version" } },
];

async function tab(page: Page, index: number, ready: Target) {
  await page.locator(`[data-testid="tab-${index}"]`).click();
  await until(page, ready);
}

/** Tap → the page's content on screen, and back key → the page gone, both in page time. */
async function tapAndBack(page: Page, entry: Entry): Promise<{ open: number; back: number }> {
  await page.evaluate((target) => {
    const b = (window as unknown as Bench).__bench;
    b.lastDown = 0;
    b.arm(target);
  }, entry.ready);
  await entry.tap(page).click();
  const shown: Seen = await page.evaluate(() => (window as unknown as Bench).__bench.armed());
  const down = await page.evaluate(() => (window as unknown as Bench).__bench.lastDown);
  const back = await page.evaluate(async (target) => {
    const w = window as unknown as Bench;
    const t0 = performance.now();
    const gone = w.__bench.until(target, false);
    w.__device.back();
    return (await gone).frame - t0;
  }, entry.ready);
  // the home page settles (pending ad reveals, timers) before the next tap
  await page.waitForTimeout(150);
  return { open: shown.frame - down, back };
}

// ---------------------------------------------------------------- servers and data

interface Servers {
  app: RunningServer;
  baseline: RunningServer;
  close(): Promise<void>;
}

async function servers(): Promise<Servers> {
  const data = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-bench-"));
  const app = await startServer({ webRoot: path.join(DIST, "bench-web"), dbPath: path.join(data, "app.sqlite") });
  const baseline = await startServer({
    webRoot: path.join(DIST, "bench-baseline", "web"),
    dbPath: path.join(data, "baseline.sqlite"),
  });
  return {
    app,
    baseline,
    async close() {
      await app.close();
      await baseline.close();
      fs.rmSync(data, { recursive: true, force: true });
    },
  };
}

const { aesKey, aesIv } = readServerSettings();
const seal = (text: string) => {
  const c = createCipheriv("aes-128-cbc", Buffer.from(aesKey), Buffer.from(aesIv));
  return Buffer.concat([c.update(text, "utf8"), c.final()]).toString("base64");
};
const open = (base64: string) => {
  const d = createDecipheriv("aes-128-cbc", Buffer.from(aesKey), Buffer.from(aesIv));
  return Buffer.concat([d.update(Buffer.from(base64, "base64")), d.final()]).toString("utf8");
};

const tenfold = <T extends object>(items: readonly T[], relabel: (item: T, copy: number, i: number) => T) =>
  Array.from({ length: TENFOLD }, (_, copy) => items.map((item, i) => relabel(item, copy, i))).flat();

/** Ten times the shipped plate codes and the server's lights, each row titled "…#copy". */
async function serveTenfold(page: Page) {
  await page.route("**/car_code.*.json", async (route) => {
    const response = await route.fetch();
    const items = (await response.json()) as { title?: string }[];
    const body = JSON.stringify(tenfold(items, (item, copy) => ({ ...item, title: `${item.title ?? ""}#${copy}` })));
    await route.fulfill({ response, body });
  });
  await page.route("**/api/lightsList", async (route) => {
    const response = await route.fetch();
    const envelope = JSON.parse(open(await response.text())) as { data: { list: { id: number; title: string }[] } };
    const list = envelope.data.list;
    envelope.data = {
      ...envelope.data,
      list: tenfold(list, (item, copy, i) => ({
        ...item,
        id: copy * list.length + i + 1,
        title: `${item.title}#${copy}`,
      })),
    };
    await route.fulfill({ response, body: seal(JSON.stringify(envelope)) });
  });
}

// ---------------------------------------------------------------- measurements

interface Cold {
  firstPaint: number;
  mounted: number;
  interactive: number;
  scriptMs: number;
  bundleLoaded: number;
  requests: { images: number; imageBytes: number; scripts: number; scriptBytes: number };
}

async function coldStart(browser: Browser, origin: string, kind: "app" | "baseline", keep = false) {
  const opened = await freshPage(browser);
  const { page, cdp } = opened;
  await page.goto(kind === "app" ? `${origin}/?ads=off&adMs=0` : `${origin}/`, { waitUntil: "commit" });
  const mounted = await until(page, kind === "app" ? { testId: "splash-page" } : { testId: "baseline-text" });
  const ready = kind === "app" ? await until(page, HOME) : mounted;
  const timing = await page.evaluate(async () => {
    // paint entries are queued after the frame: wait for it, a second at most
    const fcp = await new Promise<number>((resolve) => {
      const found = () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime;
      const start = Date.now();
      const poll = () => {
        const t = found();
        if (t !== undefined || Date.now() - start > 1000) resolve(t ?? Number.NaN);
        else setTimeout(poll, 20);
      };
      poll();
    });
    const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    return {
      fcp,
      resources: resources.map((r) => ({
        name: r.name,
        type: r.initiatorType,
        size: r.encodedBodySize,
        end: r.responseEnd,
      })),
    };
  });
  const before = timing.resources.filter((r) => r.end <= ready.idle);
  const images = before.filter((r) => /\.(png|jpe?g|webp)(\?|$)/.test(r.name));
  const scripts = before.filter((r) => /\.js(\?|$)/.test(r.name));
  const cold: Cold = {
    firstPaint: timing.fcp,
    mounted: mounted.frame,
    interactive: ready.idle,
    scriptMs: (await metric(cdp, "ScriptDuration")) * 1000,
    bundleLoaded: Math.max(0, ...scripts.map((s) => s.end)),
    requests: {
      images: images.length,
      imageBytes: images.reduce((n, r) => n + r.size, 0),
      scripts: scripts.length,
      scriptBytes: scripts.reduce((n, r) => n + r.size, 0),
    },
  };
  if (!keep) {
    await opened.close();
    return { cold, opened: null };
  }
  return { cold, opened };
}

interface Heap {
  /** Runtime.getHeapUsage after GC: everything, compiled code included. */
  used: number;
  /** From a heap snapshot: the program's own objects, without compiled code and browser-side records. */
  objects: number;
}

async function heap(cdp: CDPSession): Promise<Heap> {
  for (let i = 0; i < 3; i++) await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf("type");
  const sizeAt = fields.indexOf("self_size");
  // V8 keeps compiling and tiering up warm code, and the browser keeps performance records:
  // neither is something the app holds on to
  const skipped = new Set(["code", "native", "hidden", "synthetic"]);
  let objects = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (!skipped.has(typeNames[snapshot.nodes[i + typeAt]])) objects += snapshot.nodes[i + sizeAt];
  }
  return { used: usedSize, objects };
}

/** Every route once: each home entry, the lights tab, each mine entry, back to home. */
async function everyRoute(page: Page) {
  for (const entry of HOME_ENTRIES) await tapAndBack(page, entry);
  await tab(page, 1, { testId: "lights-page" });
  await tab(page, 2, { testId: "mine-page" });
  for (const entry of MINE_ENTRIES) await tapAndBack(page, entry);
  await tab(page, 0, HOME);
}

function bundleBytes(dir: string, ext: string) {
  const files: string[] = [];
  const walk = (d: string) => {
    for (const f of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, f.name);
      if (f.isDirectory()) walk(p);
      else if (f.name.endsWith(ext)) files.push(p);
    }
  };
  walk(dir);
  const bytes = files.reduce((n, f) => n + fs.statSync(f).size, 0);
  const gzip = files.reduce((n, f) => n + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0);
  return { bytes, gzip };
}

function folderBytes(dir: string): number {
  if (!fs.existsSync(dir)) return 0;
  let n = 0;
  for (const f of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, f.name);
    n += f.isDirectory() ? folderBytes(p) : fs.statSync(p).size;
  }
  return n;
}

// ---------------------------------------------------------------- the run

const progress = (text: string) => process.stderr.write(`bench: ${text}\n`);

async function main() {
  const rows: Row[] = [];
  const started = Date.now();
  const srv = await servers();
  const browser = await launchChromium();
  try {
    // cold start, app and baseline taking turns
    const app: Cold[] = [];
    const base: Cold[] = [];
    await coldStart(browser, srv.app.url, "app"); // warms the server's file cache, not the browser's
    for (let i = 0; i < RUNS; i++) {
      progress(`cold start ${i + 1}/${RUNS}`);
      base.push((await coldStart(browser, srv.baseline.url, "baseline")).cold);
      app.push((await coldStart(browser, srv.app.url, "app")).cold);
    }
    const pick = (list: Cold[], key: keyof Omit<Cold, "requests">) => list.map((c) => c[key]);
    const g = `cold start, ${CPU_SLOWDOWN}x CPU slowdown, 375 x 812, ads=off adMs=0, consent stored (median of ${RUNS})`;
    rows.push(
      {
        group: g,
        name: "bundle downloaded",
        app: spread(pick(app, "bundleLoaded")),
        baseline: spread(pick(base, "bundleLoaded")),
        ratio: times(median(pick(app, "bundleLoaded")), median(pick(base, "bundleLoaded"))),
      },
      {
        group: g,
        name: "first contentful paint",
        app: spread(pick(app, "firstPaint")),
        baseline: spread(pick(base, "firstPaint")),
        ratio: times(median(pick(app, "firstPaint")), median(pick(base, "firstPaint"))),
      },
      {
        group: g,
        name: "splash first frame / baseline text",
        app: spread(pick(app, "mounted")),
        baseline: spread(pick(base, "mounted")),
        ratio: times(median(pick(app, "mounted")), median(pick(base, "mounted"))),
      },
      {
        group: g,
        name: "home tab interactive / baseline text",
        app: spread(pick(app, "interactive")),
        baseline: spread(pick(base, "interactive")),
        ratio: times(median(pick(app, "interactive")), median(pick(base, "interactive"))),
        note: "includes the splash's fixed 400 ms wait",
      },
      {
        group: g,
        name: "JS run until then (CDP ScriptDuration)",
        app: spread(pick(app, "scriptMs")),
        baseline: spread(pick(base, "scriptMs")),
        ratio: times(median(pick(app, "scriptMs")), median(pick(base, "scriptMs"))),
      },
      {
        group: g,
        name: "pictures fetched before home is interactive",
        app: `${median(app.map((c) => c.requests.images))} (${kb(median(app.map((c) => c.requests.imageBytes)))})`,
        baseline: `${median(base.map((c) => c.requests.images))}`,
      },
    );

    // page opening from the home page, and back
    const opens = new Map<string, { open: number[]; back: number[] }>();
    for (let i = 0; i < RUNS; i++) {
      progress(`page opening ${i + 1}/${RUNS}`);
      const { opened: t } = await coldStart(browser, srv.app.url, "app", true);
      await t!.page.waitForTimeout(500);
      for (const entry of HOME_ENTRIES) {
        const r = await tapAndBack(t!.page, entry);
        const seen = opens.get(entry.name) ?? { open: [], back: [] };
        seen.open.push(r.open);
        seen.back.push(r.back);
        opens.set(entry.name, seen);
      }
      await t!.close();
    }
    const ng = `tap on a home entry → its content on screen, and back (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`;
    for (const [name, r] of opens) {
      rows.push({
        group: ng,
        name,
        app: `${ms(median(r.open))} / back ${ms(median(r.back))}`,
        note: `open ${spread(r.open)}`,
      });
    }

    // ten times the shipped rows
    const lists = {
      codes: [] as number[],
      codeRows: [] as number[],
      lights: [] as number[],
      lightRows: [] as number[],
    };
    for (let i = 0; i < RUNS; i++) {
      progress(`long lists ${i + 1}/${RUNS}`);
      const t = await freshPage(browser);
      await serveTenfold(t.page);
      await t.page.goto(`${srv.app.url}/?ads=off&adMs=0`, { waitUntil: "commit" });
      await until(t.page, HOME);
      await t.page.waitForTimeout(500);
      const codeEntry: Entry = { name: "车牌编码", tap: onHome("车牌编码"), ready: { text: "北京市（京）#0" } };
      await t.page.evaluate((target) => (window as unknown as Bench).__bench.arm(target), codeEntry.ready);
      await codeEntry.tap(t.page).click();
      const shown = await t.page.evaluate(() => (window as unknown as Bench).__bench.armed());
      const down = await t.page.evaluate(() => (window as unknown as Bench).__bench.lastDown);
      lists.codes.push(shown.frame - down);
      await t.page.waitForTimeout(1000);
      lists.codeRows.push(await t.page.evaluate(() => (window as unknown as Bench).__bench.countTexts("（.+）#\\d$")));
      await t.page.evaluate(() => (window as unknown as Bench).__device.back());
      await until(t.page, codeEntry.ready, false);

      const light: Target = { text: `${LIGHTS[0].title}#0` };
      await t.page.evaluate((target) => (window as unknown as Bench).__bench.arm(target), light);
      await t.page.locator('[data-testid="tab-1"]').click();
      const lit = await t.page.evaluate(() => (window as unknown as Bench).__bench.armed());
      const tapped = await t.page.evaluate(() => (window as unknown as Bench).__bench.lastDown);
      lists.lights.push(lit.frame - tapped);
      await t.page.waitForTimeout(1000);
      lists.lightRows.push(await t.page.evaluate(() => (window as unknown as Bench).__bench.countTexts("#\\d$")));
      await t.close();
    }
    const codeTotal = 32 * TENFOLD;
    const lightTotal = LIGHTS.length * TENFOLD;
    const lg = `lists with ${TENFOLD}x the shipped rows (${CPU_SLOWDOWN}x CPU, median of ${RUNS})`;
    rows.push(
      {
        group: lg,
        name: `plate codes, ${codeTotal} cards: tap → first card`,
        app: spread(lists.codes),
        note: `cards built ${median(lists.codeRows)} of ${codeTotal}`,
      },
      {
        group: lg,
        name: `light grid, ${lightTotal} lights: tab tap → first light`,
        app: spread(lists.lights),
        note: `lights built ${median(lists.lightRows)} of ${lightTotal}`,
      },
    );

    // memory: every route opened and closed ten times
    const t = await freshPage(browser, { throttle: false });
    await t.page.goto(`${srv.app.url}/?ads=off&adMs=0`, { waitUntil: "commit" });
    await until(t.page, HOME);
    await t.page.waitForTimeout(500);
    let first: Heap | null = null;
    let last: Heap | null = null;
    for (let round = 1; round <= MEMORY_ROUNDS; round++) {
      progress(`memory round ${round}/${MEMORY_ROUNDS}`);
      await everyRoute(t.page);
      if (round === 1) first = await heap(t.cdp);
    }
    last = await heap(t.cdp);
    await t.close();
    const pct = (a: number, b: number) => {
      const g = a / b - 1;
      return `${g >= 0 ? "+" : ""}${(g * 100).toFixed(1)} %`;
    };
    const objectGrowth = last.objects / first!.objects - 1;
    const mg = `memory after GC: every route opened and closed (${HOME_ENTRIES.length + MINE_ENTRIES.length} routes + 3 tabs), no CPU slowdown`;
    rows.push(
      {
        group: mg,
        name: "app's JS objects (heap snapshot)",
        app: `${mb(first!.objects)} → ${mb(last.objects)}`,
        ratio: pct(last.objects, first!.objects),
        note: `round 1 → ${MEMORY_ROUNDS}: ${Math.abs(objectGrowth) <= 0.1 ? "within 10 %" : "OVER 10 %"}`,
      },
      {
        group: mg,
        name: "whole V8 heap, compiled code included",
        app: `${mb(first!.used)} → ${mb(last.used)}`,
        ratio: pct(last.used, first!.used),
        note: "growth is code V8 tiers up as it warms",
      },
    );
  } finally {
    await browser.close();
    await srv.close();
  }

  // bundles
  const bg = "bundles (expo export, same toolchain)";
  const appWeb = bundleBytes(path.join(DIST, "bench-web", "_expo"), ".js");
  const baseWeb = bundleBytes(path.join(DIST, "bench-baseline", "web", "_expo"), ".js");
  const appHbc = bundleBytes(path.join(DIST, "bench-android", "_expo"), ".hbc");
  const baseHbc = bundleBytes(path.join(DIST, "bench-baseline", "android", "_expo"), ".hbc");
  rows.push(
    {
      group: bg,
      name: "web JS",
      app: kb(appWeb.bytes),
      baseline: kb(baseWeb.bytes),
      ratio: times(appWeb.bytes, baseWeb.bytes),
    },
    {
      group: bg,
      name: "web JS, gzip -9",
      app: kb(appWeb.gzip),
      baseline: kb(baseWeb.gzip),
      ratio: times(appWeb.gzip, baseWeb.gzip),
    },
    {
      group: bg,
      name: "Android Hermes bytecode",
      app: kb(appHbc.bytes),
      baseline: kb(baseHbc.bytes),
      ratio: times(appHbc.bytes, baseHbc.bytes),
    },
    {
      group: bg,
      name: "Android assets beside the bundle",
      app: mb(folderBytes(path.join(DIST, "bench-android", "assets"))),
      baseline: mb(folderBytes(path.join(DIST, "bench-baseline", "android", "assets"))),
    },
  );

  // feed slots, from scripts/bench_adv.ts
  const adv = (process.env.BENCH_ADV_ROW ?? "").trim().split(/\s+/);
  if (adv.length >= 4) {
    rows.push({
      group: "feed-ad slots (Node, scripts/bench_adv.ts, median of 7)",
      name: "10,000 items: transformToAdvList + one reveal pass",
      app: `${adv[1]} + ${adv[2]} = ${adv[3]} ms`,
    });
  }

  printTable(
    `npm run bench — ${new Date().toISOString().slice(0, 16)} — ${((Date.now() - started) / 1000).toFixed(0)} s`,
    rows,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
