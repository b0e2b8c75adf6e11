import fs from "node:fs";
import path from "node:path";

import type { FastifyInstance } from "fastify";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "application/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".ico": "image/x-icon",
  ".svg": "image/svg+xml",
  ".ttf": "font/ttf",
  ".map": "application/json; charset=utf-8",
};

// bundle files carry a hash of their content in the name ("index-4ca2…e81f.js", "icon.bcdd…390f@2x.png")
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;
export const IMMUTABLE = "public, max-age=31536000, immutable";

/** Hashed bundle files never change under their name; anything else (index.html first) is asked again. */
export const cacheControlOf = (file: string) => (HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : "no-cache");

export const LIGHTS_DIR = path.join(__dirname, "static", "lights");
const PICTURE_NAME = /^[a-z0-9_]+\.png$/;

/** Indicator-light pictures: a flat folder, names checked before touching the disk. */
export function registerLightPictures(app: FastifyInstance) {
  app.get("/static/lights/:name", async (request, reply) => {
    const { name } = request.params as { name: string };
    const file = path.join(LIGHTS_DIR, name);
    if (!PICTURE_NAME.test(name) || !fs.existsSync(file)) return reply.code(404).type("text/plain").send("not found");
    return reply.header("cache-control", "public, max-age=86400").type("image/png").send(fs.createReadStream(file));
  });
}

/** Serves the browser build; unknown paths fall back to index.html (client-side routes). */
export function registerStaticFiles(app: FastifyInstance, webRoot: string) {
  const root = path.resolve(webRoot);
  app.get("/*", async (request, reply) => {
    // the router has already percent-decoded the path
    const url = (request.params as { "*": string })["*"] ?? "";
    if (url.includes("\0")) return reply.code(404).type("text/plain").send("not found");
    let file = path.resolve(root, url);
    // never serve outside the build folder
    if (file !== root && !file.startsWith(root + path.sep)) return reply.code(404).type("text/plain").send("not found");
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, "index.html");
    if (!fs.existsSync(file)) {
      return reply.code(404).type("text/plain; charset=utf-8").send("browser build missing: run npm run export:web");
    }
    const type = TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
    const stat = fs.statSync(file);
    const etag = `W/"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    reply.header("cache-control", cacheControlOf(file)).header("etag", etag);
    if (request.headers["if-none-match"] === etag) return reply.code(304).send();
    return reply.type(type).send(fs.createReadStream(file));
  });
}
