import { spawnSync } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";

import { PNG } from "pngjs";

import { appBody, breakDatabase, decrypt, send, type TestServer, testServer } from "./testing/http";
import { onPostgres } from "./testing/test_store";

let t: TestServer;
let base: string;
const BIG_JS = Array.from({ length: 400 }, (_, i) => `console.log("line ${i}");`).join("\n");
let webRoot: string;

beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-site-"));
  webRoot = path.join(dir, "web");
  fs.mkdirSync(path.join(webRoot, "_expo"), { recursive: true });
  fs.writeFileSync(path.join(webRoot, "index.html"), "<!doctype html><title>Lanevo</title>");
  fs.writeFileSync(path.join(webRoot, "_expo", "app.js"), "console.log(1)");
  fs.mkdirSync(path.join(webRoot, "assets"), { recursive: true });
  fs.writeFileSync(path.join(webRoot, "_expo", `index-${"4ca253bb5bb6361c84ae8d43a4dbe81f"}.js`), "console.log(2)");
  fs.writeFileSync(path.join(webRoot, "assets", "close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png"), "png");
  fs.writeFileSync(path.join(webRoot, "metadata.json"), "{}");
  fs.writeFileSync(path.join(dir, "secret.txt"), "outside the build");
  // a bundle of some size, one with twins made at export and one without
  fs.writeFileSync(path.join(webRoot, "_expo", "big.js"), BIG_JS);
  fs.writeFileSync(path.join(webRoot, "_expo", "packed.js"), BIG_JS);
  spawnSync(process.execPath, [path.join(__dirname, "tools", "precompress.mjs"), path.join(webRoot, "_expo")]);
  fs.renameSync(path.join(webRoot, "_expo", "big.js.gz"), path.join(dir, "big.js.gz"));
  fs.renameSync(path.join(webRoot, "_expo", "big.js.br"), path.join(dir, "big.js.br"));
  t = await testServer({ webRoot });
  base = t.server.url;
});
afterAll(async () => {
  await t.stop();
  fs.rmSync(path.dirname(webRoot), { recursive: true, force: true });
});

const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1];

async function lights(headers: Record<string, string> = {}) {
  const answer = await send(base, "POST", "/api/lightsList", appBody(), headers);
  return JSON.parse(decrypt(answer.text)).data as { total: number; list: Record<string, unknown>[] };
}

describe("indicator lights", () => {
  it("lists at least 30 named, explained lights whose pictures this server serves as 96 x 96 PNGs", async () => {
    const { total, list } = await lights();
    expect(list.length).toBeGreaterThanOrEqual(30);
    expect(total).toBe(list.length);
    expect(new Set(list.map((l) => l.title)).size).toBe(list.length);
    const pictures = await Promise.all(
      list.map(async (light) => {
        expect(light.title).toMatch(/[\u4e00-\u9fff]/);
        expect((light.content as string).length).toBeGreaterThan(30);
        expect(light.url).toMatch(new RegExp(`^${base}/static/lights/[a-z0-9_]+\\.png$`));
        return send(base, "GET", new URL(light.url as string).pathname);
      }),
    );
    for (const picture of pictures) {
      expect(picture).toMatchObject({ status: 200, type: "image/png" });
      const png = PNG.sync.read(picture.bytes);
      expect([png.width, png.height]).toEqual([96, 96]);
    }
  });

  it.each([
    ["the Android emulator's host", "10.0.2.2:8787", "http://10.0.2.2:8787/static/lights/"],
    ["a host header that is no host", "evil.com/<x>", "SELF/static/lights/"],
  ])("builds picture addresses from %s", async (_name, host, prefix) => {
    const { list } = await lights({ host });
    expect((list[0].url as string).startsWith(prefix.replace("SELF", base))).toBe(true);
  });
});

describe("business API", () => {
  const extraInfo = (body: unknown, route = "/business/api/app/getAppExtraInfo") =>
    send(base, "POST", route, JSON.stringify(body)).then((a) => ({
      ...a,
      json: JSON.parse(a.text),
    }));

  it("answers plain JSON records whose links open pages of this server with a title", async () => {
    const { type, json } = await extraInfo({ projectId: "38", appClient: "100022" });
    expect(type).toMatch(/^application\/json/);
    expect(json.code).toBe(200);
    const list = json.data.list as { type?: string; label?: string; value?: string; link?: string }[];
    const links = list.filter((r) => r.link).map((r) => r.link as string);
    expect(links.length).toBeGreaterThan(0);
    expect(links.some((l) => l.includes("#"))).toBe(true);
    for (const link of links) {
      expect(link.startsWith(`${base}/`)).toBe(true);
      const page = await send(base, "GET", link.split("#")[0]);
      expect(page.status).toBe(200);
      expect(page.type).toMatch(/^text\/html/);
      expect(titleOf(page.text)).toBeTruthy();
    }
  });

  it("is found behind a doubled slash where the client joined base URL and path", async () => {
    const { json } = await extraInfo({ projectId: "38", appClient: "100022" }, "/business//api/app/getAppExtraInfo");
    expect(json.code).toBe(200);
    expect(json.data.list.length).toBeGreaterThan(0);
  });

  it.each([
    ["an unknown project", { projectId: "999", appClient: "100022" }, { code: 200, msg: "ok", data: { list: [] } }],
    ["no projectId", { appClient: "100022" }, { code: 400, msg: "参数错误", data: null }],
    ["a body that is no object", [1], { code: 400, msg: "参数错误", data: null }],
  ])("answers %s", async (_name, body, envelope) => {
    expect((await extraInfo(body)).json).toEqual(envelope);
  });
});

describe("pages and the browser build", () => {
  it.each([
    ["/policy?appId=820&aliasCode=006", "隐私政策"],
    ["/service?appId=820&aliasCode=006", "用户服务协议"],
  ])("%s is a Chinese HTML page titled %s", async (route, title) => {
    const page = await send(base, "GET", route);
    expect(page.status).toBe(200);
    expect(titleOf(page.text)).toBe(title);
    expect(page.text).toContain('lang="zh-CN"');
  });

  it.each([
    ["a file of the build", "/_expo/app.js", 200, "console.log(1)"],
    ["a client-side route", "/emergencyTelephone", 200, "<!doctype html><title>Lanevo</title>"],
    ["an encoded climb out of the build", "/..%2fsecret.txt", 404, "not found"],
    ["an encoded climb with encoded dots", "/%2e%2e%2f%2e%2e%2fsecret.txt", 404, "not found"],
    // decoded once it names a file, "%2e%2e%2fsecret.txt", that the build does not have
    ["a double-encoded climb", "/%252e%252e%252fsecret.txt", 404, "not found"],
    ["a light picture outside its folder", "/static/lights/..%2f..%2fapp.ts", 404, "not found"],
  ])("serves %s", async (_name, route, status, text) => {
    const answer = await send(base, "GET", route);
    expect(answer.status).toBe(status);
    expect(answer.text).toBe(text);
  });

  it.each([
    ["a missing hashed bundle", "/_expo/index-0123456789abcdef0123456789abcdef.js"],
    ["a missing picture", "/assets/gone.0123456789abcdef0123456789abcdef.png"],
    ["a missing light picture", "/static/lights/no_such_light.png"],
  ])("answers %s with 404, not index.html", async (_name, route) => {
    const answer = await send(base, "GET", route);
    expect([answer.status, answer.text]).toEqual([404, "not found"]);
  });

  it.each<[string, string, string, (b: Buffer) => Buffer, boolean]>([
    // name, file, Accept-Encoding, decoder, served from the twin made at export
    ["brotli from the export's twin", "packed.js", "gzip, deflate, br", zlib.brotliDecompressSync, true],
    ["gzip from the export's twin", "packed.js", "gzip", zlib.gunzipSync, true],
    ["brotli on the fly where the export made none", "big.js", "br", zlib.brotliDecompressSync, false],
    ["gzip on the fly where the export made none", "big.js", "gzip", zlib.gunzipSync, false],
  ])("sends %s", async (_name, file, acceptEncoding, decode, twin) => {
    const answer = await new Promise<{ headers: http.IncomingHttpHeaders; bytes: Buffer }>((resolve, reject) => {
      http
        .get(new URL(`/_expo/${file}`, base), { headers: { "accept-encoding": acceptEncoding } }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
        })
        .on("error", reject);
    });
    const encoding = decode === zlib.gunzipSync ? "gzip" : "br";
    expect(answer.headers["content-encoding"]).toBe(encoding);
    expect(answer.headers["content-type"]).toMatch(/javascript/);
    expect(answer.headers["cache-control"]).toBe("no-cache");
    expect(decode(answer.bytes).toString()).toBe(BIG_JS);
    expect(answer.bytes.length).toBeLessThan(BIG_JS.length / 4);
    if (twin) {
      const made = fs.readFileSync(path.join(webRoot, "_expo", `${file}.${encoding === "gzip" ? "gz" : "br"}`));
      expect(answer.bytes.equals(made)).toBe(true);
    }
  });

  it.each(["/%E0%A4%A", "/static/%zz"])("answers a broken path %s with an envelope, not a stack", async (route) => {
    const answer = await send(base, "GET", route);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ code: 400, msg: "参数错误", data: null });
  });
});

/** A Content-Security-Policy header as directive → sources. */
function policyOf(header: string | string[] | undefined): Record<string, string[]> {
  const text = Array.isArray(header) ? header.join(";") : (header ?? "");
  return Object.fromEntries(
    text
      .split(";")
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0] !== "")
      .map(([name, ...sources]) => [name, sources]),
  );
}

function headersOf(route: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders }>((resolve, reject) => {
    http
      .get(new URL(route, base), { headers }, (res) => {
        res.resume();
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      })
      .on("error", reject);
  });
}

describe("security and cache headers", () => {
  it.each(["/", "/emergencyTelephone", "/_expo/app.js"])("%s carries the app's policy", async (route) => {
    const { headers } = await headersOf(route);
    const policy = policyOf(headers["content-security-policy"]);
    expect(policy["script-src"]).toEqual(["'self'"]);
    expect(policy["style-src"]).toEqual(["'self'", "'unsafe-inline'"]);
    expect(policy["default-src"]).toEqual(["'self'"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    expect(policy["frame-src"]).toEqual(["http:", "https:"]);
    expect(policy["frame-ancestors"]).toEqual(["'self'"]);
    // plain http on a LAN must keep working
    expect(policy["upgrade-insecure-requests"]).toBeUndefined();
    expect(headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
      "x-frame-options": "SAMEORIGIN",
    });
    expect(headers["strict-transport-security"]).toBeUndefined();
  });

  it.each([
    ["/policy", "/policy?appId=820&aliasCode=006"],
    ["a linked page", "/pages/about"],
    ["a missing page", "/pages/nope"],
  ])("%s may be framed only by the app's own origin and loads nothing", async (_name, route) => {
    const { headers } = await headersOf(route);
    const policy = policyOf(headers["content-security-policy"]);
    expect(policy).toMatchObject({
      "default-src": ["'none'"],
      "style-src": ["'unsafe-inline'"],
      "frame-ancestors": ["'self'"],
    });
    expect(policy["script-src"]).toBeUndefined();
    expect(headers["x-frame-options"]).toBe("SAMEORIGIN");
  });

  it.each([
    ["index.html", "/", "no-cache"],
    ["a client-side route", "/emergencyTelephone", "no-cache"],
    ["the hashed bundle", "/_expo/index-4ca253bb5bb6361c84ae8d43a4dbe81f.js", "public, max-age=31536000, immutable"],
    [
      "a hashed picture",
      "/assets/close-icon.808e1b1b9b53114ec2838071a7e6daa7@2x.png",
      "public, max-age=31536000, immutable",
    ],
    ["a file without a hash", "/metadata.json", "no-cache"],
    ["a file without a hash in a bundle folder", "/_expo/app.js", "no-cache"],
  ])("%s gets its cache rule", async (_name, route, cacheControl) => {
    const { status, headers } = await headersOf(route);
    expect([status, headers["cache-control"]]).toEqual([200, cacheControl]);
  });

  it("answers 304 to a browser that already holds the current index.html", async () => {
    const first = await headersOf("/");
    expect(first.headers.etag).toBeTruthy();
    expect((await headersOf("/", { "if-none-match": first.headers.etag as string })).status).toBe(304);
    expect((await headersOf("/", { "if-none-match": 'W/"other"' })).status).toBe(200);
  });

  it("answers 304 to an If-None-Match list holding the current ETag, and to *", async () => {
    const { headers } = await headersOf("/_expo/app.js");
    const etag = headers.etag as string;
    for (const ifNoneMatch of [`W/"other", ${etag}`, `${etag} , "x"`, "*"]) {
      expect([ifNoneMatch, (await headersOf("/_expo/app.js", { "if-none-match": ifNoneMatch })).status]).toEqual([
        ifNoneMatch,
        304,
      ]);
    }
  });

  it("API answers are not sniffed either", async () => {
    const answer = await new Promise<http.IncomingHttpHeaders>((resolve, reject) => {
      const req = http.request(new URL("/api/phoneList", base), { method: "POST" }, (res) => {
        res.resume();
        resolve(res.headers);
      });
      req.on("error", reject);
      req.setHeader("content-type", "application/json");
      req.end(appBody());
    });
    expect(answer["x-content-type-options"]).toBe("nosniff");
  });
});

describe("public origin", () => {
  const PUBLIC = "https://lanevo.example.com";
  let behindCache: TestServer;

  beforeAll(async () => {
    behindCache = await testServer({ webRoot, publicOrigin: PUBLIC });
  });
  afterAll(async () => {
    await behindCache.stop();
  });

  it("builds every picture and record link on it, whatever Host the request claims", async () => {
    const forged = { host: "evil.example" };
    const lightsAnswer = await send(behindCache.server.url, "POST", "/api/lightsList", appBody(), forged);
    const { list } = JSON.parse(decrypt(lightsAnswer.text)).data as { list: { url: string }[] };
    expect(list.filter((l) => !l.url.startsWith(`${PUBLIC}/static/lights/`))).toEqual([]);
    const records = await send(
      behindCache.server.url,
      "POST",
      "/business/api/app/getAppExtraInfo",
      JSON.stringify({ projectId: "38", appClient: "100022" }),
      forged,
    );
    const links = (JSON.parse(records.text).data.list as { link?: string }[]).flatMap((r) => (r.link ? [r.link] : []));
    expect(links.length).toBeGreaterThan(0);
    expect(links.filter((l) => !l.startsWith(`${PUBLIC}/`))).toEqual([]);
  });

  it("lets the browser build load pictures from it", async () => {
    const { headers } = await new Promise<{ headers: http.IncomingHttpHeaders }>((resolve, reject) => {
      http.get(`${behindCache.server.url}/`, (res) => (res.resume(), resolve(res))).on("error", reject);
    });
    expect(policyOf(headers["content-security-policy"])["img-src"]).toContain(PUBLIC);
  });

  it.each(["https://lanevo.example.com/app", "ftp://lanevo.example.com", "lanevo.example.com", "https://"])(
    "refuses %s at start",
    async (origin) => {
      await expect(testServer({ webRoot, publicOrigin: origin })).rejects.toThrow(/LANEVO_PUBLIC_ORIGIN/);
    },
  );
});

describe("the operator's contact details", () => {
  const extraInfo = async (server: TestServer) => {
    const answer = await send(
      server.server.url,
      "POST",
      "/business/api/app/getAppExtraInfo",
      JSON.stringify({ projectId: "38", appClient: "100022" }),
    );
    return JSON.parse(answer.text).data.list as { label: string; value: string; link?: string }[];
  };

  it("come from the settings into the records, the about page and the policy pages", async () => {
    const contact = { email: "help@<lanevo>.cn", serviceHours: "每天 8:00-20:00", icpRecord: "京ICP备12345678号-1A" };
    const operator = await testServer({ webRoot, contact });
    try {
      const records = await extraInfo(operator);
      expect(records).toEqual(
        expect.arrayContaining([
          expect.objectContaining({ label: "客服邮箱：", value: contact.email }),
          expect.objectContaining({ label: "工作时间：", value: contact.serviceHours }),
          { type: "link", label: "ICP备案号：", value: contact.icpRecord, link: "https://beian.miit.gov.cn/" },
        ]),
      );
      for (const route of ["/pages/about", "/policy", "/service"]) {
        const page = await send(operator.server.url, "GET", route);
        // escaped: a setting never becomes markup
        expect([route, page.text.includes("help@&lt;lanevo&gt;.cn")]).toEqual([route, true]);
        expect(page.text).not.toContain("<lanevo>");
      }
    } finally {
      await operator.stop();
    }
  });

  it("default to a contact line and no made-up filing number", async () => {
    const records = await extraInfo(t);
    expect(records.find((r) => r.label === "客服邮箱：")?.value).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    expect(records.find((r) => r.label === "工作时间：")?.value).toBeTruthy();
    expect(records.some((r) => r.label.includes("备案"))).toBe(false);
  });
});

describe("health check", () => {
  it("answers 200 while the database answers and 503 once it does not", async () => {
    const server = await testServer({ webRoot });
    try {
      const healthy = await send(server.server.url, "GET", "/healthz");
      expect([healthy.status, JSON.parse(healthy.text)]).toEqual([
        200,
        { code: 200, msg: "ok", data: { database: "ok" } },
      ]);
      await breakDatabase(server);
      // the check writes at most once per half second
      await new Promise((r) => setTimeout(r, 600));
      const broken = await send(server.server.url, "GET", "/healthz");
      expect([broken.status, JSON.parse(broken.text)]).toEqual([503, { code: 503, msg: "数据库不可用", data: null }]);
    } finally {
      await server.stop();
    }
  });
});

// a small file system of its own is the honest way to fill a disk; mounting one takes root
function smallDisk(): string | null {
  if (process.getuid?.() !== 0) return null;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-disk-"));
  const mounted = spawnSync("mount", ["-t", "tmpfs", "-o", "size=2m", "tmpfs", dir]).status === 0;
  if (!mounted) fs.rmSync(dir, { recursive: true, force: true });
  return mounted ? dir : null;
}
const disk = smallDisk();

// SQLite's file on a full disk; PostgreSQL's disk is its own server's
(disk && !onPostgres() ? describe : describe.skip)("health check on a full disk", () => {
  afterAll(() => {
    spawnSync("umount", [disk!]);
    fs.rmSync(disk!, { recursive: true, force: true });
  });

  it("answers 503 naming the cause while writes fail, and 200 again once they commit", async () => {
    const server = await testServer({ webRoot, dbPath: path.join(disk!, "db.sqlite") });
    const filler = path.join(disk!, "filler");
    const health = async () => {
      const answer = await send(server.server.url, "GET", "/healthz");
      return [answer.status, JSON.parse(answer.text)];
    };
    const feedback = async () =>
      (await send(server.server.url, "POST", "/api/feedback/create", appBody({ intro: "磁盘" }))).status;
    try {
      expect(await health()).toEqual([200, { code: 200, msg: "ok", data: { database: "ok" } }]);
      // fill every block that is left
      const fd = fs.openSync(filler, "w");
      try {
        for (;;) fs.writeSync(fd, Buffer.alloc(64 * 1024));
      } catch (e) {
        expect((e as { code?: string }).code).toBe("ENOSPC");
      } finally {
        fs.closeSync(fd);
      }
      expect(await feedback()).toBe(500);
      await new Promise((r) => setTimeout(r, 600));
      expect(await health()).toEqual([503, { code: 503, msg: "数据库无法写入：磁盘已满", data: null }]);
      fs.rmSync(filler);
      await new Promise((r) => setTimeout(r, 600));
      expect(await health()).toEqual([200, { code: 200, msg: "ok", data: { database: "ok" } }]);
      expect(await feedback()).toBe(200);
    } finally {
      await server.stop();
    }
  });
});
