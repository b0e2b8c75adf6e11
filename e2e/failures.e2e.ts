// What a user meets when the server is down, answers badly or runs out of quota, and a few paths
// no one walked: a pasted plate, a full field, odd records, ad room with ads off, the home tiles.
import assert from "node:assert/strict";
import path from "node:path";
import { after, afterEach, before, test } from "node:test";

import type { BrowserContext, Page, Route } from "playwright-core";

import { type RunningServer, type ServerOptions, startServer } from "../server/app";
import { LIGHTS } from "../server/content/lights";
import { ROAD_PHONES } from "../server/content/phones";

import { type E2eContext, ROOT, setup } from "./harness";

/**
 * One setup serves all tests here: its browser, data folder and server. Rows written by one test
 * stay in that server's database for the next, so a check on stored data has to look for a text of
 * its own.
 */
let ctx: E2eContext;
before(async () => {
  ctx = await setup();
});
after(async () => {
  // The optional call covers a setup() that threw: ctx is then still undefined, and the hook must
  // not add a second error to the real one.
  await ctx?.close();
});
// a failed check leaves its page open: close it, so no held request keeps a server from stopping
const opened: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing over its contexts, so the next test starts with none.
  // Many tests have closed theirs by now; the catch keeps one close that fails from failing the
  // hook or cutting short the wait for the others.
  await Promise.all(opened.splice(0).map((c) => c.close().catch(() => undefined)));
});

/**
 * FAILED stands in the page itself, in place of content that did not load and together with 重新加载.
 * NETWORK is the text of a passing toast, so the two are looked up in different ways.
 */
const FAILED = "加载失败，请检查网络后重试";
const NETWORK = "网络异常，请稍后重试";

/** A server of this test's own, which can be stopped and started again on the same address. */
async function ownServer(options: ServerOptions = {}) {
  // Built once per call and used again by start(): the database path holds the time of this call,
  // so a restarted server opens the same file. The options are spread last and win over the
  // defaults above them.
  const settings: ServerOptions = {
    webRoot: path.resolve(ROOT, process.env.LANEVO_WEB_ROOT ?? path.join("dist", "web")),
    dbPath: path.join(ctx.dataDir, `own-${Date.now()}.sqlite`),
    ...options,
  };
  let running: RunningServer | null = await startServer(settings);
  const url = running.url;
  // The port is read back from the running server's address and handed to start(), because pages
  // already opened on `url` must find the restarted server there.
  const port = Number(new URL(url).port);
  return {
    url,
    // Clearing `running` lets a test stop the server and still call close() in its finally block:
    // the second call finds null and does nothing.
    async stop() {
      await running?.close();
      running = null;
    },
    // Call this only after stop(). It overwrites `running`, so a server still up would lose its
    // last reference, and it would also still hold the port.
    async start() {
      running = await startServer({ ...settings, port });
    },
    async close() {
      await running?.close();
      running = null;
    },
  };
}

/** A returning user (consent stored) on the main tabs, on the server at `url`. */
async function openTabs(
  url: string,
  query = "ads=off&adMs=0",
  viewport = { width: 375, height: 812 },
  options: { clock?: boolean } = {},
) {
  const context = await ctx.browser.newContext({ viewport, locale: "zh-CN" });
  // Registered before the first step that can fail, so afterEach finds the context even when the
  // page never gets as far as the tabs.
  opened.push(context);
  context.setDefaultTimeout(15000);
  const page = await context.newPage();
  // The clock has to be in place before goto, or timers the app sets while loading would run on
  // real time, out of reach of clock.runFor.
  if (options.clock) await page.clock.install();
  // localStorage belongs to an origin, so the page is loaded once just to have a place to store
  // the consent. The app reads it at its start, hence the reload.
  await page.goto(`${url}/?${query}`);
  await page.evaluate(() => localStorage.setItem("privacy_status", "true"));
  await page.reload();
  await page.getByTestId("tab-0").waitFor({ timeout: 30000 });
  return page;
}

/**
 * Resolves once the text is visible inside the overlay and rejects at the context's time-out of 15
 * seconds. The text is sought in the overlay alone, so the same words elsewhere on the page do not
 * count.
 */
const toast = (page: Page, text: string) => page.getByTestId("loading-overlay").getByText(text).waitFor();

// [what the server does, the toast a tap on 重新加载 or 提交 gives while it goes on doing it]
type Bad = [string, (route: Route) => Promise<void>, string];
/**
 * Answers without a readable envelope all lead to the general network text. The last one is an
 * error status too, but its JSON carries a `msg`, and that message is what the user must see.
 */
const BAD_ANSWERS: Bad[] = [
  [
    "a 500 with a text page",
    (r) => r.fulfill({ status: 500, contentType: "text/html", body: "<h1>500</h1>" }),
    NETWORK,
  ],
  ["a reset connection", (r) => r.abort("connectionreset"), NETWORK],
  ["garbage with 200", (r) => r.fulfill({ status: 200, contentType: "text/plain", body: "%%garbage%%" }), NETWORK],
  [
    "a 503 carrying the envelope",
    (r) =>
      r.fulfill({
        status: 503,
        contentType: "application/json",
        body: JSON.stringify({ code: 503, msg: "服务器维护中", data: null }),
      }),
    "服务器维护中",
  ],
];

test("lights: a tab whose list failed while the server was down loads again on its next visit", async () => {
  const server = await ownServer();
  let page: Page | undefined;
  try {
    page = await openTabs(server.url);
    await server.stop();
    await page.getByTestId("tab-1").click();
    await page.getByText(FAILED).waitFor({ timeout: 20000 });
    // count() answers at once without waiting. This check for absence means something only because
    // the failure message was awaited first: by then the request has been settled.
    assert.equal(await page.getByText(LIGHTS[0].title, { exact: true }).count(), 0);

    await server.start();
    // Leaving the tab and coming back is the whole trigger here; 重新加载 is not pressed, so the visit
    // itself has to ask again.
    await page.getByTestId("tab-0").click();
    await page.getByTestId("tab-1").click();
    await page.getByText(LIGHTS[0].title, { exact: true }).waitFor();
    assert.equal(await page.getByText(FAILED).count(), 0);
  } finally {
    // the browser's open connections first: a server closes only once they have gone
    await page?.context().close();
    await server.close();
  }
});

for (const [name, answer, said] of BAD_ANSWERS) {
  test(`emergency telephones: ${name} shows why, 重新加载 says so again, then the lists come`, async () => {
    const page = await openTabs(ctx.server.url);
    // The route handler reads this flag at each request, so one handler serves both phases:
    // flipping it is enough to let the next request through to the real server.
    let bad = true;
    let asked = 0;
    await page.route("**/api/phoneList", async (route) => {
      asked++;
      if (bad) await answer(route);
      else await route.continue();
    });
    await page.getByText("应急电话", { exact: true }).first().click();
    await page.getByText(FAILED).waitFor();
    // the fixed numbers still work beside the message
    await page.getByTestId("head-phone-110").waitFor();

    await page.getByText("重新加载").click();
    await toast(page, said);
    // One request came from opening the page and one from the tap. A silent retry or a doubled tap
    // would make it three or more.
    assert.equal(asked, 2);
    await page.getByText(FAILED).waitFor();

    // Flipped before the tap, since the request goes out with it.
    bad = false;
    await page.getByText("重新加载").click();
    await page.getByText(ROAD_PHONES[0].name, { exact: true }).waitFor();
    assert.equal(await page.getByText(FAILED).count(), 0);
    assert.equal(asked, 3);
    await page.context().close();
  });
}

test("points rules and the vehicle diagram: content that failed to download says so and loads on 重新加载", async () => {
  const page = await openTabs(ctx.server.url);
  // the points file first
  await page.route("**/volationpoints.*", (route) => route.abort("internetdisconnected"));
  await page.getByText("扣分规则", { exact: true }).first().click();
  await page.getByText(FAILED).waitFor();
  // The block must be lifted before the tap, or the second download would be aborted like the
  // first.
  await page.unroute("**/volationpoints.*");
  await page.getByText("重新加载").click();
  await page.getByTestId("points-tab-0").waitFor();
  assert.equal(await page.getByText(FAILED).count(), 0);
  // Back to the home page, waiting until the points page has gone, so that the next title is
  // looked for on home.
  await page.evaluate(() => window.__device!.back());
  await page.getByTestId("points-tab-0").waitFor({ state: "detached" });

  // then the long picture
  await page.route("**/vehicle_diagram_long.*", (route) => route.abort("internetdisconnected"));
  await page.getByText("车辆图解", { exact: true }).first().click();
  await page.getByText(FAILED).waitFor();
  await page.unroute("**/vehicle_diagram_long.*");
  await page.getByText("重新加载").click();
  // An img element with the right address exists even when its download failed. Only a picture
  // that was loaded and decoded has a natural width above 0.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll("img")).some(
      (img) => img.src.includes("vehicle_diagram_long") && img.naturalWidth > 0,
    ),
  );
  assert.equal(await page.getByText(FAILED).count(), 0);
  await page.context().close();
});

/**
 * Starts from any main tab and ends with both fields filled, the focus in the contact field and
 * nothing sent. The texts go in through the keyboard, so they pass the fields' own input handling.
 */
async function openFeedbackWith(page: Page, text: string) {
  await page.getByTestId("tab-2").click();
  await page.getByText("意见反馈").click();
  await page.getByText("问题反馈").waitFor();
  await page.getByTestId("feedback-content").click();
  await page.keyboard.type(text);
  await page.getByTestId("feedback-contact").click();
  await page.keyboard.type("13800138000");
}

/**
 * Reads the table directly, past the API, to prove that a text reached the database and not just
 * that the page said so. The parameter type names only the calls used here.
 */
const feedbackRows = (db: { prepare(sql: string): { all(): unknown[] } }) =>
  db.prepare("SELECT intro FROM feedback").all() as { intro: string }[];

test("提交 on a server that hangs: the busy sign until the answer, one request for two taps, then 网络异常", async () => {
  const page = await openTabs(ctx.server.url);
  const held: Route[] = [];
  // The handler stores the route and neither fulfils nor continues it, so the request stays
  // pending until the test settles it.
  await page.route("**/api/feedback/create", (route) => {
    held.push(route);
  });
  await openFeedbackWith(page, "刹车灯不亮");
  await page.getByText("提交", { exact: true }).click();
  await page.getByText("提交", { exact: true }).click();
  const overlay = page.getByTestId("loading-overlay");
  await overlay.waitFor();
  await page.getByRole("progressbar").waitFor();
  // Checked while the first request is still unanswered: a second tap that got through would have
  // left a second route in the list.
  assert.equal(held.length, 1);
  // the hang ends as the client's time-out would end it
  await held[0].abort("timedout");
  await toast(page, NETWORK);
  assert.equal(await page.getByTestId("feedback-content").inputValue(), "刹车灯不亮");
  assert.equal(await page.getByTestId("feedback-contact").inputValue(), "13800138000");
  await page.context().close();
});

for (const [name, answer, said] of BAD_ANSWERS) {
  test(`提交 answered with ${name}: "${said}", the texts stay, a later try goes through`, async () => {
    const page = await openTabs(ctx.server.url);
    let bad = true;
    await page.route("**/api/feedback/create", (route) => (bad ? answer(route) : route.continue()));
    // The name of the bad answer makes the text different in each round. All rounds write to the
    // same database, so a fixed text could be found there from an earlier round.
    const text = `仪表盘不亮 ${name}`;
    await openFeedbackWith(page, text);
    await page.getByText("提交", { exact: true }).click();
    await toast(page, said);
    assert.equal(await page.getByTestId("feedback-content").inputValue(), text);
    // The heading is still there, so the failure did not close the page. After the success further
    // down, the same heading has to disappear.
    assert.equal(await page.getByText("问题反馈").count(), 1);

    bad = false;
    await page.getByText("提交", { exact: true }).click();
    await page.getByText("提交成功").waitFor();
    await page.getByText("问题反馈").waitFor({ state: "detached" });
    assert.ok(feedbackRows(ctx.server.db).some((r) => r.intro === text));
    await page.context().close();
  });
}

test("提交 over the server's quota toasts its 429 message and keeps the texts", async () => {
  // With a rate of 1 the first feedback uses up the allowance and the second is refused. The limit
  // sits on a server of its own because on the shared one it would hit the other tests.
  const server = await ownServer({ limits: { ratePerToken: 1 } });
  let page: Page | undefined;
  try {
    page = await openTabs(server.url);
    await openFeedbackWith(page, "第一次反馈");
    await page.getByText("提交", { exact: true }).click();
    await page.getByText("提交成功").waitFor();
    await page.getByText("问题反馈").waitFor({ state: "detached" });

    // The closed feedback page leaves the tab it was opened from on screen, so the entry can be
    // pressed again without choosing the tab.
    await page.getByText("意见反馈").click();
    await page.getByTestId("feedback-content").click();
    await page.keyboard.type("第二次反馈");
    await page.getByText("提交", { exact: true }).click();
    await toast(page, "请求过于频繁，请稍后再试");
    assert.equal(await page.getByTestId("feedback-content").inputValue(), "第二次反馈");
    assert.equal(await page.getByText("问题反馈").count(), 1);
  } finally {
    await page?.context().close();
    await server.close();
  }
});

test("a full field refuses a character typed into it: text and caret stay where they were", async () => {
  const page = await openTabs(ctx.server.url);
  await page.getByTestId("tab-2").click();
  await page.getByText("意见反馈").click();
  const contact = page.getByTestId("feedback-contact");
  await contact.click();
  // These 15 characters fill the field. With the caret at the start, a field that merely cut its
  // text to length would take the 9 and lose the final 4, giving 913800138000123.
  await page.keyboard.type("138001380001234");
  await page.keyboard.press("Home");
  await page.keyboard.type("9");
  assert.equal(await contact.inputValue(), "138001380001234");
  assert.deepEqual(await contact.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd]), [0, 0]);
  // the caret keeps working from there
  await page.keyboard.press("Delete");
  assert.equal(await contact.inputValue(), "38001380001234");

  const content = page.getByTestId("feedback-content");
  await content.click();
  // insertText delivers the 500 characters in one input event, without a key press for each. Three
  // steps right from the start then put the caret at 3, in the middle of the text, where a refused
  // character could easily make it jump to the end.
  await page.keyboard.insertText("问".repeat(500));
  await page.keyboard.press("Control+Home");
  for (let i = 0; i < 3; i++) await page.keyboard.press("ArrowRight");
  await page.keyboard.type("x");
  assert.equal(await content.inputValue(), "问".repeat(500));
  assert.deepEqual(await content.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd]), [3, 3]);
  assert.equal(await page.getByTestId("feedback-counter").innerText(), "500/500");
  await page.context().close();
});

// The text on the clipboard, the prefix and cells expected from it, and whether all seven cells
// are filled. In 沪c 8888 8 the spaces are dropped and the c becomes a capital, which leaves
// C88888: six characters, one cell empty.
for (const [pasted, prefix, cells, complete] of [
  ["粤B12345D", "粤", "B12345D", true],
  ["京A12345", "京", "A12345", false],
  ["沪c 8888 8", "沪", "C88888", false],
] as const) {
  test(`a pasted plate "${pasted}" sets the prefix ${prefix} and fills the cells with the rest`, async () => {
    const page = await openTabs(ctx.server.url);
    // Without this grant the page may not write to the clipboard, and the paste below would have
    // nothing to deliver.
    await page.context().grantPermissions(["clipboard-read", "clipboard-write"], { origin: ctx.server.url });
    await page.getByText("违章查询").click();
    // another province first, so a 京 that stayed would show
    await page.getByTestId("prefix-button").click();
    await page.getByText("晋", { exact: true }).click();
    await page.getByText("确定").click();
    await page.getByTestId("prefix-button").getByText("晋").waitFor();

    await page.getByTestId("plate-cell-0").click();
    await page.evaluate((text) => navigator.clipboard.writeText(text), pasted);
    await page.keyboard.press("ControlOrMeta+V");
    await page.getByTestId("prefix-button").getByText(prefix).waitFor();
    // All seven cells are read, and an empty one adds nothing to the joined text. For 京A12345 the
    // result is A12345, with the last cell blank.
    const shown = await Promise.all(
      Array.from({ length: 7 }, (_, i) => page.getByTestId(`plate-cell-${i}`).innerText()),
    );
    assert.equal(shown.join(""), cells);
    await page.getByText("立即查询").click();
    // A full plate leads on to the unlock pop-up; six characters only bring the request to enter
    // the vehicle data.
    if (complete) await page.getByText("广告解锁").waitFor();
    else await page.getByText("请输入车辆信息").waitFor();
    await page.context().close();
  });
}

test("about us: one odd record costs only its odd field; the other records always show", async () => {
  const page = await openTabs(ctx.server.url);
  await page.route("**/api/app/getAppExtraInfo", (route) =>
    route.fulfill({
      contentType: "application/json",
      body: JSON.stringify({
        code: 200,
        msg: "ok",
        data: {
          list: [
            { type: "banner", label: "客服电话：", value: "400-000-0000" },
            { type: "text", label: null, value: "只有值的一行" },
            { type: "text", label: "工号：", value: 9527 },
            { type: 7, label: "邮箱：", value: "kefu@example.cn", link: 42 },
            { type: "text", label: null, value: null },
            "不是对象",
            { type: "link", label: "", value: "隐私政策", link: `${ctx.server.url}/policy` },
          ],
        },
      }),
    }),
  );
  await page.getByTestId("tab-2").click();
  await page.getByText("关于我们").click();
  await page.getByText("隐私政策", { exact: true }).last().waitFor();
  const lines = await page.locator('[data-testid^="custom-record"]').allInnerTexts();
  // Seven records give five lines. A null label leaves the value alone, the number 9527 is dropped
  // but its label stays, and the odd type 7 and link 42 do not touch their record's text. The
  // record with two nulls and the bare string give no line at all.
  assert.deepEqual(lines, ["客服电话：400-000-0000", "只有值的一行", "工号：", "邮箱：kefu@example.cn", "隐私政策"]);
  await page.context().close();
});

for (const [ads, height] of [
  ["off", 0],
  ["on", 355],
] as const) {
  test(`insurance and maintenance guides with ads ${ads}: the feed-ad room is ${height} units before the end`, async () => {
    const page = await openTabs(ctx.server.url, `ads=${ads}&adMs=0`);
    for (const title of ["爱车保障指南", "爱车维护指南"]) {
      await page.getByText(title, { exact: true }).first().click();
      await page.getByTestId("guide-tab-0").waitFor();
      const zones = page.getByTestId("guide-ad-zone");
      // Waits for "attached", not for the default "visible": with ads off the zone has no height,
      // and Playwright does not count an empty box as visible.
      await zones.first().waitFor({ state: "attached" });
      const heights = await zones.evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
      // The loop below would pass on an empty list, so this makes sure there was something to
      // measure.
      assert.ok(heights.length > 0);
      // 375 wide: one design unit is one pixel
      for (const h of heights) assert.ok(Math.abs(h - height) < 0.5, `${title}: ad room ${h}`);
      await page.evaluate(() => window.__device!.back());
      await page.getByTestId("guide-tab-0").waitFor({ state: "detached" });
    }
    await page.context().close();
  });
}

test("lights at 320 x 568: every light name fits its cell, none cut", async () => {
  const page = await openTabs(ctx.server.url, "ads=off&adMs=0", { width: 320, height: 568 });
  await page.getByTestId("tab-1").click();
  await page.getByText(LIGHTS[0].title, { exact: true }).waitFor();
  // Keyed by title, so a light seen on several steps counts once and the size tells how many
  // different lights have been measured.
  const measured = new Map<string, { scroll: number; client: number }>();
  const list = page.getByTestId("lights-page");
  const box = await list.boundingBox();
  assert.ok(box);
  // Wheel events go to whatever lies under the pointer, so it has to rest on the list before the
  // scrolling starts.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Each round measures first and scrolls after, so the first screen is included. The cap of 40
  // rounds, 8000 pixels at most, ends the loop when a light never turns up, and the count below
  // then fails.
  for (let step = 0; step < 40 && measured.size < LIGHTS.length; step++) {
    const seen = await page.evaluate(
      (titles) =>
        Array.from(document.querySelectorAll('[data-testid="lights-page"] div[dir="auto"]'))
          .filter((el) => titles.includes(el.textContent ?? ""))
          .map((el) => ({ title: el.textContent!, scroll: el.scrollWidth, client: el.clientWidth })),
      LIGHTS.map((l) => l.title),
    );
    for (const s of seen) measured.set(s.title, s);
    await page.mouse.wheel(0, 200);
  }
  assert.equal(measured.size, LIGHTS.length, "every light was drawn");
  // Content wider than its box has a scrollWidth above its clientWidth; such a name would be cut.
  const cut = [...measured].filter(([, m]) => m.scroll > m.client).map(([title]) => title);
  assert.deepEqual(cut, []);
  await page.context().close();
});

test("home: each traffic-sign picture lies inside its tile, the gestures picture below its subtitle", async () => {
  const page = await openTabs(ctx.server.url);
  await page.getByText("车主助手").waitFor();
  // Title, subtitle and picture name of each tile. The space in "warning _sign" is part of the
  // test id looked up below.
  const tiles: [string, string, string][] = [
    ["交警手势", "道路指挥信号", "gesture_collection"],
    ["交通信号灯", "知识及使用规则介绍", "signal_light"],
    ["交通警告标志", "确保行车安全", "warning _sign"],
  ];
  for (const [title, subtitle, picture] of tiles) {
    const tile = await page.getByRole("button").filter({ hasText: title }).boundingBox();
    const img = await page.getByTestId(`asset:assets/images/home/${picture}.png`).boundingBox();
    const text = await page.getByText(subtitle, { exact: true }).boundingBox();
    // boundingBox() gives null for an element that is not visible, so this comes before any
    // arithmetic on the boxes.
    assert.ok(tile && img && text, title);
    assert.ok(img.x >= tile.x - 0.5 && img.x + img.width <= tile.x + tile.width + 0.5, `${title}: across`);
    assert.ok(img.y >= tile.y - 0.5 && img.y + img.height <= tile.y + tile.height + 0.5, `${title}: down`);
    // beside the picture or above it, never under it
    assert.ok(text.x + text.width <= img.x + 0.5 || text.y + text.height + 2 <= img.y, `${title}: its text`);
  }
});

for (const how of ["the back key", "Escape"] as const) {
  test(`违章查询: ${how} on the plate-type pop-up closes the pop-up alone; the plate and its prefix stay`, async () => {
    const page = await openTabs(ctx.server.url);
    await page.getByText("违章查询").click();
    await page.getByTestId("prefix-button").click();
    await page.getByText("晋", { exact: true }).click();
    await page.getByText("确定").click();
    await page.getByTestId("plate-cell-0").click();
    await page.keyboard.type("A123");
    await page.getByTestId("car-type-row").click();
    await page.getByTestId("car-type-popup").waitFor();
    if (how === "Escape") await page.keyboard.press("Escape");
    else await page.evaluate(() => window.__device!.back());
    // The pop-up must be gone before the page is checked: the state while it is still closing
    // would prove nothing about what the key did.
    await page.getByTestId("car-type-popup").waitFor({ state: "detached" });
    assert.equal(await page.getByText("立即查询").count(), 1, "the query page stays");
    assert.equal(await page.getByTestId("prefix-button").innerText(), "晋");
    const shown = await Promise.all(
      Array.from({ length: 4 }, (_, i) => page.getByTestId(`plate-cell-${i}`).innerText()),
    );
    assert.equal(shown.join(""), "A123");
    // the next back key is the page's
    await page.evaluate(() => window.__device!.back());
    await page.getByText("立即查询").waitFor({ state: "detached" });
  });
}

for (const ads of ["on", "off"] as const) {
  test(`广告解锁 activated twice by clicks with no pointer press, 30 ms apart (ads ${ads}): one video, one launch`, async () => {
    const page = await openTabs(ctx.server.url, `ads=${ads}&adMs=200&officialApp=installed`, undefined, {
      clock: true,
    });
    await page.getByText("违章查询").click();
    await page.getByTestId("plate-cell-0").click();
    await page.keyboard.type("A12345B");
    await page.getByText("立即查询").click();
    await page.getByTestId("unlock-ad-button").waitFor();
    // as assistive technology and element.click() deliver a press
    await page.evaluate(async () => {
      // The button is looked up once and kept, so the second click reaches the same element even
      // if the first has already taken it off the page.
      const button = document.querySelector<HTMLElement>('[data-testid="unlock-ad-button"]')!;
      button.click();
      await new Promise((r) => setTimeout(r, 30));
      button.click();
    });
    // The first launch must have happened before the clock is moved on, or the count below could
    // be taken too early. The null fills the argument's place so that the options come third.
    await page.waitForFunction(() => window.__device!.log.launched.length > 0, null, { timeout: 10000 });
    // a second activation runs 30 ms behind the first: its launch would follow within that
    await page.clock.runFor(300);
    const log = await page.evaluate(() => window.__device!.log);
    // With ads on the two clicks ask for one video between them; with ads off none is asked for
    // and the app is launched straight away. Comparing the whole list of launches also catches a
    // second one.
    assert.equal(log.commands.filter((c) => c.method === "showRewardVideoAd").length, ads === "on" ? 1 : 0);
    assert.deepEqual(log.launched, ["com.tmri.app.main"]);
  });
}
