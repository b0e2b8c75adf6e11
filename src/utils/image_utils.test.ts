import { execFileSync } from "node:child_process";
import { readdirSync, statSync } from "node:fs";
import path from "node:path";

import { render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { AssetImages, Assets } from "@/gen/assets";

import { ImageFormat, ImageUtils } from "./image_utils";

const ROOT = path.resolve(__dirname, "../..");

function picturesOnDisk(dir = "assets/images"): string[] {
  return readdirSync(path.join(ROOT, dir))
    .filter((name) => !name.startsWith("."))
    .flatMap((name) => {
      const rel = `${dir}/${name}`;
      return statSync(path.join(ROOT, rel)).isDirectory() ? picturesOnDisk(rel) : [rel];
    });
}

describe("ImageUtils.getImgPath", () => {
  it.each([
    ["common/icon_toast_success", "assets/images/common/icon_toast_success.png"],
    ["home/warning _sign", "assets/images/home/warning _sign.png"],
  ])("maps %p to %p", (name, path) => {
    expect(ImageUtils.getImgPath(name)).toBe(path);
    expect(ImageUtils.getImgPath(name, ImageFormat.png)).toBe(path);
  });
});

describe("generated asset references", () => {
  it("are up to date with assets/", () => {
    expect(() =>
      execFileSync(process.execPath, [path.join(ROOT, "tools/gen_assets.mjs"), "--check"], { stdio: "pipe" }),
    ).not.toThrow();
  });

  it("resolve every picture under assets/images by its short name", () => {
    const unresolved = picturesOnDisk().filter((file) => {
      const ext = path.extname(file);
      const short = file.slice("assets/images/".length, -ext.length);
      return ext === ".png"
        ? ImageUtils.sourceOfPath(ImageUtils.getImgPath(short)) === undefined
        : ImageUtils.sourceOfPath(file) === undefined;
    });
    expect(unresolved).toEqual([]);
    expect(Object.keys(AssetImages).sort()).toEqual(picturesOnDisk().sort());
  });

  it("resolve a name with a space in it", () => {
    expect(ImageUtils.source("home/warning _sign")).toBeDefined();
    expect(Assets.images.home.warningSign.path).toBe("assets/images/home/warning _sign.png");
  });

  it("leave unknown names unresolved", () => {
    // @ts-expect-error an unknown name does not typecheck either
    expect(ImageUtils.source("home/no_such_picture")).toBeUndefined();
    expect(ImageUtils.sourceOfPath("toString")).toBeUndefined();
  });

  it("build a sized, tinted picture from a typed reference", () => {
    const ref = Assets.images.common.iconToastSuccess;
    render(ref.image({ width: 30, height: 20, fit: "cover", color: "#FF0000" }));
    const image = screen.getByTestId(`asset:${ref.path}`, { includeHiddenElements: true });
    expect(image.props.source).toBe(AssetImages["assets/images/common/icon_toast_success.png"]);
    expect(image.props.resizeMode).toBe("cover");
    expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 30, height: 20, tintColor: "#FF0000" });
  });
});
