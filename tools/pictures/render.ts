import { Resvg } from "@resvg/resvg-js";
import jpeg from "jpeg-js";

const FONT_DIR = "/usr/share/fonts/opentype/noto";

export interface Picture {
  /** Path under the project root, e.g. "assets/images/home/phone.png". */
  path: string;
  /** Drawing size in design units. */
  width: number;
  height: number;
  /** Output pixels per design unit. */
  scale: number;
  svg: () => string;
}

export function outputSize(p: Picture): { width: number; height: number } {
  return { width: Math.round(p.width * p.scale), height: Math.round(p.height * p.scale) };
}

// Only the project's own CJK fonts are loaded, so other fonts on a machine cannot change the output.
const fontOptions = {
  loadSystemFonts: false,
  fontFiles: [`${FONT_DIR}/NotoSansCJK-Regular.ttc`, `${FONT_DIR}/NotoSansCJK-Bold.ttc`],
  defaultFontFamily: "Noto Sans CJK SC",
  sansSerifFamily: "Noto Sans CJK SC",
};

export function rasterise(svg: string, width: number): { pixels: Buffer; png: Buffer; width: number; height: number } {
  const r = new Resvg(svg, { font: fontOptions, fitTo: { mode: "width", value: width } });
  const img = r.render();
  return { pixels: img.pixels, png: img.asPng(), width: img.width, height: img.height };
}

export function renderPicture(p: Picture): Buffer {
  const out = rasterise(p.svg(), outputSize(p).width);
  if (p.path.endsWith(".jpg")) {
    // JPEG has no alpha: flatten the premultiplied pixels onto white first.
    const rgba = Buffer.from(out.pixels);
    for (let i = 0; i < rgba.length; i += 4) {
      const rest = 255 - rgba[i + 3];
      for (let c = 0; c < 3; c++) rgba[i + c] = Math.min(255, rgba[i + c] + rest);
      rgba[i + 3] = 255;
    }
    return jpeg.encode({ data: rgba, width: out.width, height: out.height }, 92).data;
  }
  return out.png;
}
