import { act, type ReactElement } from "react";
import { Image, type ImageSourcePropType, PixelRatio } from "react-native";

import type { BoxFit } from "@/gen/asset_gen_image";
import { WebPicture } from "@/platform/web/picture";
import { byTestId, cleanupDom, renderDom } from "@/testing/dom_render";
import { ImageUtils } from "@/utils/image_utils";

import { LoadAssetImage } from "./load_asset_image";

// A browser reports every observed element once after layout; react-native-web measures on that report.
const observed: Element[] = [];
globalThis.ResizeObserver = class {
  constructor(private readonly report: ResizeObserverCallback) {}
  observe(target: Element) {
    observed.push(target);
    setTimeout(() => this.report([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver), 0);
  }
  unobserve() {}
  disconnect() {}
} as unknown as typeof ResizeObserver;

// what a picture's require gives: an address in the web export, or an id in react-native-web's asset
// registry; jest's own stand-in carries neither
const EXPORTED = { uri: "/assets/assets/images/home/phone.5ed0e7c1.png", width: 60, height: 60 };
const registry = require("react-native-web/dist/modules/AssetRegistry") as {
  registerAsset(asset: object): number;
};
const registered = registry.registerAsset({
  httpServerLocation: "/assets/assets/images/home",
  name: "phone",
  type: "png",
  scales: [1, 2, 3],
  width: 60,
  height: 60,
});

const PATH = "assets/images/home/phone.png";
const imgIn = (box: HTMLElement) => box.querySelector("img");

const bundled = (source: ImageSourcePropType) => jest.spyOn(ImageUtils, "sourceOfPath").mockReturnValue(source);

beforeEach(() => bundled(EXPORTED));
afterEach(async () => {
  await cleanupDom();
  observed.length = 0;
  jest.restoreAllMocks();
});

describe("bundled pictures in the browser", () => {
  it.each<[BoxFit, string]>([
    ["cover", "cover"],
    ["contain", "contain"],
    ["fill", "fill"],
    ["fitWidth", "cover"],
    ["none", "scale-down"],
  ])("draw fit %p as an <img> with object-fit %p in a box of the given size", async (fit, objectFit) => {
    const { container } = await renderDom(<LoadAssetImage name="home/phone" width={40} height={30} fit={fit} />);
    const box = byTestId(container, `asset:${PATH}`);
    expect([box.style.width, box.style.height]).toEqual(["40px", "30px"]);
    expect(box.getAttribute("aria-hidden")).toBe("true");
    expect(box.hasAttribute("tabindex")).toBe(false);
    const img = imgIn(box)!;
    expect(img.getAttribute("src")).toBe(EXPORTED.uri);
    expect(img.style.objectFit).toBe(objectFit);
    expect([img.getAttribute("alt"), img.getAttribute("draggable"), img.getAttribute("decoding")]).toEqual([
      "",
      "false",
      "async",
    ]);
  });

  it.each([
    [1, "phone.png"],
    [2, "phone@2x.png"],
    [2.6, "phone@3x.png"],
  ])("at pixel ratio %p fetch the closest scale, %p", async (ratio, file) => {
    bundled(registered);
    jest.spyOn(PixelRatio, "get").mockReturnValue(ratio);
    const { container } = await renderDom(<LoadAssetImage name="home/phone" width={40} height={30} />);
    expect(imgIn(byTestId(container, `asset:${PATH}`))!.getAttribute("src")).toBe(`/assets/assets/images/home/${file}`);
  });

  it("stand in a pale box of the same size when the picture fails to load", async () => {
    const { container } = await renderDom(<LoadAssetImage name="home/phone" width={40} height={30} />);
    const img = imgIn(byTestId(container, `asset:${PATH}`))!;
    await act(async () => {
      img.dispatchEvent(new Event("error"));
    });
    const standIn = byTestId(container, `asset-missing:${PATH}`);
    expect([standIn.style.width, standIn.style.height]).toEqual(["40px", "30px"]);
    expect(imgIn(standIn)).toBeNull();
    expect(container.querySelector(`[data-testid="asset:${PATH}"]`)).toBeNull();
  });

  it("report an asset id the registry does not know as a failed load, fetching nothing", async () => {
    const onError = jest.fn();
    const { container } = await renderDom(
      <WebPicture source={999} resizeMode="cover" style={{ width: 10, height: 10 }} testID="p" onError={onError} />,
    );
    expect(onError).toHaveBeenCalled();
    expect(imgIn(byTestId(container, "p"))).toBeNull();
  });

  it.each<[string, ReactElement, boolean]>([
    // the probe's own check: the library's Image is seen measuring
    ["react-native-web's Image", <Image key="i" source={EXPORTED} style={{ width: 40, height: 30 }} />, true],
    ["LoadAssetImage", <LoadAssetImage key="l" name="home/phone" width={40} height={30} />, false],
  ])("%s measures its layout while drawing: %p", async (_name, element, measures) => {
    const offsets = jest.spyOn(HTMLElement.prototype, "offsetHeight", "get");
    const rects = jest.spyOn(Element.prototype, "getBoundingClientRect");
    await renderDom(element);
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    const measured = observed.length + offsets.mock.calls.length + rects.mock.calls.length;
    expect(measured > 0).toBe(measures);
  });
});
