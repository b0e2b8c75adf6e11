import { AssetNotFoundError, type AssetFileReader, createAssetBundle } from "./asset_bundle";
import { nativeAssetReader } from "./native/asset_reader";
import { webAssetReader } from "./web/asset_reader";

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
const modules = {
  "assets/car_code.json": 1,
  "assets/car_insurance.json": 2, // bundled, but the file cannot be read
  "assets/images/mine/client_server.jpg": 3,
  "assets/maintenance_tips.json": 4, // in the map, missing from the registry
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

describe.each<[string, AssetFileReader]>([
  ["Android", nativeAssetReader],
  ["simulated device", webAssetReader],
])("the asset bundle on %s", (_platform, reader) => {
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
