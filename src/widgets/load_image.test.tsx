import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { AssetImages } from "@/gen/assets";
import { mColorGrey } from "@/style/styles";
import { ImageUtils } from "@/utils/image_utils";

import { LoadAssetImage } from "./load_asset_image";
import { LoadImage } from "./load_image";

// The pictures are hidden from screen readers, so queries must look at hidden elements too.
const hiddenToo = { includeHiddenElements: true };
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

afterEach(() => jest.restoreAllMocks());

describe("LoadImage", () => {
  it("shows only the grey placeholder for an empty source, never looking up an asset", () => {
    const lookup = jest.spyOn(ImageUtils, "sourceOfPath");
    render(<LoadImage source="" width={40} height={30} />);
    expect(flat(screen.getByTestId("image-placeholder").props.style).backgroundColor).toBe(mColorGrey);
    expect(screen.queryByTestId("network-image")).toBeNull();
    expect(lookup).not.toHaveBeenCalled();
  });

  it("shows home/phone as the bundled picture assets/images/home/phone.png", () => {
    render(<LoadImage source="home/phone" width={40} height={30} />);
    const image = screen.getByTestId("asset:assets/images/home/phone.png", hiddenToo);
    expect(image.props.source).toBe(ImageUtils.sourceOfPath("assets/images/home/phone.png"));
    expect(image.props.source).toBeDefined();
    expect(screen.queryByTestId("network-image")).toBeNull();
  });

  it.each([
    ["home/no_such_picture", "assets/images/home/no_such_picture.png"],
    // only the lower-case scheme means the network
    ["HTTP://example.com/a.png", "assets/images/HTTP://example.com/a.png.png"],
  ])("takes %p as an asset name and stands in the pale box for %p", (source, path) => {
    render(<LoadImage source={source} width={40} height={30} />);
    expect(screen.getByTestId(`asset-missing:${path}`, hiddenToo)).toBeTruthy();
    expect(screen.queryByTestId("network-image")).toBeNull();
    expect(screen.queryByTestId("image-placeholder")).toBeNull();
  });

  it.each(["http://example.com/a.png", "https://example.com/a.png"])(
    "loads %p from the network behind a placeholder until it arrives",
    (uri) => {
      const lookup = jest.spyOn(ImageUtils, "sourceOfPath");
      render(<LoadImage source={uri} width={40} height={30} fit="contain" />);
      const image = screen.getByTestId("network-image");
      expect(image.props.source).toEqual({ uri });
      expect(image.props.resizeMode).toBe("contain");
      expect(screen.getByTestId("image-placeholder")).toBeTruthy();
      expect(lookup).not.toHaveBeenCalled();

      fireEvent(image, "load");
      expect(screen.queryByTestId("image-placeholder")).toBeNull();
    },
  );

  it("falls back to the placeholder when the download fails, and retries for a new address", () => {
    const { rerender } = render(<LoadImage source="https://example.com/missing.png" width={40} height={30} />);
    fireEvent(screen.getByTestId("network-image"), "error");
    expect(screen.queryByTestId("network-image")).toBeNull();
    expect(screen.getByTestId("image-placeholder")).toBeTruthy();

    rerender(<LoadImage source="https://example.com/other.png" width={40} height={30} />);
    expect(screen.getByTestId("network-image").props.source).toEqual({ uri: "https://example.com/other.png" });
  });
});

describe("LoadAssetImage", () => {
  const hidden = (el: { props: Record<string, unknown> }) => ({
    accessible: el.props.accessible,
    importantForAccessibility: el.props.importantForAccessibility,
    ariaHidden: el.props["aria-hidden"],
  });
  const hiddenProps = { accessible: false, importantForAccessibility: "no-hide-descendants", ariaHidden: true };

  it("shows a bundled picture at the given size and fit, hidden from screen readers", () => {
    render(<LoadAssetImage name="common/icon_toast_fail" width={24} height={20} fit="fill" />);
    const image = screen.getByTestId("asset:assets/images/common/icon_toast_fail.png", hiddenToo);
    expect(image.props.source).toBe(AssetImages["assets/images/common/icon_toast_fail.png"]);
    expect(image.props.resizeMode).toBe("stretch");
    expect(flat(image.props.style)).toMatchObject({ width: 24, height: 20 });
    expect(hidden(image)).toEqual(hiddenProps);
  });

  it("stands in a 70% white box of the same size for an unknown name", () => {
    // @ts-expect-error an unknown name does not typecheck either
    render(<LoadAssetImage name="home/no_such_picture" width={50} height="100%" testID="pic" />);
    const box = screen.getByTestId("pic", hiddenToo);
    expect(box.props.source).toBeUndefined();
    expect(flat(box.props.style)).toMatchObject({
      width: 50,
      height: "100%",
      backgroundColor: "rgba(255,255,255,0.7)",
    });
    expect(hidden(box)).toEqual(hiddenProps);
  });

  it("stands in the box when a bundled picture fails to decode", () => {
    render(<LoadAssetImage name="common/icon_toast_fail" width={24} height={24} />);
    fireEvent(screen.getByTestId("asset:assets/images/common/icon_toast_fail.png", hiddenToo), "error");
    expect(screen.getByTestId("asset-missing:assets/images/common/icon_toast_fail.png", hiddenToo)).toBeTruthy();
  });
});
