import { type Picture } from "./render";
import { C, doc, linear, rect, text } from "./svg";

// Plates are drawn in millimetres on their real sizes (440 x 140 single row, 440 x 220 two rows,
// 480 x 140 new energy) and shown 250 design units wide.
const SHOWN = 250;
const DIGIT_CAP = 0.733; // cap height of the font's digits and capitals, in em
const CJK_HALF = 0.38; // baseline offset of a CJK glyph below its centre, in em

interface Glyph {
  ch: string;
  cx: number;
  cy: number;
  w: number;
  h: number;
  color: string;
}

function glyph({ ch, cx, cy, w, h, color }: Glyph): string {
  const cjk = (ch.codePointAt(0) ?? 0) > 0x2e80;
  const size = cjk ? h / 0.84 : h / DIGIT_CAP;
  const natural = cjk ? size * 0.98 : size * 0.57;
  const baseline = cjk ? cy + size * CJK_HALF : cy + h / 2;
  return (
    `<g transform="translate(${cx} ${baseline}) scale(${(w / natural).toFixed(3)} 1)">` +
    text(0, 0, ch, { size, fill: color, weight: "bold", anchor: "middle" }).replace(/ x="0" y="0"/, "") +
    `</g>`
  );
}

function plateBase(w: number, h: number, fill: string, frame: string): string {
  return rect(0, 0, w, h, { rx: 12, fill }) + rect(5, 5, w - 10, h - 10, { rx: 9, stroke: frame, sw: 2.6 });
}

function dot(cx: number, cy: number, color: string): string {
  return `<circle cx="${cx}" cy="${cy}" r="5" fill="${color}"/>`;
}

/** Seven characters on a 440 x 140 plate: two, a separator dot, five. */
function singleRow(chars: string[], color: string, special?: { index: number; color: string }): string {
  const centres = [38, 95, 174, 231, 288, 345, 402];
  return (
    chars
      .map((ch, i) =>
        glyph({ ch, cx: centres[i], cy: 70, w: 45, h: 90, color: special?.index === i ? special.color : color }),
      )
      .join("") + dot(134.5, 70, color)
  );
}

function plate440(fill: string, frame: string, body: string, defs = ""): () => string {
  return () => doc(440, 140, plateBase(440, 140, fill, frame) + body, defs);
}

function picture(name: string, w: number, h: number, svg: () => string): Picture {
  return { path: `assets/images/home/${name}`, width: SHOWN, height: (SHOWN * h) / w, scale: 3, svg };
}

/** A 440 x 220 rear plate: province and letter above, five larger characters below. */
function twoRow(top: string[], bottom: string[], fill: string, color: string): () => string {
  const bottomCentres = [68, 144, 220, 296, 372];
  return () =>
    doc(
      440,
      220,
      plateBase(440, 220, fill, color) +
        glyph({ ch: top[0], cx: 160, cy: 50, w: 80, h: 60, color }) +
        glyph({ ch: top[1], cx: 280, cy: 50, w: 80, h: 60, color }) +
        dot(220, 50, color) +
        bottom.map((ch, i) => glyph({ ch, cx: bottomCentres[i], cy: 148, w: 65, h: 110, color })).join(""),
    );
}

/** Eight characters on a 480 x 140 new-energy plate. */
function newEnergy(chars: string[], y: number, large: boolean): string {
  const centres = [37, 89, 163, 215, 267, 319, 371, 423];
  const fill = large ? "url(#ne-large)" : "url(#ne-small)";
  return (
    `<g transform="translate(0 ${y})">` +
    plateBase(480, 140, fill, C.black) +
    chars.map((ch, i) => glyph({ ch, cx: centres[i], cy: 70, w: 43, h: 90, color: C.black })).join("") +
    dot(126, 70, C.black) +
    `</g>`
  );
}

const NE_DEFS =
  linear("ne-small", [
    [0, "#F4FFF7"],
    [0.35, "#C9F2D4"],
    [1, "#3DBE68"],
  ]) +
  `<linearGradient id="ne-large" x1="0" y1="0" x2="1" y2="0"><stop offset="0.26" stop-color="${C.plateYellow}"/><stop offset="0.26" stop-color="#4CC477"/><stop offset="1" stop-color="#3AB565"/></linearGradient>`;

const split = (s: string) => [...s];

export const platePictures: Picture[] = [
  picture("car_num_1.png", 440, 140, plate440("#1D4ED8", C.white, singleRow(split("京A12345"), C.white))),
  picture("car_num_2_1.png", 440, 140, plate440(C.plateYellow, C.black, singleRow(split("京B67890"), C.black))),
  picture("car_num_2_2.png", 440, 220, twoRow(split("京B"), split("67890"), C.plateYellow, C.black)),
  picture("car_num_3.png", 440, 220, twoRow(split("京C"), split("2468挂"), C.plateYellow, C.black)),
  picture("car_num_4.png", 480, 420, () =>
    doc(
      480,
      420,
      text(0, 34, "小型新能源汽车", { size: 30, fill: C.text2 }) +
        newEnergy(split("粤BD12345"), 50, false) +
        text(0, 244, "大型新能源汽车", { size: 30, fill: C.text2 }) +
        newEnergy(split("粤B12345D"), 260, true),
      NE_DEFS,
    ),
  ),
  picture("car_num_5_1.png", 440, 140, plate440("#141414", C.white, singleRow(split("粤ZA123港"), C.white))),
  picture("car_num_5_2.png", 440, 140, plate440("#141414", C.white, singleRow(split("粤Z1234澳"), C.white))),
  picture("car_num_6.png", 440, 140, plate440(C.plateYellow, C.black, singleRow(split("粤B1234学"), C.black))),
  picture(
    "car_num_7.png",
    440,
    140,
    plate440("#FAFAFA", C.black, singleRow(split("京A0123警"), C.black, { index: 6, color: "#D9261C" })),
  ),
  picture("car_num_8.png", 440, 140, () =>
    doc(
      440,
      140,
      plateBase(440, 140, "#FAFAFA", C.black) +
        singleRow(split("粤X1234"), C.black) +
        glyph({ ch: "应", cx: 402, cy: 46, w: 45, h: 40, color: "#D9261C" }) +
        glyph({ ch: "急", cx: 402, cy: 94, w: 45, h: 40, color: "#D9261C" }),
    ),
  ),
];
