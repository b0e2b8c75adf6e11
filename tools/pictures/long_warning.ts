import { pic } from "./icons";
import { item, type LongPictureText, section } from "./long_text";
import { type Picture } from "./render";
import { CARD_W, footer, header, M, para, sectionLabel, Sheet, tipsCard } from "./sheet";
import { C, circle, group, paragraph, path, poly, rect, text, textMid } from "./svg";

// Pictograms are drawn inside a 100 x 90 sign: a yellow equilateral triangle, point up, black border.
const B = "#111111";
const s = (d: string, sw = 6) => path(d, { stroke: B, sw });
const f = (d: string) => path(d, { fill: B });

function head(x: number, y: number, deg: number, size = 8): string {
  return group(
    poly(
      [
        [0, -size],
        [size * 0.8, size * 0.55],
        [-size * 0.8, size * 0.55],
      ],
      { fill: B },
    ),
    `translate(${x} ${y}) rotate(${deg})`,
  );
}

function car(x: number, y: number, w = 22, rot = 0): string {
  const h = w * 0.42;
  return group(
    rect(-w / 2, -h / 2, w, h, { rx: 3, fill: B }) +
      path(`M${-w * 0.3} ${-h / 2} L${-w * 0.18} ${-h * 1.05} H${w * 0.2} L${w * 0.32} ${-h / 2} Z`, { fill: B }) +
      circle(-w * 0.28, h / 2, h * 0.38, { fill: B, stroke: C.plateYellow, sw: 1.2 }) +
      circle(w * 0.28, h / 2, h * 0.38, { fill: B, stroke: C.plateYellow, sw: 1.2 }),
    `translate(${x} ${y}) rotate(${rot})`,
  );
}

function person(x: number, y: number, k = 1): string {
  return group(
    circle(1, -20, 4.5, { fill: B }) + s("M0 -13 L-3 2 M-3 2 L-9 18 M-3 2 L5 9 L6 18 M-1 -10 L-9 -2 M-1 -10 L8 -4", 5),
    `translate(${x} ${y}) scale(${k})`,
  );
}

function house(x: number, y: number, k = 1): string {
  return group(
    f("M-11 0 L0 -10 L11 0 V14 H-11 Z") + rect(-3, 5, 6, 9, { fill: C.plateYellow }),
    `translate(${x} ${y}) scale(${k})`,
  );
}

const SIGNS: [string, string, () => string][] = [
  ["十字交叉路口", "前方为十字交叉路口，注意横向来车，减速慢行。", () => s("M50 34 V78 M30 58 H70", 7)],
  ["T形交叉路口", "前方为T形交叉路口，注意左右两侧来车。", () => s("M30 48 H70 M50 48 V78", 7)],
  ["Y形交叉路口", "前方为Y形交叉路口，注意侧向来车。", () => s("M50 78 V60 M50 60 L37 42 M50 60 L63 42", 7)],
  [
    "环形交叉路口",
    "前方为环形交叉路口，按逆时针方向绕行。",
    () =>
      circle(50, 58, 13, { stroke: B, sw: 5 }) +
      head(37, 58, 180, 6) +
      head(56.5, 46.7, 60, 6) +
      head(56.5, 69.3, -60, 6),
  ],
  ["向左急转弯", "前方道路向左急转弯，减速并靠右行驶。", () => s("M57 78 V55 Q57 44 46 44 H40", 7) + head(33, 44, -90)],
  ["向右急转弯", "前方道路向右急转弯，减速并靠右行驶。", () => s("M43 78 V55 Q43 44 54 44 H60", 7) + head(67, 44, 90)],
  [
    "反向弯路",
    "前方为两个方向相反、相连的弯道。",
    () => s("M43 78 V69 Q43 61 50 59 Q57 57 57 49 V44", 6) + head(57, 38, 0),
  ],
  [
    "连续弯路",
    "前方有三个以上连续弯道，谨慎驾驶。",
    () => s("M46 78 Q38 73 45 67 Q53 61 45 55 Q38 50 46 44", 5.5) + head(48, 38, 15, 7),
  ],
  [
    "上陡坡",
    "前方为纵坡较大的上坡路段，注意换挡。",
    () =>
      poly(
        [
          [27, 78],
          [73, 78],
          [73, 58],
        ],
        { fill: B },
      ) + car(48, 61, 20, -23.5),
  ],
  [
    "下陡坡",
    "前方为陡下坡，提前减速，禁止空挡滑行。",
    () =>
      poly(
        [
          [27, 58],
          [27, 78],
          [73, 78],
        ],
        { fill: B },
      ) + car(52, 61, 20, 23.5),
  ],
  ["两侧变窄", "车行道两侧同时缩窄，注意会车让行。", () => s("M37 78 V64 L44 54 V38 M63 78 V64 L56 54 V38", 5)],
  ["右侧变窄", "车行道右侧缩窄，注意让行。", () => s("M40 78 V38 M63 78 V64 L54 54 V38", 5)],
  ["左侧变窄", "车行道左侧缩窄，注意让行。", () => s("M37 78 V64 L46 54 V38 M60 78 V38", 5)],
  ["窄桥", "前方桥面宽度小于路面宽度，减速慢行。", () => s("M35 78 L42 68 V48 L36 38 M65 78 L58 68 V48 L64 38", 5)],
  [
    "双向交通",
    "由单向行驶进入双向行驶路段，注意对向来车。",
    () => s("M42 76 V45", 5) + head(42, 40, 0, 7) + s("M58 40 V71", 5) + head(58, 76, 180, 7),
  ],
  ["注意行人", "前方行人较多或有人行横道，注意避让。", () => person(50, 60)],
  ["注意儿童", "前方为学校、幼儿园等儿童活动区域。", () => person(43, 62, 0.85) + person(58, 66, 0.7)],
  [
    "注意牲畜",
    "前方经常有牲畜通过，减速慢行。",
    () =>
      path("M32 56 Q32 48 42 48 H58 Q64 48 66 44 L72 48 L68 56 Q66 64 58 64 H40 Q32 64 32 56 Z", { fill: B }) +
      s("M37 62 V76 M43 62 V76 M55 62 V76 M61 62 V76", 3.5) +
      s("M67 45 L65 39 M70 46 L73 41", 2.2),
  ],
  [
    "注意落石",
    "前方路段有落石危险，注意观察，快速通过。",
    () =>
      poly(
        [
          [58, 38],
          [62, 38],
          [73, 78],
          [58, 78],
        ],
        { fill: B },
      ) +
      circle(47, 46, 4.5, { fill: B }) +
      circle(40, 59, 5.5, { fill: B }) +
      circle(49, 70, 4, { fill: B }) +
      s("M30 78 H56", 3),
  ],
  [
    "注意横风",
    "前方经常有很强的侧向风，握稳方向盘。",
    () =>
      s("M38 78 V36", 3.5) +
      poly(
        [
          [38, 38],
          [66, 42],
          [66, 50],
          [38, 55],
        ],
        { fill: B },
      ) +
      rect(48, 39.5, 5, 14, { fill: C.plateYellow }),
  ],
  [
    "易滑",
    "前方路面容易打滑，减速并避免急刹车。",
    () => car(50, 42, 22) + s("M44 54 Q39 60 44 66 Q49 72 44 78 M56 54 Q51 60 56 66 Q61 72 56 78", 3.5),
  ],
  [
    "傍山险路",
    "前方道路一侧靠山、一侧临崖，谨慎驾驶。",
    () =>
      poly(
        [
          [28, 78],
          [42, 42],
          [50, 56],
          [50, 78],
        ],
        { fill: B },
      ) +
      s("M54 78 V58 L62 56", 3) +
      s("M66 60 L72 78", 3),
  ],
  ["村庄", "前方临近村庄，注意行人与牲畜。", () => house(40, 56, 1) + house(60, 62, 0.9)],
  [
    "隧道",
    "前方有隧道，开启车灯，减速慢行。",
    () => f("M30 78 V62 A20 20 0 0 1 70 62 V78 H61 V63 A11 11 0 0 0 39 63 V78 Z"),
  ],
  ["驼峰桥", "前方为拱度较大的桥，视线受阻，减速慢行。", () => s("M28 74 Q50 42 72 74", 7)],
  [
    "路面不平",
    "前方路面颠簸不平，提前减速。",
    () => f("M30 78 Q38 58 46 78 Z M54 78 Q62 58 70 78 Z") + s("M27 78 H73", 3),
  ],
  [
    "过水路面",
    "前方为过水路面或漫水桥，确认水深后通过。",
    () =>
      car(50, 54, 22) +
      s(
        "M30 68 Q35 64 40 68 Q45 72 50 68 Q55 64 60 68 Q65 72 70 68 M28 76 Q33 72 38 76 Q43 80 48 76 Q53 72 58 76 Q63 80 68 76",
        2.8,
      ),
  ],
  [
    "有人看守铁道路口",
    "前方为有人看守的铁路道口，听从指挥。",
    () => s("M34 44 V78 M50 44 V78 M66 44 V78", 4) + s("M31 50 H69 M31 62 H69", 4),
  ],
  [
    "无人看守铁道路口",
    "前方为无人看守的铁路道口，一停二看三通过。",
    () =>
      rect(30, 54, 32, 16, { rx: 2, fill: B }) +
      rect(54, 42, 14, 28, { rx: 2, fill: B }) +
      rect(36, 45, 6, 10, { fill: B }) +
      circle(37, 72, 4.5, { fill: B }) +
      circle(50, 72, 4.5, { fill: B }) +
      circle(62, 72, 4.5, { fill: B }) +
      rect(57, 46, 8, 7, { fill: C.plateYellow }),
  ],
  [
    "注意非机动车",
    "前方经常有非机动车横穿或汇入。",
    () =>
      circle(37, 66, 8.5, { stroke: B, sw: 3.5 }) +
      circle(63, 66, 8.5, { stroke: B, sw: 3.5 }) +
      s("M37 66 L46 51 H59 L63 66 M46 51 L51 66 L59 51 M43 46 H51 M59 51 L57 45 H62", 3.2),
  ],
  [
    "事故易发路段",
    "前方为交通事故易发路段，谨慎驾驶。",
    () =>
      car(40, 60, 20, 28) +
      car(60, 60, 20, -28) +
      poly(
        [
          [50, 36],
          [53, 43],
          [60, 42],
          [55, 47],
          [57, 53],
          [50, 49],
          [43, 53],
          [45, 47],
          [40, 42],
          [47, 43],
        ],
        { fill: B },
      ),
  ],
  ["慢行", "前方需要减速慢行。", () => text(50, 73, "慢", { size: 32, fill: B, weight: "bold", anchor: "middle" })],
  [
    "施工",
    "前方道路施工，注意避让，减速通过。",
    () =>
      circle(42, 37, 4.5, { fill: B }) +
      s("M42 44 L45 58 L38 76 M45 58 L51 76 M43 48 L55 55", 4.5) +
      s("M49 42 L61 68", 3) +
      f("M57 78 Q65 62 74 78 Z"),
  ],
  ["注意危险", "前方有其他危险情况，谨慎驾驶。", () => s("M50 36 V61", 8) + circle(50, 71, 4.5, { fill: B })],
  [
    "注意信号灯",
    "前方路口设有信号灯，注意观察并按信号通行。",
    () =>
      rect(41, 32, 18, 46, { rx: 5, fill: B }) +
      circle(50, 41, 5.2, { fill: "#E8412C" }) +
      circle(50, 55, 5.2, { fill: C.plateYellow }) +
      circle(50, 69, 5.2, { fill: "#2DB55D" }),
  ],
  [
    "注意残疾人",
    "前方有残疾人通行，注意避让。",
    () =>
      circle(47, 37, 4.2, { fill: B }) +
      s("M47 44 V57 H59 L63 70", 4.5) +
      s("M47 49 H57", 3.5) +
      circle(47, 66, 9, { stroke: B, sw: 3.4 }),
  ],
  [
    "注意合流",
    "前方有车辆从侧方汇入，注意让行。",
    () => s("M44 78 V42", 6) + head(44, 37, 0, 7) + s("M63 78 Q63 62 47 53", 5),
  ],
  ["注意前方车辆排队", "前方可能有车辆排队，提前减速。", () => car(50, 42, 15) + car(50, 56, 19) + car(50, 71, 24)],
  [
    "渡口",
    "前方为渡口，减速慢行，有序上船。",
    () =>
      poly(
        [
          [28, 64],
          [72, 64],
          [66, 73],
          [34, 73],
        ],
        { fill: B },
      ) +
      car(50, 57, 18) +
      s("M30 78 Q35 75 40 78 Q45 81 50 78 Q55 75 60 78 Q65 81 70 78", 2.6),
  ],
  [
    "左右绕行",
    "前方有障碍物，车辆可从左右两侧绕行。",
    () =>
      rect(45, 37, 10, 12, { fill: B }) +
      s("M50 78 V65 M50 65 L37 53 V46 M50 65 L63 53 V46", 5) +
      head(37, 41, 0, 7) +
      head(63, 41, 0, 7),
  ],
];

function sign(x: number, y: number, w: number, pictogram: string): string {
  const k = w / 100;
  return group(
    path("M50 5 L96 85 H4 Z", { fill: B, stroke: B, sw: 8, join: "round" }) +
      path("M50 16 L86.5 79.5 H13.5 Z", { fill: C.plateYellow, stroke: C.plateYellow, sw: 3, join: "round" }) +
      pictogram,
    `translate(${x} ${y}) scale(${k})`,
  );
}

function grid(sheet: Sheet): void {
  const w = (CARD_W - 10) / 2;
  const signW = 118;
  for (let i = 0; i < SIGNS.length; i += 2) {
    const row = SIGNS.slice(i, i + 2).map(([name, meaning, draw], j) => ({
      n: i + j + 1,
      name,
      p: paragraph(0, 0, meaning, { size: 13, fill: C.text2 }, w - 28),
      draw,
    }));
    const h = Math.max(...row.map(({ p }) => 16 + signW * 0.9 + 16 + 22 + 6 + p.height + 14));
    sheet.add(h, (y) =>
      row
        .map(({ n, name, p, draw }, j) => {
          const x = M + j * (w + 10);
          const nameY = y + 16 + signW * 0.9 + 16;
          return (
            rect(x, y, w, h, { rx: 12, fill: C.white }) +
            textMid(x + 14, y + 18, String(n).padStart(2, "0"), { size: 12, fill: C.greyLight, weight: "bold" }) +
            sign(x + (w - signW) / 2, y + 16, signW, draw()) +
            textMid(x + 14, nameY + 11, name, { size: 16, weight: "bold" }) +
            `<g transform="translate(${x + 14} ${nameY + 28})">${p.svg}</g>`
          );
        })
        .join(""),
    );
    sheet.gap(10);
  }
}

// the parts of a sign, each tied from a point on the big sign to its label at the right
const ANATOMY_CAPTION = "等边三角形 · 顶角朝上";
const ANATOMY: { name: string; text: string; from: [number, number]; labelY: number }[] = [
  { name: "黄色底", text: "提醒注意", from: [150, 92], labelY: 56 },
  { name: "黑色边框", text: "醒目易认", from: [170, 170], labelY: 124 },
  { name: "黑色图形", text: "表示危险种类", from: [105, 150], labelY: 192 },
];

function anatomy(sheet: Sheet): void {
  const h = 236;
  sheet.add(h, (y) => {
    const label = (lx: number, ly: number, tx: number, ty: number, s1: string, s2: string) =>
      path(`M${lx} ${ly} L${tx - 6} ${ty}`, { stroke: C.blue, sw: 1.2 }) +
      circle(lx, ly, 3, { fill: C.blue }) +
      textMid(tx, ty - 9, s1, { size: 15, weight: "bold" }) +
      textMid(tx, ty + 11, s2, { size: 12, fill: C.text2 });
    return (
      rect(M, y, CARD_W, h, { rx: 12, fill: C.white }) +
      sign(M + 20, y + 36, 170, s("M50 36 V61", 8) + circle(50, 71, 4.5, { fill: B })) +
      ANATOMY.map(({ name, text, from: [fx, fy], labelY }) =>
        label(M + fx, y + fy, M + 222, y + labelY, name, text),
      ).join("") +
      textMid(M + 105, y + 22, ANATOMY_CAPTION, { size: 13, fill: C.blue, weight: "bold", anchor: "middle" })
    );
  });
  sheet.gap(12);
}

const TITLE = "交通警告标志";
const SUBTITLE = `常见的 ${SIGNS.length} 种警告标志及其含义`;
const SOURCE = "依据国家标准 GB 5768《道路交通标志和标线》";
const INTRO =
  "警告标志是警告车辆、行人注意道路交通危险的标志。驾驶人看到警告标志时，应当提高警惕、减速慢行，做好应对准备。";
const ANATOMY_HEADING = "如何识别警告标志";
const SIGNS_HEADING = "常见警告标志";
const TIPS_HEADING = "行车提示";
const TIPS_TITLE = "看到警告标志时";
const TIPS = [
  "警告标志一般设在危险地点之前的适当距离，看到后应当及时减速，观察路况。",
  "同时遇到警告标志和交通警察指挥时，按照交通警察的指挥通行。",
  "夜间、雨雾天气视线不良时，更要留意路侧的警告标志。",
];
const FOOTER = "看清标志 · 谨慎驾驶 · 平安到家";

function draw(): string {
  const sh = new Sheet(5857.3);
  header(sh, TITLE, SUBTITLE, SOURCE, sign(286, 40, 76, s("M50 36 V61", 8) + circle(50, 71, 4.5, { fill: B })));
  sh.gap(16);
  para(sh, INTRO, { size: 14, fill: C.text });
  sectionLabel(sh, ANATOMY_HEADING);
  anatomy(sh);
  sectionLabel(sh, SIGNS_HEADING);
  grid(sh);
  sectionLabel(sh, TIPS_HEADING);
  tipsCard(sh, TIPS_TITLE, TIPS);
  return sh.finish(footer(FOOTER));
}

export const warningSignText: LongPictureText = {
  picture: "home/warning _sign_long",
  title: TITLE,
  lines: [SUBTITLE, SOURCE, INTRO],
  sections: [
    section(
      ANATOMY_HEADING,
      ANATOMY.map(({ name, text }) => item(name, text)),
      [ANATOMY_CAPTION],
    ),
    section(
      SIGNS_HEADING,
      SIGNS.map(([name, meaning]) => item(name, meaning)),
    ),
    section(
      TIPS_HEADING,
      TIPS.map((t) => item(t)),
      [TIPS_TITLE],
    ),
  ],
  footer: FOOTER,
};

export const warningSignLong: Picture = pic("home/warning _sign_long.png", 375, 5857.3, draw, 2);
