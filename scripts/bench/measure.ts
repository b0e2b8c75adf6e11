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

import { installModuleTrace, type ModuleRun } from "./module_trace";
import { installProbe, type Probe, type ProbeSetup, type Seen, type Target } from "./probe";
import { type CpuProfile, merge, startProfile, stopProfile, summarise, type Summary } from "./profile";
import { REFERENCE_LOOP } from "./reference_loop";
import { moduleTable, packageOf, readMaps, shortSource } from "./source_map";
import { atMost, kb, mb, median, ms, printTable, type Row, spread, times } from "./stats";

const ROOT = path.join(__dirname, "..", "..");
const DIST = path.join(ROOT, "dist");
// scripts/bench.mjs never asks for fewer than five
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const MEMORY_ROUNDS = 10;
const TENFOLD = 10;
// profiled separately from the timed runs (the profiler slows what it watches); figures are per run
const PROFILE_RUNS = 2;
const TOP = 10;
const PROFILES = path.join(DIST, "bench-profiles");

/** The performance goals, each against a figure of the same run. */
const GOALS = {
  splashRatio: 1.6,
  scriptRatio: 2.0,
  /** (home interactive − the splash's fixed wait) / baseline first frame */
  homeRatio: 2.5,
  splashWaitMs: 400,
  /** tap → content, as a share of the baseline's first frame */
  openShare: 0.45,
  /** back → page gone, as a share of the baseline's first frame */
  backShare: 0.15,
  gzipRatio: 2.6,
  hermesRatio: 1.9,
  /** 10,000 feed items, transform + one pass, as a share of the reference loop */
  feedShare: 0.4,
  memoryGrowth: 0.1,
};
const x = (n: number) => `${n.toFixed(2)}x`;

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

/**
 * Tap → the page's content on screen, and back key → the page gone, both in page time. With a CDP session
 * the opening (tap to content) is CPU-profiled; the tap then goes straight to the mouse, so that the
 * driver's own checks in the page stay out of the profile.
 */
async function tapAndBack(
  page: Page,
  entry: Entry,
  profileWith?: CDPSession,
): Promise<{ open: number; back: number; profile?: CpuProfile }> {
  await page.evaluate((target) => {
    const b = (window as unknown as Bench).__bench;
    b.lastDown = 0;
    b.arm(target);
  }, entry.ready);
  let profile: CpuProfile | undefined;
  if (profileWith) {
    const box = await entry.tap(page).boundingBox();
    if (!box) throw new Error(`${entry.name}: nothing to tap`);
    await startProfile(profileWith);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  } else {
    await entry.tap(page).click();
  }
  const shown: Seen = await page.evaluate(() => (window as unknown as Bench).__bench.armed());
  if (profileWith) profile = await stopProfile(profileWith);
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
  return { open: shown.frame - down, back, profile };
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
  /** The splash picture on screen, drawn by the root while the store loads or by the splash page. */
  splashPicture: number;
  /** The splash page (route) drawn; the baseline's text. */
  mounted: number;
  interactive: number;
  scriptMs: number;
  bundleLoaded: number;
  requests: { images: number; imageBytes: number; scripts: number; scriptBytes: number };
}

/** Navigation → home interactive, CPU-profiled (a fresh profile, 4x slowdown, consent stored). */
async function profiledColdStart(browser: Browser, origin: string): Promise<CpuProfile> {
  const opened = await freshPage(browser);
  try {
    await startProfile(opened.cdp);
    await opened.page.goto(`${origin}/?ads=off&adMs=0`, { waitUntil: "commit" });
    await until(opened.page, HOME);
    return await stopProfile(opened.cdp);
  } finally {
    await opened.close();
  }
}

interface ModuleTrace {
  runs: ModuleRun[];
  /** Page time of the splash picture, of the splash page and of home interactive. */
  picture: number;
  splash: number;
  home: number;
}

/** Navigation → home interactive with every module factory timed (no profiler: the two would skew each other). */
async function tracedColdStart(browser: Browser, origin: string): Promise<ModuleTrace> {
  const opened = await freshPage(browser);
  try {
    await opened.page.context().addInitScript({ content: `(${installModuleTrace.toString()})();` });
    await opened.page.goto(`${origin}/?ads=off&adMs=0`, { waitUntil: "commit" });
    const picture = await until(opened.page, { anyTestId: ["app-starting", "splash-page"] });
    const splash = await until(opened.page, { testId: "splash-page" });
    const home = await until(opened.page, HOME);
    const runs = await opened.page.evaluate(() => (window as unknown as { __moduleRuns: ModuleRun[] }).__moduleRuns);
    return { runs, picture: picture.seen, splash: splash.seen, home: home.idle };
  } finally {
    await opened.close();
  }
}

async function coldStart(browser: Browser, origin: string, kind: "app" | "baseline", keep = false) {
  const opened = await freshPage(browser);
  const { page, cdp } = opened;
  await page.goto(kind === "app" ? `${origin}/?ads=off&adMs=0` : `${origin}/`, { waitUntil: "commit" });
  const picture = kind === "app" ? await until(page, { anyTestId: ["app-starting", "splash-page"] }) : null;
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
    splashPicture: (picture ?? mounted).frame,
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

interface Profiles {
  cold: CpuProfile;
  opens: Map<string, CpuProfile>;
}

async function main() {
  const rows: Row[] = [];
  let baseFrame = Number.NaN;
  let profiles: Profiles | null = null;
  let trace: ModuleTrace | null = null;
  const slow: string[] = [];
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
    const ratioOf = (key: keyof Omit<Cold, "requests">) => median(pick(app, key)) / median(pick(base, key));
    // the yardstick of the page goals: the one-text app's first frame in this same run
    baseFrame = median(pick(base, "mounted"));
    const homeLessWait = (median(pick(app, "interactive")) - GOALS.splashWaitMs) / baseFrame;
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
        app: spread(pick(app, "splashPicture")),
        baseline: spread(pick(base, "mounted")),
        ratio: times(median(pick(app, "splashPicture")), median(pick(base, "mounted"))),
        goal: `≤ ${x(GOALS.splashRatio)}`,
        met: atMost(median(pick(app, "splashPicture")) / baseFrame, GOALS.splashRatio),
        note: "the splash picture on screen (drawn by the root until the store has loaded)",
      },
      {
        group: g,
        name: "splash page drawn / baseline text",
        app: spread(pick(app, "mounted")),
        baseline: spread(pick(base, "mounted")),
        ratio: times(median(pick(app, "mounted")), median(pick(base, "mounted"))),
        note: "the splash route with its ID line, after the store and the navigator",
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
        name: `home tab interactive less the fixed ${GOALS.splashWaitMs} ms wait / baseline text`,
        app: ms(median(pick(app, "interactive")) - GOALS.splashWaitMs),
        baseline: ms(baseFrame),
        ratio: x(homeLessWait),
        goal: `≤ ${x(GOALS.homeRatio)}`,
        met: atMost(homeLessWait, GOALS.homeRatio),
      },
      {
        group: g,
        name: "JS run until then (CDP ScriptDuration)",
        app: spread(pick(app, "scriptMs")),
        baseline: spread(pick(base, "scriptMs")),
        ratio: times(median(pick(app, "scriptMs")), median(pick(base, "scriptMs"))),
        goal: `≤ ${x(GOALS.scriptRatio)}`,
        met: atMost(ratioOf("scriptMs"), GOALS.scriptRatio),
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
    const openLimit = GOALS.openShare * baseFrame;
    const backLimit = GOALS.backShare * baseFrame;
    for (const [name, r] of opens) {
      const open = median(r.open);
      if (!atMost(open, openLimit)) slow.push(name);
      rows.push({
        group: ng,
        name,
        app: ms(open),
        ratio: `${(open / baseFrame).toFixed(2)} × baseline frame`,
        goal: `≤ ${GOALS.openShare} × = ${ms(openLimit)}`,
        met: atMost(open, openLimit),
        note: `open ${spread(r.open)}, back ${ms(median(r.back))}`,
      });
    }
    const backs = [...opens].map(([name, r]) => ({ name, back: median(r.back) })).sort((p, q) => q.back - p.back);
    const worstBack = backs[0] ?? { name: "", back: Number.NaN };
    rows.push({
      group: ng,
      name: "back from any page (slowest median)",
      app: ms(worstBack.back),
      ratio: `${(worstBack.back / baseFrame).toFixed(2)} × baseline frame`,
      goal: `≤ ${GOALS.backShare} × = ${ms(backLimit)}`,
      met: backs.length > 0 && backs.every((b) => atMost(b.back, backLimit)),
      note: worstBack.name,
    });

    // CPU profiles, apart from the timed runs: the cold start, then every home entry's opening
    progress(`profiles (${PROFILE_RUNS} cold starts, ${PROFILE_RUNS} rounds of page openings, modules evaluated)`);
    trace = await tracedColdStart(browser, srv.app.url);
    const coldProfiles: CpuProfile[] = [];
    const openProfiles = new Map<string, CpuProfile[]>();
    for (let i = 0; i < PROFILE_RUNS; i++) {
      coldProfiles.push(await profiledColdStart(browser, srv.app.url));
      const { opened: t } = await coldStart(browser, srv.app.url, "app", true);
      await t!.page.waitForTimeout(500);
      for (const entry of HOME_ENTRIES) {
        const { profile } = await tapAndBack(t!.page, entry, t!.cdp);
        openProfiles.set(entry.name, [...(openProfiles.get(entry.name) ?? []), profile!]);
      }
      await t!.close();
    }
    profiles = { cold: merge(coldProfiles), opens: new Map([...openProfiles].map(([n, p]) => [n, merge(p)])) };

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
    const growthText = `${(GOALS.memoryGrowth * 100).toFixed(0)} %`;
    const mg = `memory after GC: every route opened and closed (${HOME_ENTRIES.length + MINE_ENTRIES.length} routes + 3 tabs), no CPU slowdown`;
    rows.push(
      {
        group: mg,
        name: "app's JS objects (heap snapshot)",
        app: `${mb(first!.objects)} → ${mb(last.objects)}`,
        ratio: pct(last.objects, first!.objects),
        goal: `within ${growthText}`,
        met: Math.abs(objectGrowth) <= GOALS.memoryGrowth,
        note: `round 1 → ${MEMORY_ROUNDS}`,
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
      goal: `≤ ${x(GOALS.gzipRatio)}`,
      met: atMost(appWeb.gzip / baseWeb.gzip, GOALS.gzipRatio),
    },
    {
      group: bg,
      name: "Android Hermes bytecode",
      app: kb(appHbc.bytes),
      baseline: kb(baseHbc.bytes),
      ratio: times(appHbc.bytes, baseHbc.bytes),
      goal: `≤ ${x(GOALS.hermesRatio)}`,
      met: atMost(appHbc.bytes / baseHbc.bytes, GOALS.hermesRatio),
    },
    {
      group: bg,
      name: "Android assets beside the bundle",
      app: mb(folderBytes(path.join(DIST, "bench-android", "assets"))),
      baseline: mb(folderBytes(path.join(DIST, "bench-baseline", "android", "assets"))),
    },
  );

  // feed slots, from scripts/bench_adv.ts
  const adv = readAdv();
  const feed = adv?.rows.find((r) => r.count === 10_000);
  if (adv && feed) {
    const share = feed.total / adv.referenceMs;
    rows.push({
      group: `feed-ad slots (Node, scripts/bench_adv.ts, median of ${adv.runs})`,
      name: "10,000 items: transformToAdvList + one reveal pass",
      app: `${feed.transform.toFixed(2)} + ${feed.pass.toFixed(2)} = ${feed.total.toFixed(2)} ms`,
      baseline: `${adv.referenceMs.toFixed(2)} ms`,
      ratio: `${share.toFixed(2)} × reference`,
      goal: `≤ ${GOALS.feedShare} × reference`,
      met: atMost(share, GOALS.feedShare),
      note: `reference: ${REFERENCE_LOOP}`,
    });
  }

  printTable(
    `npm run bench — ${new Date().toISOString().slice(0, 16)} — ${os.cpus().length} × ${os.cpus()[0]?.model ?? "CPU"} — ${((Date.now() - started) / 1000).toFixed(0)} s`,
    rows,
  );

  // the table is out: a fault in one of the reports below must not cost the others
  const report = (name: string, print: () => void) => {
    try {
      print();
    } catch (e) {
      console.log(`\n(${name} could not be printed: ${e instanceof Error ? e.message : String(e)})`);
    }
  };
  if (profiles) report("CPU profiles", () => printProfiles(profiles!, slow));
  if (trace) report("module evaluation", () => printModuleTrace(trace!));
  report("bundle sizes", printBundle);
}

function printModuleTrace(trace: ModuleTrace) {
  const table = new Map<number, { source: string; bytes: number }>();
  for (const map of readMaps(path.join(DIST, "bench-web", "_expo")).values()) {
    for (const [id, m] of moduleTable(map)) table.set(id, m);
  }
  if (table.size === 0) return;
  fs.mkdirSync(PROFILES, { recursive: true });
  fs.writeFileSync(
    path.join(PROFILES, "module-trace.json"),
    JSON.stringify(
      trace.runs.map((r) => ({ ...r, source: table.get(r.id)?.source, bytes: table.get(r.id)?.bytes })),
      null,
      1,
    ),
  );
  const byId = new Map(trace.runs.map((r) => [r.id, r]));
  const sourceOf = (id: number) => table.get(id)?.source ?? `module ${id}`;
  const bytesOf = (runs: ModuleRun[]) => runs.reduce((n, r) => n + (table.get(r.id)?.bytes ?? 0), 0);
  const beforePicture = trace.runs.filter((r) => r.start < trace.picture);
  const beforeSplash = trace.runs.filter((r) => r.start < trace.splash);
  const beforeHome = trace.runs.filter((r) => r.start < trace.home);
  const selfMs = (runs: ModuleRun[]) => runs.reduce((n, r) => n + r.self, 0);
  const all = [...table.values()].reduce((n, m) => n + m.bytes, 0);
  console.log(
    `\nmodules evaluated at start (${CPU_SLOWDOWN}x CPU, one traced cold start; self time includes compiling the factory on first call):`,
  );
  console.log(
    `  before the splash picture:       ${beforePicture.length} of ${table.size} modules, ${kb(bytesOf(beforePicture))} of ${kb(all)}, ${selfMs(beforePicture).toFixed(0)} ms`,
  );
  console.log(
    `  before the splash page:          ${beforeSplash.length} of ${table.size} modules, ${kb(bytesOf(beforeSplash))} of ${kb(all)}, ${selfMs(beforeSplash).toFixed(0)} ms`,
  );
  console.log(
    `  before home is interactive:      ${beforeHome.length} of ${table.size} modules, ${kb(bytesOf(beforeHome))} of ${kb(all)}, ${selfMs(beforeHome).toFixed(0)} ms`,
  );
  console.log(`  top ${TOP} modules by evaluation time before home is interactive:`);
  for (const r of [...beforeHome].sort((a, b) => b.self - a.self).slice(0, TOP)) {
    console.log(
      `  ${fixed(r.self)} ms  ${shortSource(sourceOf(r.id))}${r.start < trace.splash ? "  (before the splash page)" : ""}`,
    );
  }
  const groups = new Map<string, { n: number; bytes: number; ms: number }>();
  for (const r of beforeSplash) {
    const g = packageOf(sourceOf(r.id));
    const seen = groups.get(g) ?? { n: 0, bytes: 0, ms: 0 };
    seen.n++;
    seen.bytes += table.get(r.id)?.bytes ?? 0;
    seen.ms += r.self;
    groups.set(g, seen);
  }
  // the chain of requires that first reached a package: which app module pulled it in before the frame
  const chain = (run: ModuleRun) => {
    const names: string[] = [];
    for (let at: ModuleRun | undefined = run; at; at = at.parent === null ? undefined : byId.get(at.parent)) {
      names.push(shortSource(sourceOf(at.id)));
      if (names.length > 1 && /^(src|packages)\//.test(names[names.length - 1])) break;
    }
    return names.reverse().join(" → ");
  };
  console.log(
    `  evaluated before the splash page, top ${TOP} packages and app folders by size, and what first pulled each in:`,
  );
  for (const [g, v] of [...groups].sort((a, b) => b[1].bytes - a[1].bytes).slice(0, TOP)) {
    const first = beforeSplash.filter((r) => packageOf(sourceOf(r.id)) === g).sort((p, q) => p.start - q.start)[0];
    console.log(`  ${kb(v.bytes).padStart(7)}  ${String(v.n).padStart(3)} modules  ${fixed(v.ms)} ms  ${g}`);
    if (first && !/^(src|packages)\//.test(g)) console.log(`           first: ${chain(first)}`);
  }
  console.log(`  the ${TOP} largest modules evaluated before the splash page, each with the requires that reached it:`);
  for (const r of [...beforeSplash]
    .sort((p, q) => (table.get(q.id)?.bytes ?? 0) - (table.get(p.id)?.bytes ?? 0))
    .slice(0, TOP)) {
    console.log(`  ${kb(table.get(r.id)?.bytes ?? 0).padStart(7)}  ${chain(r)}`);
  }
  const never = [...table.keys()].filter((id) => !byId.has(id));
  console.log(
    `  never evaluated by then: ${never.length} modules, ${kb(never.reduce((n, id) => n + table.get(id)!.bytes, 0))}`,
  );
}

interface AdvFigures {
  referenceMs: number;
  runs: number;
  rows: { count: number; transform: number; pass: number; total: number }[];
}

function readAdv(): AdvFigures | null {
  const text = process.env.BENCH_ADV ?? "";
  if (!text) return null;
  try {
    return JSON.parse(text) as AdvFigures;
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- where the time and the bytes go

const fixed = (n: number, digits = 1) => n.toFixed(digits).padStart(7);

function printSummary(title: string, summary: Summary, runs: number, withModules: boolean) {
  console.log(`\n${title}`);
  console.log(
    `  busy ${(summary.busyMs / runs).toFixed(0)} ms per run (idle ${(summary.idleMs / runs).toFixed(0)} ms), top ${TOP} functions by self time:`,
  );
  for (const f of summary.functions.slice(0, TOP)) {
    console.log(`  ${fixed(f.ms / runs)} ms  ${f.name}  — ${f.where}`);
  }
  if (withModules) {
    console.log(`  top ${TOP} modules by self time:`);
    for (const m of summary.modules.slice(0, TOP)) console.log(`  ${fixed(m.ms / runs)} ms  ${m.where}`);
  }
  // an opening's time is spread thin over the framework: the totals per package say more
  const packages = withModules ? TOP : 6;
  console.log(`  top ${packages} packages and app folders by self time:`);
  for (const p of summary.packages.slice(0, packages)) console.log(`  ${fixed(p.ms / runs)} ms  ${p.group}`);
}

function printProfiles(profiles: Profiles, slow: string[]) {
  const maps = readMaps(path.join(DIST, "bench-web", "_expo"));
  fs.rmSync(PROFILES, { recursive: true, force: true });
  fs.mkdirSync(PROFILES, { recursive: true });
  const save = (name: string, profile: CpuProfile) =>
    fs.writeFileSync(path.join(PROFILES, `${name}.cpuprofile`), JSON.stringify(profile));
  console.log(
    `\nCPU profiles (${CPU_SLOWDOWN}x CPU, sampled every 100 µs, ${PROFILE_RUNS} runs each, per run; ` +
      `${maps.size > 0 ? "names and modules from the web export's source maps" : "no source maps found: bundle positions"}; ` +
      `saved for DevTools in ${path.relative(ROOT, PROFILES)}/)`,
  );
  save("cold-start", profiles.cold);
  printSummary("cold start: navigation → home tab interactive", summarise(profiles.cold, maps), PROFILE_RUNS, true);
  [...profiles.opens].forEach(([name, profile], i) => save(`open-${String(i + 1).padStart(2, "0")}`, profile));
  if (slow.length === 0) console.log("\nevery page opening met its goal: no opening profiles printed");
  for (const name of slow) {
    const profile = profiles.opens.get(name);
    if (profile) printSummary(`opening ${name}: tap → content`, summarise(profile, maps), PROFILE_RUNS, false);
  }
}

function printBundle() {
  const app = readMaps(path.join(DIST, "bench-web", "_expo"));
  const base = readMaps(path.join(DIST, "bench-baseline", "web", "_expo"));
  if (app.size === 0) {
    console.log("\nno web source maps in dist/bench-web: build again without --skip-build for the module sizes");
    return;
  }
  const totals = (maps: typeof app) => {
    const bytes = new Map<string, number>();
    const wrapper = new Map<string, number>();
    for (const map of maps.values()) {
      const sized = map.bytesPerSource();
      for (const [k, v] of sized.bytes) bytes.set(k, (bytes.get(k) ?? 0) + v);
      for (const [k, v] of sized.wrapper) wrapper.set(k, (wrapper.get(k) ?? 0) + v);
    }
    const packages = new Map<string, number>();
    for (const [k, v] of bytes) packages.set(packageOf(k), (packages.get(packageOf(k)) ?? 0) + v);
    return { bytes, wrapper, packages };
  };
  const a = totals(app);
  const b = totals(base);
  const sum = (m: Map<string, number>) => [...m.values()].reduce((n, v) => n + v, 0);
  const top = (m: Map<string, number>) => [...m].sort((p, q) => q[1] - p[1]).slice(0, TOP);
  const kib = (n: number) => `${(n / 1024).toFixed(1)} KB`.padStart(9);
  console.log(`\nweb bundle by source module (source maps; minified bytes, before gzip): ${kb(sum(a.bytes))} in all`);
  console.log(`  top ${TOP} modules:`);
  for (const [source, n] of top(a.bytes)) console.log(`  ${kib(n)}  ${shortSource(source)}`);
  console.log(`  top ${TOP} packages and app folders (app | the one-text baseline):`);
  for (const [name, n] of top(a.packages)) console.log(`  ${kib(n)} | ${kib(b.packages.get(name) ?? 0)}  ${name}`);
  const onlyApp = [...a.packages].filter(([name]) => !b.packages.has(name));
  console.log(
    `  in the app and not in the baseline: ${kb(onlyApp.reduce((n, [, v]) => n + v, 0))} in ${onlyApp.length} packages and folders; ` +
      `module wrappers and inlined import helpers: ${kb(sum(a.wrapper))} over ${a.wrapper.size} modules`,
  );
  // the same package name under more than one folder is a duplicate copy in the bundle
  const copies = new Map<string, string[]>();
  for (const name of a.packages.keys()) {
    const last = name.split(" > ").pop()!;
    copies.set(last, [...(copies.get(last) ?? []), name]);
  }
  const dupes = [...copies].filter(([, where]) => where.length > 1);
  console.log(
    dupes.length === 0
      ? "  no package is bundled twice"
      : `  bundled more than once: ${dupes.map(([n, where]) => `${n} (${where.map((w) => kb(a.packages.get(w) ?? 0)).join(" + ")})`).join(", ")}`,
  );
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
