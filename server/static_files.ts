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

/** Serves the browser build; unknown paths fall back to index.html (client-side routes). */
export function registerStaticFiles(app: FastifyInstance, webRoot: string) {
  const root = path.resolve(webRoot);
  app.get("/*", async (request, reply) => {
    const url = decodeURIComponent((request.params as { "*": string })["*"] ?? "");
    let file = path.resolve(root, url);
    // never serve outside the build folder
    if (file !== root && !file.startsWith(root + path.sep)) return reply.code(404).send("not found");
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, "index.html");
    if (!fs.existsSync(file)) return reply.code(404).send("browser build missing: run npm run export:web");
    const type = TYPES[path.extname(file).toLowerCase()] ?? "application/octet-stream";
    return reply.type(type).send(fs.createReadStream(file));
  });
}
