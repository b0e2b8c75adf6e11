import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";

const SCRIPT = path.join(__dirname, "gen_assets.mjs");

let root: string;
const run = (...args: string[]) =>
  execFileSync(process.execPath, [SCRIPT, "--root", root, ...args], { stdio: "pipe", encoding: "utf8" });
const read = (rel: string) => readFileSync(path.join(root, rel), "utf8");
const touch = (rel: string) => {
  mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
  writeFileSync(path.join(root, rel), rel.endsWith(".json") ? "{}" : "x");
};

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), "gen-assets-"));
  for (const rel of [
    "assets/images/home/car_num.png",
    "assets/images/home/carNum.png",
    "assets/images/home/warning _sign.png",
    "assets/images/home/phone.png",
    "assets/images/mine/client_server.jpg",
    "assets/images/2x/9patch.png",
    "assets/images/home/notes.txt",
    "assets/images/.hidden.png",
    "assets/car_code.json",
    "assets/images/home/not_data.json",
  ]) {
    touch(rel);
  }
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/** The members of a generated `export type <name> = "a" | "b";`, in their written order. */
const unionOf = (text: string, name: string) => {
  const body = new RegExp(`^export type ${name} =([^;]*);`, "m").exec(text)?.[1];
  if (body === undefined) throw new Error(`no type ${name}`);
  return body.trim() === "never" ? [] : [...body.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map((m) => JSON.parse(`"${m[1]}"`));
};

describe("gen_assets", () => {
  it("keys every picture by its full path and names clashing ones apart", () => {
    run();
    const assets = read("src/gen/assets.ts");
    expect(assets).toContain(
      '"assets/images/home/warning _sign.png": require("../../assets/images/home/warning _sign.png")',
    );
    expect(assets).toContain('warningSign: picture("assets/images/home/warning _sign.png")');
    expect(assets).toContain('carNum: picture("assets/images/home/carNum.png")');
    expect(assets).toContain('carNum2: picture("assets/images/home/car_num.png")');
    expect(assets).toContain('clientServer: picture("assets/images/mine/client_server.jpg")');
    expect(assets).toContain('a2x: {\n      a9patch: picture("assets/images/2x/9patch.png")');
    expect(assets).not.toMatch(/notes\.txt|\.hidden|json/);
  });

  it.each([
    ["assets/images/home/warning_sign.png", /home\/warning _sign\.png \+ assets\/images\/home\/warning_sign\.png/],
    ["assets/images/mine/client_server.png", /mine\/client_server\.jpg \+ assets\/images\/mine\/client_server\.png/],
  ])("refuses %p, which Android would store as the same drawable as another", (extra, message) => {
    touch(extra);
    expect(() => run()).toThrow(message);
  });

  it("types the .png pictures' short names as AssetName and every picture's full path as AssetPath", () => {
    run();
    const assets = read("src/gen/assets.ts");
    expect(unionOf(assets, "AssetName")).toEqual([
      "2x/9patch",
      "home/carNum",
      "home/car_num",
      "home/phone",
      "home/warning _sign",
    ]);
    expect(unionOf(assets, "AssetPath")).toEqual([
      "assets/images/2x/9patch.png",
      "assets/images/home/carNum.png",
      "assets/images/home/car_num.png",
      "assets/images/home/phone.png",
      "assets/images/home/warning _sign.png",
      "assets/images/mine/client_server.jpg",
    ]);
    expect(assets).toContain("AssetImages: Readonly<Record<AssetPath, ImageSourcePropType>>");
  });

  it("types no name at all when there are no pictures", () => {
    rmSync(path.join(root, "assets/images"), { recursive: true });
    run();
    const assets = read("src/gen/assets.ts");
    expect(assets).toMatch(/^export type AssetName = never;$/m);
    expect(assets).toMatch(/^export type AssetPath = never;$/m);
  });

  it("puts data files in their own module, apart from the pictures", () => {
    run();
    expect(read("src/gen/data_assets.ts")).toContain('"assets/car_code.json": require("../../assets/car_code.json")');
    expect(read("src/gen/data_assets.ts")).not.toContain("not_data");
  });

  it("writes the same bytes again and reports staleness only when assets change", () => {
    run();
    const first = read("src/gen/assets.ts");
    expect(run()).toContain("up to date");
    expect(read("src/gen/assets.ts")).toBe(first);
    expect(() => run("--check")).not.toThrow();

    touch("assets/images/home/new_one.png");
    expect(() => run("--check")).toThrow();
    expect(read("src/gen/assets.ts")).toBe(first); // --check writes nothing
  });
});

describe("gen_assets tiles", () => {
  /** The first bytes of a PNG of that size: enough for its header to be read. */
  const png = (rel: string, width: number, height: number) => {
    const bytes = Buffer.alloc(33);
    Buffer.from("89504e470d0a1a0a0000000d49484452", "hex").copy(bytes);
    bytes.writeUInt32BE(width, 16);
    bytes.writeUInt32BE(height, 20);
    mkdirSync(path.dirname(path.join(root, rel)), { recursive: true });
    writeFileSync(path.join(root, rel), bytes);
  };
  const tall = "assets/images/home/warning _sign_long.png";
  const tile = (n: number) => `assets/images/home/tiles/warning _sign_long_${n}.png`;

  it("lists a tall picture's tiles top to bottom with their sizes, and no other picture", () => {
    png(tall, 750, 11715);
    // written out of order, numbered past 9: the list follows the numbers
    const heights = [1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1000, 1715];
    heights.forEach((h, i) => png(tile(i + 1), 750, h));
    png("assets/images/home/tiles/warning _sign_long_1.png", 750, 1000);
    run();
    const assets = read("src/gen/assets.ts");
    const listed = heights.map((h, i) => `    { path: ${JSON.stringify(tile(i + 1))}, width: 750, height: ${h} },`);
    expect(assets).toContain(`  ${JSON.stringify(tall)}: [\n${listed.join("\n")}\n  ],`);
    expect(assets).toContain(`${JSON.stringify(tile(11))}: require(`);
    expect(assets.match(/^ {2}"assets\/images\/[^"]*": \[$/gm)).toHaveLength(1);
    // a tile is a part of its picture: it has a path but no name of its own
    expect(unionOf(assets, "AssetName")).toContain("home/warning _sign_long");
    expect(unionOf(assets, "AssetName").filter((n) => n.includes("tiles/"))).toEqual([]);
    expect(unionOf(assets, "AssetPath")).toContain(tile(11));
  });

  it.each<[string, () => void, RegExp]>([
    [
      "a tile taller than the texture limit",
      () => (png(tile(1), 750, 4000), png(tile(2), 750, 4097)),
      /_2\.png is taller than 4096/,
    ],
    ["tiles that do not add up", () => (png(tile(1), 750, 3000), png(tile(2), 750, 4000)), /do not add up/],
    ["a gap in the numbers", () => (png(tile(1), 750, 4000), png(tile(3), 750, 4000)), /not numbered 1 to 2/],
    ["a tile narrower than its picture", () => (png(tile(1), 700, 4000), png(tile(2), 750, 4000)), /not as wide/],
  ])("refuses %s", (_case, write, message) => {
    png(tall, 750, 11715);
    png(tile(3), 750, 3715);
    write();
    expect(() => run()).toThrow(message);
  });

  it("refuses tiles without their picture", () => {
    png(tile(1), 750, 100);
    expect(() => run()).toThrow(/tiles without their picture: assets\/images\/home\/warning _sign_long\.png/);
  });
});
