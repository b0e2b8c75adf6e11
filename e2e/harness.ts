import { execSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { type Browser, chromium, type Page } from "playwright-core";

import { type RunningServer, type ServerOptions, startServer } from "../server/app";

export const ROOT = path.join(__dirname, "..");

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("Chromium not found: install Debian's chromium or set CHROMIUM_PATH");
}

/** Headless Debian Chromium, kept off the closed network. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      "--disable-gpu",
      "--disable-quic",
    ],
  });
}

export interface E2eContext {
  server: RunningServer;
  browser: Browser;
  dataDir: string;
  close(): Promise<void>;
}

/** A server on a fresh database serving the browser build, and Chromium; `options` adds to the server's. */
export async function setup(options: ServerOptions = {}): Promise<E2eContext> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-e2e-"));
  const server = await startServer({
    webRoot: path.resolve(ROOT, process.env.LANEVO_WEB_ROOT ?? path.join("dist", "web")),
    dbPath: path.join(dataDir, "db.sqlite"),
    ...options,
  });
  const browser = await launchChromium();
  return {
    server,
    browser,
    dataDir,
    async close() {
      await browser.close();
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface OpenOptions {
  hasTouch?: boolean;
  /**
   * The page's timers and clock on Playwright's clock: time flows as usual, and `page.clock.runFor`
   * lets a window in which nothing more may happen pass at once.
   */
  clock?: boolean;
}

/** A fresh profile at 375 x 812 opened on the app with device settings in the query string. */
export async function openApp(ctx: E2eContext, query = "", options: OpenOptions = {}): Promise<Page> {
  const context = await ctx.browser.newContext({
    viewport: { width: 375, height: 812 },
    locale: "zh-CN",
    hasTouch: options.hasTouch ?? false,
  });
  const page = await context.newPage();
  if (options.clock) await page.clock.install();
  await page.goto(`${ctx.server.url}/${query ? `?${query}` : ""}`);
  return page;
}

/** A returning user: consent stored, the app started again, the main tabs on screen. */
export async function openMainTabs(ctx: E2eContext, query = "", options: OpenOptions = {}): Promise<Page> {
  const page = await openApp(ctx, query, options);
  await page.evaluate(() => localStorage.setItem("privacy_status", "true"));
  await page.reload();
  await page.getByTestId("tab-0").waitFor({ timeout: 30000 });
  return page;
}

/** A returning user on the home tab, once its heading is on screen (with ads, after the start flow). */
export async function openHome(ctx: E2eContext, query = "", options: OpenOptions = {}): Promise<Page> {
  const page = await openMainTabs(ctx, query, options);
  await page.getByText("车主助手").waitFor();
  return page;
}

export type DeviceLog = NonNullable<Window["__device"]>["log"];

/** What has reached the simulated device so far (channel calls, gallery, launches, addresses, exit). */
export function deviceLog(page: Page): Promise<DeviceLog> {
  return page.evaluate(() => window.__device!.log);
}

/** The start flow with consent asks for its two interstitials one after the other: both asked, both gone. */
export async function startFlowAdsDone(page: Page): Promise<void> {
  await page.waitForFunction(
    () => window.__device!.log.commands.filter((c) => c.method === "showInterstitialAd").length >= 2,
    undefined,
    { timeout: 15000 },
  );
  await page.getByTestId("ad-layer-interstitial").waitFor({ state: "detached", timeout: 10000 });
}

/** The page has handled what it was sent and drawn the result: two animation frames. */
export function nextFrames(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}
