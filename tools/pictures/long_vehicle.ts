import { pic } from "./icons";
import { item, type LongPictureText, section } from "./long_text";
import { type Picture } from "./render";
import { CARD_W, footer, header, M, PAGE_W, sectionLabel, Sheet } from "./sheet";
import { C, circle, group, path, poly, rect, text, textMid, textWidth } from "./svg";

const BODY = "#4F7BF0";
const DARK = "#2B3550";
const GLASS = "#CFE0FF";

interface Callout {
  label: string;
  x: number; // point on the drawing, page coordinates
  y: number;
}

/** Labels spread evenly along a row above or below the drawing, each tied to its point by a leader line. */
function callouts(items: Callout[], rowY: number[], above: boolean): string {
  const sorted = [...items].sort((a, b) => a.x - b.x);
  const left = M + 14;
  const span = CARD_W - 28;
  return sorted
    .map((c, i) => {
      const lx = left + (span * (i + 0.5)) / sorted.length;
      const ly = rowY[i % rowY.length];
      const w = textWidth(c.label, 12) + 12;
      const edge = above ? ly + 10 : ly - 10;
      return (
        path(`M${c.x} ${c.y} L${lx} ${edge}`, { stroke: C.blue, sw: 1 }) +
        circle(c.x, c.y, 2.6, { fill: C.white, stroke: C.blue, sw: 1.4 }) +
        rect(lx - w / 2, ly - 10, w, 20, { rx: 10, fill: C.blueLight }) +
        textMid(lx, ly, c.label, { size: 12, fill: C.blue, weight: "bold", anchor: "middle" })
      );
    })
    .join("");
}

function carSide(x: number, y: number): string {
  return group(
    path(
      "M8 62 Q4 52 14 48 L92 38 Q104 26 128 10 Q136 6 150 6 L206 6 Q220 6 232 16 L258 36 L290 40 Q298 42 298 52 L298 78 Q298 84 292 84 L262 84 A26 26 0 0 0 210 84 L92 84 A26 26 0 0 0 40 84 L14 84 Q6 84 6 76 Z",
      { fill: BODY },
    ) +
      path("M104 38 L130 14 Q134 11 142 11 L170 11 L170 38 Z", { fill: GLASS }) +
      path("M176 11 L204 11 Q214 11 221 18 L241 38 L176 38 Z", { fill: GLASS }) +
      path("M92 39 L128 12", { stroke: "#3D66D6", sw: 2 }) +
      path("M104 40 L102 82 M173 40 V82 M243 40 L246 80", { stroke: "#3D66D6", sw: 1.4 }) +
      rect(146, 47, 13, 3.5, { rx: 1.5, fill: "#DDE6FF" }) +
      rect(212, 47, 13, 3.5, { rx: 1.5, fill: "#DDE6FF" }) +
      path("M100 36 L110 30 L114 36 Z", { fill: DARK }) +
      path("M12 50 L30 48 L28 56 L12 57 Z", { fill: "#FFF3C4" }) +
      circle(18, 72, 3.5, { fill: "#FFF3C4" }) +
      rect(6, 63, 26, 4, { rx: 2, fill: "#3D66D6" }) +
      rect(282, 44, 15, 10, { rx: 3, fill: "#F0483C" }) +
      rect(278, 64, 20, 4, { rx: 2, fill: "#3D66D6" }) +
      circle(262, 50, 5, { stroke: "#DDE6FF", sw: 1.4 }) +
      rect(100, 82, 110, 4, { rx: 2, fill: "#3D66D6" }) +
      [66, 236]
        .map(
          (cx) =>
            circle(cx, 84, 22, { fill: DARK }) +
            circle(cx, 84, 12, { fill: "#C9D1E3" }) +
            circle(cx, 84, 4, { fill: DARK }),
        )
        .join("") +
      path("M-4 106 H306", { stroke: "#D5DBE8", sw: 2 }),
    `translate(${x} ${y})`,
  );
}

const OUTSIDE_TOP: [string, number, number][] = [
  ["发动机舱盖", 55, 44],
  ["后视镜", 107, 33],
  ["前挡风玻璃", 116, 26],
  ["车顶", 180, 6],
  ["B柱", 173, 24],
  ["后车窗", 228, 26],
  ["后备箱盖", 274, 39],
];
const OUTSIDE_BOTTOM: [string, number, number][] = [
  ["前大灯", 20, 52],
  ["雾灯", 18, 72],
  ["轮胎", 50, 98],
  ["轮毂", 66, 84],
  ["车门", 140, 64],
  ["门把手", 152, 49],
  ["油箱盖", 262, 50],
  ["尾灯", 290, 49],
];

function exterior(sheet: Sheet): void {
  const h = 300;
  sheet.add(h, (y) => {
    const ox = (PAGE_W - 300) / 2;
    const oy = y + 100;
    const at = (items: [string, number, number][]) =>
      items.map(([label, px, py]) => ({ label, x: ox + px, y: oy + py }));
    return (
      rect(M, y, CARD_W, h, { rx: 12, fill: C.white }) +
      carSide(ox, oy) +
      callouts(at(OUTSIDE_TOP), [y + 26, y + 58], true) +
      callouts(at(OUTSIDE_BOTTOM), [y + 240, y + 272], false)
    );
  });
  sheet.gap(12);
}

const DASH_PARTS = [
  "转速表",
  "车速表",
  "水温表",
  "燃油表",
  "行车电脑显示屏",
  "转向指示灯",
  "方向盘",
  "喇叭",
  "灯光组合开关",
  "雨刮器开关",
  "中控显示屏",
  "空调出风口",
  "危险报警闪光灯开关",
  "空调控制面板",
  "变速杆",
  "电子驻车制动开关",
  "制动踏板",
  "加速踏板",
];

function gauge(cx: number, cy: number, r: number, ticks: number): string {
  let t = "";
  for (let i = 0; i <= ticks; i++) {
    const a = ((-220 + (260 * i) / ticks) * Math.PI) / 180;
    t += path(
      `M${cx + Math.cos(a) * (r - 3)} ${cy + Math.sin(a) * (r - 3)} L${cx + Math.cos(a) * (r - 9)} ${cy + Math.sin(a) * (r - 9)}`,
      {
        stroke: C.white,
        sw: 1.6,
      },
    );
  }
  const n = (-150 * Math.PI) / 180;
  return (
    circle(cx, cy, r, { fill: "#101626", stroke: "#8FA8E8", sw: 2 }) +
    t +
    path(`M${cx} ${cy} L${cx + Math.cos(n) * (r - 12)} ${cy + Math.sin(n) * (r - 12)}`, {
      stroke: "#FF6B4A",
      sw: 2.4,
    }) +
    circle(cx, cy, 3.5, { fill: "#8FA8E8" })
  );
}

function marker(n: number, x: number, y: number): string {
  return (
    circle(x, y, 9, { fill: C.orange, stroke: C.white, sw: 1.5 }) +
    textMid(x, y, String(n), { size: 10, fill: C.white, weight: "bold", anchor: "middle" })
  );
}

function dashboard(sheet: Sheet): void {
  const drawH = 330;
  const rows = Math.ceil(DASH_PARTS.length / 2);
  const h = 16 + drawH + 14 + rows * 26 + 12;
  sheet.add(h, (y) => {
    const x0 = M + 16;
    const y0 = y + 16;
    const d = (dx: number, dy: number): [number, number] => [x0 + dx, y0 + dy];
    const mk = (n: number, dx: number, dy: number) => marker(n, ...d(dx, dy));
    const drawing = group(
      path("M0 30 Q0 0 40 0 H271 Q311 0 311 30 V150 Q311 170 291 170 H0 Z", { fill: "#E6EBF5" }) +
        rect(24, 18, 190, 108, { rx: 40, fill: "#1B2234" }) +
        gauge(76, 70, 36, 8) +
        gauge(162, 70, 36, 12) +
        path("M36 106 A16 16 0 0 1 52 90", { stroke: "#5CD6FF", sw: 3 }) +
        path("M186 90 A16 16 0 0 1 202 106", { stroke: "#FFB800", sw: 3 }) +
        rect(103, 96, 32, 18, { rx: 3, fill: "#2F3B5C" }) +
        text(119, 109, "12345", { size: 7, fill: "#BFD0FF", anchor: "middle" }) +
        poly(
          [
            [106, 30],
            [112, 25],
            [112, 35],
          ],
          { fill: "#22C55E" },
        ) +
        poly(
          [
            [132, 30],
            [126, 25],
            [126, 35],
          ],
          { fill: "#22C55E" },
        ) +
        rect(228, 18, 70, 46, { rx: 5, fill: "#1B2234" }) +
        rect(232, 22, 62, 38, { rx: 3, fill: "#3D5FC4" }) +
        rect(232, 72, 26, 9, { rx: 4, fill: "#9AA7C2" }) +
        rect(268, 72, 26, 9, { rx: 4, fill: "#9AA7C2" }) +
        rect(256, 88, 14, 14, { rx: 3, fill: "#1B2234" }) +
        poly(
          [
            [263, 91],
            [268, 99.5],
            [258, 99.5],
          ],
          { stroke: "#F0483C", sw: 1.6 },
        ) +
        rect(232, 110, 62, 34, { rx: 6, fill: "#CBD3E6" }) +
        circle(248, 127, 8, { fill: "#1B2234" }) +
        circle(278, 127, 8, { fill: "#1B2234" }) +
        path("M0 170 H311", { stroke: "#C6CEE0", sw: 2 }) +
        circle(119, 196, 64, { stroke: "#1B2234", sw: 11 }) +
        path("M58 190 Q119 170 180 190 M119 210 V258", { stroke: "#1B2234", sw: 11 }) +
        circle(119, 196, 20, { fill: "#2F3B5C" }) +
        path("M96 180 H44", { stroke: "#59647E", sw: 6 }) +
        path("M142 180 H194", { stroke: "#59647E", sw: 6 }) +
        rect(244, 196, 42, 96, { rx: 10, fill: "#D6DCEA" }) +
        rect(261, 216, 8, 34, { rx: 4, fill: "#59647E" }) +
        circle(265, 212, 11, { fill: "#1B2234" }) +
        rect(254, 262, 22, 12, { rx: 3, fill: "#1B2234" }) +
        text(265, 271, "P", { size: 9, fill: C.white, weight: "bold", anchor: "middle" }) +
        rect(82, 282, 26, 34, { rx: 5, fill: "#59647E" }) +
        rect(140, 276, 16, 42, { rx: 4, fill: "#59647E" }),
      `translate(${x0} ${y0})`,
    );
    const marks =
      mk(1, 76, 22) +
      mk(2, 162, 22) +
      mk(3, 30, 92) +
      mk(4, 210, 92) +
      mk(5, 119, 128) +
      mk(6, 119, 16) +
      mk(7, 190, 230) +
      mk(8, 119, 196) +
      mk(9, 40, 166) +
      mk(10, 198, 166) +
      mk(11, 263, 12) +
      mk(12, 300, 77) +
      mk(13, 284, 95) +
      mk(14, 302, 127) +
      mk(15, 286, 212) +
      mk(16, 286, 268) +
      mk(17, 70, 300) +
      mk(18, 166, 300);
    const colW = (CARD_W - 32) / 2;
    const legend = DASH_PARTS.map((name, i) => {
      const lx = x0 + (i % 2) * colW;
      const ly = y0 + drawH + 14 + Math.floor(i / 2) * 26 + 10;
      return marker(i + 1, lx + 9, ly) + textMid(lx + 24, ly, name, { size: 13, fill: C.text });
    }).join("");
    return rect(M, y, CARD_W, h, { rx: 12, fill: C.white }) + drawing + marks + legend;
  });
  sheet.gap(12);
}

const TITLE = "车辆图解";
const SUBTITLE = "认识汽车外部与驾驶舱的主要部件";
const SOURCE = "各车型配置与布局略有不同，请以车辆使用说明书为准";
const EXTERIOR_HEADING = "车身外部";
const DASH_HEADING = "驾驶舱与仪表盘";
const FOOTER = "了解爱车 · 安全驾驶";

function draw(): string {
  const s = new Sheet(1325.7);
  header(
    s,
    TITLE,
    SUBTITLE,
    SOURCE,
    group(carSide(0, 0).replace(new RegExp(BODY, "g"), "#FFFFFF"), "translate(262 50) scale(0.34)"),
  );
  s.gap(8);
  sectionLabel(s, EXTERIOR_HEADING);
  exterior(s);
  sectionLabel(s, DASH_HEADING);
  dashboard(s);
  return s.finish(footer(FOOTER));
}

export const vehicleDiagramText: LongPictureText = {
  picture: "home/vehicle_diagram_long",
  title: TITLE,
  lines: [SUBTITLE, SOURCE],
  sections: [
    section(
      EXTERIOR_HEADING,
      [...OUTSIDE_TOP, ...OUTSIDE_BOTTOM].map(([label]) => item(label)),
    ),
    section(
      DASH_HEADING,
      DASH_PARTS.map((name) => item(name)),
    ),
  ],
  footer: FOOTER,
};

export const vehicleDiagramLong: Picture = pic("home/vehicle_diagram_long.png", 375, 1325.7, draw, 3);
