import path from "node:path";

import compress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

// bundle files carry a hash of their content in the name ("index-4ca2…e81f.js", "icon.bcdd…390f@2x.png")
const HASHED_NAME = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[A-Za-z0-9]+$/;
export const IMMUTABLE = "public, max-age=31536000, immutable";

/** Hashed bundle files never change under their name; anything else (index.html first) is asked again. */
export const cacheControlOf = (file: string) => (HASHED_NAME.test(path.basename(file)) ? IMMUTABLE : "no-cache");

export const LIGHTS_DIR = path.join(__dirname, "static", "lights");
const PICTURE_NAME = /^[a-z0-9_]+\.png$/;

const notFound = (reply: FastifyReply) => reply.code(404).type("text/plain; charset=utf-8").send("not found");

/** Indicator-light pictures: a flat folder, names checked before touching the disk. */
export async function registerLightPictures(app: FastifyInstance) {
  await app.register(fastifyStatic, {
    root: LIGHTS_DIR,
    prefix: "/static/lights/",
    decorateReply: false,
    index: false,
    cacheControl: false,
    allowedPath: (name) => PICTURE_NAME.test(name.replace(/^\//, "")),
    setHeaders: (reply) => reply.header("cache-control", "public, max-age=86400"),
  });
}

/** The last path segment names a file ("app.js", "logo.png"), not a client-side route. */
const namesFile = (url: string) => /\.[^/.]+$/.test(url);

// text the browser build is made of; API answers (text/plain, JSON) go out as they always have
const COMPRESSIBLE = /^(?:text\/html|text\/css|application\/javascript|text\/javascript|image\/svg\+xml)\b/;

/**
 * Serves the browser build: files as they are, their .br/.gz twins made at export time when the
 * browser takes them, compressed on the fly otherwise. A path naming a missing file is 404; any
 * other unknown path is a client-side route and gets index.html. `fallback` answers every path no
 * route took.
 */
export async function registerStaticFiles(app: FastifyInstance, webRoot: string) {
  const root = path.resolve(webRoot);
  await app.register(compress, { global: true, globalDecompression: false, customTypes: COMPRESSIBLE });
  await app.register(fastifyStatic, {
    root,
    prefix: "/",
    wildcard: true,
    preCompressed: true,
    index: ["index.html"],
    redirect: false,
    // a climb out of the build is a missing file like any other
    allowedPath: (name) => !name.includes("\0") && !name.split(/[\\/]/).includes(".."),
    cacheControl: false,
    dotfiles: "deny",
    setHeaders: (reply, file) => reply.header("cache-control", cacheControlOf(file)),
  });
  const fellBack = new WeakSet<FastifyRequest>();
  return (request: FastifyRequest, reply: FastifyReply) => {
    const url = request.url.split("?")[0];
    if (url.includes("\0") || url.includes("%00") || namesFile(url)) return notFound(reply);
    // index.html itself missing comes back here once
    if (fellBack.has(request)) {
      return reply.code(404).type("text/plain; charset=utf-8").send("browser build missing: run npm run export:web");
    }
    fellBack.add(request);
    return reply.sendFile("index.html");
  };
}
