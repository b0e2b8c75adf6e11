import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { AssetImages } from "@/gen/assets";
import { LongImageType } from "@/routes/args/long_image_type";

import { LongPictureColumn } from "./long_picture_column";

// The pictures are hidden from screen readers, so queries must look at hidden elements too.
const hiddenToo = { includeHiddenElements: true };
const size = (id: string) => {
  const style = StyleSheet.flatten(screen.getByTestId(id, hiddenToo).props.style) as { width: number; height: number };
  return { width: style.width, height: style.height };
};
const tile = (name: string, n: number) => `assets/images/home/tiles/${name}_${n}.png`;
// looked up by a built path here, so by plain string
const bundled: Readonly<Record<string, unknown>> = AssetImages;

describe("a long picture on its page", () => {
  it.each<[LongImageType, number]>([
    [LongImageType.signalLight, 2],
    [LongImageType.warningSign, 3],
    [LongImageType.gestureCollection, 2],
  ])("%s is drawn as a column of %d bundled tiles filling its box", (type, count) => {
    render(<LongPictureColumn name={type.imageName} width={375} height={type.imageHeight} fit="fitHeight" />);
    const base = type.imageName.slice("home/".length);
    const heights = Array.from({ length: count }, (_, i) => {
      const id = `asset:${tile(base, i + 1)}`;
      expect(screen.getByTestId(id, hiddenToo).props.source).toBe(bundled[tile(base, i + 1)]);
      expect(size(id).width).toBe(375);
      return size(id).height;
    });
    expect(screen.queryByTestId(`asset:${tile(base, count + 1)}`, hiddenToo)).toBeNull();
    expect(heights.reduce((a, b) => a + b, 0)).toBeCloseTo(type.imageHeight, 6);
    expect(size(`tiled:assets/images/${type.imageName}.png`)).toEqual({ width: 375, height: type.imageHeight });
    // the whole picture stays the saved file only: it is not drawn
    expect(screen.queryByTestId(`asset:assets/images/${type.imageName}.png`, hiddenToo)).toBeNull();
  });

  it("draws a picture within one texture as that one picture", () => {
    const type = LongImageType.vehicleDiagram;
    render(<LongPictureColumn name={type.imageName} width={375} height={type.imageHeight} />);
    expect(size("asset:assets/images/home/vehicle_diagram_long.png")).toEqual({ width: 375, height: type.imageHeight });
    expect(screen.queryByTestId("tiled:assets/images/home/vehicle_diagram_long.png", hiddenToo)).toBeNull();
  });

  it("stands a pale box of its size in for a tile that fails to load, keeping the others", () => {
    const type = LongImageType.signalLight;
    render(<LongPictureColumn name={type.imageName} width={375} height={type.imageHeight} />);
    const first = `assets/images/home/tiles/signal_light_long_1.png`;
    const { height } = size(`asset:${first}`);
    fireEvent(screen.getByTestId(`asset:${first}`, hiddenToo), "error");
    expect(size(`asset-missing:${first}`)).toEqual({ width: 375, height });
    expect(screen.getByTestId("asset:assets/images/home/tiles/signal_light_long_2.png", hiddenToo)).toBeTruthy();
  });
});
