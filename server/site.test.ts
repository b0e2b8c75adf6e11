import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { PNG } from "pngjs";

import { appBody, decrypt, send, type TestServer, testServer } from "./testing/http";

let t: TestServer;
let base: string;
let webRoot: string;

beforeAll(async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-site-"));
  webRoot = path.join(dir, "web");
  fs.mkdirSync(path.join(webRoot, "_expo"), { recursive: true });
  fs.writeFileSync(path.join(webRoot, "index.html"), "<!doctype html><title>Lanevo</title>");
  fs.writeFileSync(path.join(webRoot, "_expo", "app.js"), "console.log(1)");
  fs.writeFileSync(path.join(dir, "secret.txt"), "outside the build");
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
    ["a double-encoded climb", "/%252e%252e%252fsecret.txt", 200, "<!doctype html><title>Lanevo</title>"],
    ["a light picture outside its folder", "/static/lights/..%2f..%2fapp.ts", 404, "not found"],
  ])("serves %s", async (_name, route, status, text) => {
    const answer = await send(base, "GET", route);
    expect(answer.status).toBe(status);
    expect(answer.text).toBe(text);
  });

  it.each(["/%E0%A4%A", "/static/%zz"])("answers a broken path %s with an envelope, not a stack", async (route) => {
    const answer = await send(base, "GET", route);
    expect(answer.status).toBe(400);
    expect(JSON.parse(answer.text)).toEqual({ code: 400, msg: "参数错误", data: null });
  });
});
