import { AssetNotFoundError, type AssetFileReader, createAssetBundle } from "./asset_bundle";
import { nativeAssetReader } from "./native/asset_reader";
import { servedAt, webAssetReader } from "./web/asset_reader";

jest.mock("expo-asset", () => ({
  Asset: {
    fromModule: (id: number) => {
      const file = mockBundled.get(id);
      if (!file) throw new Error(`Module "${id}" is missing from the asset registry`);
      return {
        name: file.uri,
        uri: file.uri,
        localUri: null as string | null,
        async downloadAsync() {
          if (file.local === null) throw new Error("download failed");
          this.localUri = file.local;
        },
      };
    },
  },
}));

jest.mock("expo-file-system", () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    private content() {
      const text = mockDisk.get(this.uri);
      if (text === undefined) throw new Error(`${this.uri} does not exist`);
      return text;
    }
    async text() {
      return this.content();
    }
    async bytes() {
      return new TextEncoder().encode(this.content());
    }
  },
}));

let mockBundled = new Map<number, { uri: string; local: string | null }>();
let mockDisk = new Map<string, string>();

const CAR_CODE = '[{"province":"京"}]';
// Android's bundle hands expo-asset module ids
const androidModules = {
  "assets/car_code.json": 1,
  "assets/car_insurance.json": 2, // bundled, but the file cannot be read
  "assets/images/mine/client_server.jpg": 3,
  "assets/maintenance_tips.json": 4, // in the map, missing from the registry
};
// the browser export makes a data file's module its address and a picture's an object holding it
const webModules = {
  "assets/car_code.json": "/assets/car_code.json",
  "assets/car_insurance.json": "/assets/car_insurance.json", // not served
  "assets/images/mine/client_server.jpg": { uri: "/assets/client_server.jpg", width: 160, height: 160 },
  "assets/maintenance_tips.json": 4, // an id the registry does not hold
};

beforeEach(() => {
  mockBundled = new Map([
    [1, { uri: "/assets/car_code.json", local: "file:///cache/car_code.json" }],
    [2, { uri: "/assets/car_insurance.json", local: null }],
    [3, { uri: "/assets/client_server.jpg", local: "file:///cache/client_server.jpg" }],
  ]);
  mockDisk = new Map([
    ["file:///cache/car_code.json", CAR_CODE],
    ["file:///cache/client_server.jpg", "JPEG"],
  ]);
  const served = new Map([
    ["/assets/car_code.json", CAR_CODE],
    ["/assets/client_server.jpg", "JPEG"],
  ]);
  global.fetch = (async (url: string) => {
    const body = served.get(url);
    return body === undefined ? new Response("not found", { status: 404 }) : new Response(body);
  }) as typeof fetch;
});

describe.each<[string, AssetFileReader, Record<string, unknown>]>([
  ["Android", nativeAssetReader, androidModules],
  ["simulated device", webAssetReader, webModules],
])("the asset bundle on %s", (_platform, reader, modules) => {
  const bundle = () => createAssetBundle(() => modules, reader);

  it("reads a data file as text and a picture as bytes", async () => {
    await expect(bundle().loadString("assets/car_code.json")).resolves.toBe(CAR_CODE);
    await expect(bundle().loadBytes("assets/images/mine/client_server.jpg")).resolves.toEqual(
      new TextEncoder().encode("JPEG"),
    );
  });

  it.each([
    ["an unknown path", "assets/nope.json", AssetNotFoundError],
    ["a path that differs only in case", "assets/Car_code.json", AssetNotFoundError],
    ["an unreadable file", "assets/car_insurance.json", Error],
    ["a module missing from the registry", "assets/maintenance_tips.json", Error],
  ])("rejects for %s", async (_label, path, type) => {
    await expect(bundle().loadString(path)).rejects.toBeInstanceOf(type);
    await expect(bundle().loadBytes(path)).rejects.toBeInstanceOf(type);
  });
});

describe("the browser build's asset addresses", () => {
  it("serves a development server's registry id by its name and hash", () => {
    const registry = require("react-native-web/dist/modules/AssetRegistry") as { registerAsset(a: object): number };
    const id = registry.registerAsset({
      httpServerLocation: "/assets/assets",
      name: "car code",
      type: "json",
      hash: "ab12",
    });
    expect(servedAt(id)).toBe("/assets/assets/car%20code.json?platform=web&hash=ab12");
    expect(() => servedAt(null)).toThrow("not an asset module");
  });
});
