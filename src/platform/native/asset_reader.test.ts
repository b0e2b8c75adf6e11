import { nativeAssetReader } from "./asset_reader";

/* expo-asset as it behaves on a phone. Without a dev server a picture resolves to the name of its
   drawable resource, which the library reports as an already "downloaded" local address; other
   files resolve to a raw resource name that the native download copies into the cache. */
jest.mock("expo-asset", () => {
  class Asset {
    name: string;
    type: string;
    hash: string | null;
    uri: string;
    localUri: string | null = null;
    downloaded = false;

    constructor(d: { name: string; type: string; hash?: string | null; uri: string }) {
      this.name = d.name;
      this.type = d.type;
      this.hash = d.hash ?? null;
      this.uri = d.uri;
    }

    static fromModule(id: number) {
      const meta = mockRegistry.get(id);
      if (!meta) throw new Error(`Module "${id}" is missing from the asset registry`);
      const asset = new Asset(meta);
      if (!meta.uri.includes(":") && meta.width) {
        asset.localUri = asset.uri;
        asset.downloaded = true;
      }
      return asset;
    }

    async downloadAsync() {
      if (this.downloaded) return this;
      this.localUri = await mockNativeDownload(this.uri, this.hash, this.type);
      this.downloaded = true;
      return this;
    }
  }
  return { Asset };
});

jest.mock("expo-file-system", () => ({
  File: class {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    private content() {
      const bytes = mockDisk.get(this.uri);
      if (!bytes) throw new Error(`${this.uri} does not exist`);
      return bytes;
    }
    async text() {
      return new TextDecoder().decode(this.content());
    }
    async bytes() {
      return this.content();
    }
  },
}));

interface Meta {
  name: string;
  type: string;
  hash: string;
  uri: string;
  width?: number;
}

const bytesOf = (text: string) => new TextEncoder().encode(text);
const JPEG = bytesOf("\xff\xd8 client server");
const CAR_CODE = '[{"province":"京"}]';

let mockRegistry = new Map<number, Meta>();
let mockDisk = new Map<string, Uint8Array>();
/** What the APK holds (res/drawable, res/raw) and what a dev server serves. */
const resources = new Map<string, Uint8Array>([
  ["assets_images_mine_client_server", JPEG],
  ["assets_car_code", bytesOf(CAR_CODE)],
  ["http://10.0.2.2:8081/assets/assets/images/mine/client_server.jpg?platform=android", JPEG],
]);

// the native downloadAsync: copies a resource (a bare name) or a served file into the cache
async function mockNativeDownload(uri: string, hash: string | null, type: string): Promise<string> {
  const bytes = resources.get(uri);
  if (!bytes) throw new Error(`Unable to download asset from url: ${uri}`);
  const local = `file:///data/cache/ExponentAsset-${hash}.${type}`;
  mockDisk.set(local, bytes);
  return local;
}

beforeEach(() => {
  mockDisk = new Map();
  mockRegistry = new Map([
    [1, { name: "client_server", type: "jpg", hash: "h1", uri: "assets_images_mine_client_server", width: 750 }],
    [2, { name: "car_code", type: "json", hash: "h2", uri: "assets_car_code" }],
    [
      3,
      {
        name: "client_server",
        type: "jpg",
        hash: "h1",
        uri: "http://10.0.2.2:8081/assets/assets/images/mine/client_server.jpg?platform=android",
        width: 750,
      },
    ],
    [4, { name: "gone", type: "png", hash: "h4", uri: "assets_images_gone", width: 10 }],
  ]);
});

describe("the Android asset reader", () => {
  it("copies a picture embedded in the APK out of its drawable resource", async () => {
    await expect(nativeAssetReader.bytes(1)).resolves.toEqual(JPEG);
  });

  it("reads a data file embedded in the APK as text", async () => {
    await expect(nativeAssetReader.text(2)).resolves.toBe(CAR_CODE);
  });

  it("reads a picture the dev server serves", async () => {
    await expect(nativeAssetReader.bytes(3)).resolves.toEqual(JPEG);
  });

  it("rejects when the resource is not in the APK", async () => {
    await expect(nativeAssetReader.bytes(4)).rejects.toThrow("Unable to download asset");
  });
});
