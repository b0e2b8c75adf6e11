import { pic } from "./icons";
import { item, type LongPictureText, section } from "./long_text";
import { type Picture } from "./render";
import { figureCard, figurePair, footer, header, para, sectionLabel, Sheet, tipsCard } from "./sheet";
import { C, circle, group, path, poly, rect } from "./svg";

const LIT = { red: "#F0483C", yellow: "#FFB800", green: "#22C55E" } as const;
type Colour = keyof typeof LIT;
type Symbol = "disc" | "left" | "up" | "right" | "down" | "cross" | "walk" | "stand" | "bike";
interface Lamp {
  colour: Colour;
  lit: boolean;
  symbol?: Symbol;
}

const DIM = "#3A4156";
const FACE = "#161A26";

function arrowUp(r: number, fill: string): string {
  return poly(
    [
      [-0.17 * r, 0.62 * r],
      [0.17 * r, 0.62 * r],
      [0.17 * r, -0.1 * r],
      [0.5 * r, -0.1 * r],
      [0, -0.66 * r],
      [-0.5 * r, -0.1 * r],
      [-0.17 * r, -0.1 * r],
    ],
    { fill },
  );
}

function glyph(symbol: Symbol, r: number, colour: string): string {
  switch (symbol) {
    case "disc":
      return "";
    case "up":
      return arrowUp(r, colour);
    case "left":
      return group(arrowUp(r, colour), "rotate(-90)");
    case "right":
      return group(arrowUp(r, colour), "rotate(90)");
    case "down":
      return group(arrowUp(r, colour), "rotate(180)");
    case "cross":
      return path(
        `M${-0.45 * r} ${-0.45 * r} L${0.45 * r} ${0.45 * r} M${0.45 * r} ${-0.45 * r} L${-0.45 * r} ${0.45 * r}`,
        {
          stroke: colour,
          sw: r * 0.22,
        },
      );
    case "walk":
      return (
        circle(0.05 * r, -0.5 * r, 0.13 * r, { fill: colour }) +
        path(
          `M${0.02 * r} ${-0.3 * r} L${-0.06 * r} ${0.12 * r} M${-0.06 * r} ${0.12 * r} L${-0.32 * r} ${0.58 * r} M${-0.06 * r} ${0.12 * r} L${0.26 * r} ${0.58 * r} M${-0.3 * r} ${-0.05 * r} L${0.0 * r} ${-0.28 * r} L${0.3 * r} ${-0.02 * r}`,
          { stroke: colour, sw: r * 0.16 },
        )
      );
    case "stand":
      return (
        circle(0, -0.52 * r, 0.13 * r, { fill: colour }) +
        path(
          `M0 ${-0.32 * r} V${0.14 * r} M0 ${0.14 * r} L${-0.12 * r} ${0.6 * r} M0 ${0.14 * r} L${0.12 * r} ${0.6 * r} M${-0.24 * r} ${-0.22 * r} L${-0.24 * r} ${0.16 * r} M${0.24 * r} ${-0.22 * r} L${0.24 * r} ${0.16 * r}`,
          {
            stroke: colour,
            sw: r * 0.16,
          },
        )
      );
    case "bike":
      return (
        circle(-0.36 * r, 0.24 * r, 0.26 * r, { stroke: colour, sw: r * 0.1 }) +
        circle(0.36 * r, 0.24 * r, 0.26 * r, { stroke: colour, sw: r * 0.1 }) +
        path(
          `M${-0.36 * r} ${0.24 * r} L${-0.1 * r} ${-0.2 * r} H${0.24 * r} L${0.36 * r} ${0.24 * r} M${-0.1 * r} ${-0.2 * r} L${0.04 * r} ${0.24 * r} L${0.24 * r} ${-0.2 * r} M${-0.18 * r} ${-0.36 * r} H${0.0 * r} M${0.24 * r} ${-0.2 * r} L${0.2 * r} ${-0.4 * r}`,
          {
            stroke: colour,
            sw: r * 0.1,
          },
        )
      );
  }
}

function lamp(cx: number, cy: number, l: Lamp, R: number): string {
  const symbol = l.symbol ?? "disc";
  const colour = l.lit ? LIT[l.colour] : DIM;
  if (symbol === "disc") {
    return (
      circle(cx, cy, R, { fill: colour }) +
      (l.lit
        ? circle(cx, cy, R + 5, { fill: colour, opacity: 0.22 }) +
          circle(cx - 6, cy - 6, 5, { fill: C.white, opacity: 0.35 })
        : "")
    );
  }
  return (
    (l.lit ? circle(cx, cy, R + 5, { fill: colour, opacity: 0.22 }) : "") +
    circle(cx, cy, R, { fill: FACE, stroke: l.lit ? colour : "#2A3044", sw: 1.5 }) +
    group(glyph(symbol, R, colour), `translate(${cx} ${cy})`)
  );
}

/** A horizontal signal head with its lamps; `flash` draws flashing rays around the lit lamps. */
function head(lamps: Lamp[], flash = false, R = 20): { h: number; draw: (cx: number, top: number) => string } {
  const step = 2 * R + 14;
  const w = lamps.length * step + 12;
  const h = 2 * R + 22;
  return {
    h: h + 8,
    draw: (cx, top) => {
      const x0 = cx - w / 2;
      let out =
        rect(x0, top, w, h, { rx: 14, fill: "#262B3B" }) + rect(x0 + 6, top + h, w - 12, 5, { rx: 2, fill: "#3A4156" });
      lamps.forEach((l, i) => {
        const lx = x0 + 6 + step / 2 + i * step;
        const ly = top + h / 2;
        out += lamp(lx, ly, l, R);
        if (flash && l.lit) {
          for (let k = 0; k < 8; k++) {
            const a = (k * Math.PI) / 4;
            out += path(
              `M${lx + Math.cos(a) * (R + 9)} ${ly + Math.sin(a) * (R + 9)} L${lx + Math.cos(a) * (R + 15)} ${ly + Math.sin(a) * (R + 15)}`,
              { stroke: LIT[l.colour], sw: 2.4 },
            );
          }
        }
      });
      return out;
    },
  };
}

const on = (colour: Colour, symbol?: Symbol): Lamp => ({ colour, lit: true, symbol });
const off = (colour: Colour, symbol?: Symbol): Lamp => ({ colour, lit: false, symbol });

interface Figure {
  lamps: Lamp[];
  flash?: boolean;
  name: string;
  text: string;
}

interface SignalSection {
  heading: string;
  intro?: string;
  /** Full-width cards, or half-width cards two to a row with smaller lamps. */
  layout: "cards" | "pairs";
  figures: Figure[];
  note?: string;
}

const TITLE = "交通信号灯";
const SUBTITLE = "信号灯的种类、含义与通行规则";
const SOURCE = "依据《中华人民共和国道路交通安全法》及其实施条例";
const INTRO =
  "交通信号灯由红灯、绿灯、黄灯组成。红灯表示禁止通行，绿灯表示准许通行，黄灯表示警示。车辆、行人应当按照交通信号通行。";

const SECTIONS: SignalSection[] = [
  {
    heading: "一、机动车信号灯",
    intro: "由红、黄、绿三个圆形灯组成，指挥机动车通行。",
    layout: "cards",
    figures: [
      {
        lamps: [off("red"), off("yellow"), on("green")],
        name: "绿灯",
        text: "准许车辆通行，但转弯的车辆不得妨碍被放行的直行车辆、行人通行。",
      },
      {
        lamps: [off("red"), on("yellow"), off("green")],
        name: "黄灯",
        text: "已越过停止线的车辆可以继续通行；未越过停止线的车辆应当停车等候。",
      },
      { lamps: [on("red"), off("yellow"), off("green")], name: "红灯", text: "禁止车辆通行。" },
      {
        lamps: [on("red"), off("yellow"), off("green"), { colour: "green", lit: false, symbol: "right" }],
        name: "红灯时右转弯",
        text: "红灯亮时，右转弯的车辆在不妨碍被放行的车辆、行人通行的情况下，可以通行；右转方向的红色箭头灯亮时，不得右转。",
      },
    ],
  },
  {
    heading: "二、方向指示信号灯",
    intro: "箭头方向向左、向上、向右，分别表示左转、直行、右转，只指挥该方向的车辆。",
    layout: "cards",
    figures: [
      {
        lamps: [on("green", "left"), on("green", "up"), on("green", "right")],
        name: "绿色箭头灯",
        text: "准许车辆按箭头所示方向通行。",
      },
      {
        lamps: [on("yellow", "left"), on("yellow", "up"), on("yellow", "right")],
        name: "黄色箭头灯",
        text: "已越过停止线的车辆，可以继续按箭头所示方向通行。",
      },
      {
        lamps: [on("red", "left"), on("red", "up"), on("red", "right")],
        name: "红色箭头灯",
        text: "禁止本车道车辆按箭头所示方向通行。",
      },
    ],
  },
  {
    heading: "三、车道信号灯",
    intro: "设在可变车道或收费站等车道上方，指示该车道能否通行。",
    layout: "pairs",
    figures: [
      { lamps: [on("green", "down"), off("red", "cross")], name: "绿色箭头灯", text: "准许本车道车辆按指示方向通行。" },
      {
        lamps: [off("green", "down"), on("red", "cross")],
        name: "红色叉形灯",
        text: "红色叉形灯或者红色箭头灯亮时，禁止本车道车辆通行。",
      },
    ],
  },
  {
    heading: "四、人行横道信号灯",
    intro: "设在人行横道两端，指挥行人通过人行横道。",
    layout: "pairs",
    figures: [
      { lamps: [off("red", "stand"), on("green", "walk")], name: "绿灯", text: "准许行人通过人行横道。" },
      {
        lamps: [on("red", "stand"), off("green", "walk")],
        name: "红灯",
        text: "禁止行人进入人行横道；已经进入的，可以继续通过或者在道路中心线处停留等候。",
      },
    ],
  },
  {
    heading: "五、非机动车信号灯",
    intro: "图案为自行车，指挥非机动车通行。",
    layout: "pairs",
    figures: [
      {
        lamps: [off("red", "bike"), off("yellow", "bike"), on("green", "bike")],
        name: "绿灯",
        text: "准许非机动车通行。",
      },
      {
        lamps: [on("red", "bike"), off("yellow", "bike"), off("green", "bike")],
        name: "红灯",
        text: "禁止非机动车通行。",
      },
    ],
    note: "路口未设置非机动车信号灯和人行横道信号灯的，非机动车和行人应当按照机动车信号灯的表示通行。",
  },
  {
    heading: "六、闪光警告信号灯",
    layout: "cards",
    figures: [
      {
        lamps: [on("yellow")],
        flash: true,
        name: "持续闪烁的黄灯",
        text: "提示车辆、行人通行时注意瞭望，确认安全后通过。",
      },
    ],
  },
  {
    heading: "七、铁路道口信号灯",
    intro: "设在道路与铁路平面交叉的道口。",
    layout: "pairs",
    figures: [
      {
        lamps: [on("red"), off("red")],
        flash: true,
        name: "红灯交替闪烁",
        text: "两个红灯交替闪烁或者一个红灯亮时，禁止车辆、行人通行。",
      },
      {
        lamps: [off("red"), off("red")],
        name: "红灯熄灭",
        text: "允许车辆、行人通行；通过前仍须一停、二看、三通过。",
      },
    ],
  },
];

const TIPS_HEADING = "通行提示";
const TIPS_TITLE = "看灯通行，安全第一";
const TIPS = [
  "黄灯亮时不要加速抢行，未越过停止线的车辆应当停车等候。",
  "遇有交通警察现场指挥时，应当按照交通警察的指挥通行。",
  "转弯的机动车让直行的车辆先行；相对方向行驶的右转弯机动车让左转弯车辆先行。",
  "在没有交通信号的道路上，应当在确保安全、畅通的原则下通行。",
  "驾驶机动车不按交通信号灯指示通行的，一次记6分，并处罚款。",
];
const FOOTER = "红灯停 · 绿灯行 · 黄灯亮了等一等";

function draw(): string {
  const s = new Sheet(3802);
  header(
    s,
    TITLE,
    SUBTITLE,
    SOURCE,
    group(
      rect(0, 0, 40, 100, { rx: 12, fill: "#1E2A4F" }) +
        circle(20, 20, 12, { fill: LIT.red }) +
        circle(20, 50, 12, { fill: LIT.yellow }) +
        circle(20, 80, 12, { fill: LIT.green }),
      "translate(300 36)",
    ),
  );
  s.gap(16);
  para(s, INTRO, { size: 14, fill: C.text });

  for (const sec of SECTIONS) {
    sectionLabel(s, sec.heading);
    if (sec.intro) {
      para(s, sec.intro);
      s.gap(12);
    } else {
      s.gap(4);
    }
    if (sec.layout === "cards") {
      for (const f of sec.figures) figureCard(s, head(f.lamps, f.flash), f.name, f.text);
    } else {
      figurePair(
        s,
        sec.figures.map((f) => [head(f.lamps, f.flash, 16), f.name, f.text]),
      );
    }
    if (sec.note) para(s, sec.note, { size: 13, fill: C.text3 });
  }

  sectionLabel(s, TIPS_HEADING);
  tipsCard(s, TIPS_TITLE, TIPS);
  return s.finish(footer(FOOTER));
}

export const signalLightText: LongPictureText = {
  picture: "home/signal_light_long",
  title: TITLE,
  lines: [SUBTITLE, SOURCE, INTRO],
  sections: [
    ...SECTIONS.map((sec) =>
      section(
        sec.heading,
        sec.figures.map((f) => item(f.name, f.text)),
        sec.intro ? [sec.intro] : [],
        sec.note ? [sec.note] : [],
      ),
    ),
    section(
      TIPS_HEADING,
      TIPS.map((t) => item(t)),
      [TIPS_TITLE],
    ),
  ],
  footer: FOOTER,
};

export const signalLightLong: Picture = pic("home/signal_light_long.png", 375, 3802, draw, 2);
