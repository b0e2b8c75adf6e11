/* The data-asset transform, run the way a production export runs it, with and without graph optimisation. */
import fs from "node:fs";
import path from "node:path";

const root = path.join(__dirname, "..");
const DATA_FILE = "assets/car_code.json";

interface Output {
  type: string;
  data: { code: string; reconcile?: unknown };
}

async function transform(platform: string, optimize: string | undefined): Promise<Output[]> {
  const { loadConfig } = require("metro-config");
  const config = await loadConfig({ config: path.join(root, "metro.config.js") });
  const worker = require(config.transformerPath);
  const result = await worker.transform(
    config.transformer,
    root,
    DATA_FILE,
    fs.readFileSync(path.join(root, DATA_FILE)),
    {
      dev: false,
      minify: true,
      hot: false,
      platform,
      type: "asset",
      inlineRequires: true,
      inlinePlatform: true,
      experimentalImportSupport: true,
      unstable_transformProfile: "default",
      customTransformOptions: optimize === undefined ? {} : { optimize },
    },
  );
  return result.output;
}

/** Runs one emitted module with a stand-in asset registry; returns what it exports. */
function evaluate(code: string): unknown {
  let factory: ((...args: unknown[]) => void) | undefined;
  new Function("__d", code)((f: typeof factory) => (factory = f));
  if (!factory) throw new Error("the module was not defined through __d");
  const registry = { registerAsset: (asset: unknown) => ({ registered: asset }) };
  const module = { exports: {} as unknown };
  factory(globalThis, () => registry, undefined, undefined, module, module.exports, [0]);
  return module.exports;
}

const WEB_URL = expect.stringMatching(/^\/assets\/assets\/car_code(\.[0-9a-f]+)?\.json$/);
const REGISTERED = { registered: expect.objectContaining({ name: "car_code", type: "json" }) };

describe("data files under assets/", () => {
  it.each<[string, string, string | undefined, unknown]>([
    ["web", "on", "true", WEB_URL],
    ["web", "off", undefined, WEB_URL],
    ["android", "on", "true", REGISTERED],
    ["android", "off", undefined, REGISTERED],
  ])(
    "%s, graph optimisation %s: one finished asset module that yields the asset",
    async (platform, _label, optimize, exported) => {
      const output = await transform(platform, optimize);
      expect(output.map((o) => o.type)).toEqual(["js/module/asset"]);
      // the serializer passes asset modules through as they are: nothing may be left for it to finish
      expect(output[0].data.reconcile).toBeUndefined();
      expect(evaluate(output[0].data.code)).toEqual(exported);
    },
  );
});
