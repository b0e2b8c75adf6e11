import { DOWN_L, DOWN_R, officer, type Pose, swing } from "./figures";
import { pic } from "./icons";
import { item, type LongPictureText, section } from "./long_text";
import { type Picture } from "./render";
import { CARD_W, footer, header, M, para, Sheet } from "./sheet";
import { C, ellipse, paragraph, rect, textMid, textWidth } from "./svg";

// The eight hand signals of Chinese traffic police, seen from the driver facing the officer.
const UP_L: Pose["left"] = [
  [11, -55],
  [16, -74],
  [19, -93],
];
const OUT_L: Pose["left"] = [
  [11, -55],
  [29, -55],
  [46, -55],
];
const OUT_R: Pose["right"] = [
  [-11, -55],
  [-29, -55],
  [-46, -55],
];
const FWD_R: Pose["right"] = [
  [-11, -55],
  [-17, -53],
  [-21, -51],
];
const FWD_L: Pose["left"] = [
  [11, -55],
  [17, -53],
  [21, -51],
];

const SIGNALS: [string, string, string, Pose][] = [
  ["停止信号", "左臂由前向上直伸，掌心向前。", "不准前方车辆通行。", { left: UP_L, right: DOWN_R }],
  [
    "直行信号",
    "两臂向左右平伸，右臂向左水平摆动。",
    "准许右方直行的车辆通行。",
    { left: OUT_L, right: OUT_R, arrows: [swing([-48, -46], [-36, -34], [-22, -42])] },
  ],
  [
    "左转弯信号",
    "右臂向前平伸，掌心向前；左臂向右前方摆动。",
    "准许车辆左转弯；在不妨碍被放行车辆通行的情况下可以掉头。",
    {
      right: FWD_R,
      rightForward: true,
      left: [
        [11, -55],
        [25, -49],
        [38, -44],
      ],
      arrows: [swing([40, -36], [24, -22], [6, -32])],
    },
  ],
  [
    "左转弯待转信号",
    "左臂向左下方平伸，掌心向下，并向下摆动。",
    "准许左方左转弯的车辆进入路口，沿左转弯方向靠近路口中心，等候左转弯信号。",
    {
      right: DOWN_R,
      left: [
        [11, -55],
        [24, -43],
        [36, -31],
      ],
      arrows: [swing([44, -36], [48, -24], [42, -14])],
    },
  ],
  [
    "右转弯信号",
    "左臂向前平伸，掌心向前；右臂向左前方摆动。",
    "准许右方的车辆右转弯。",
    {
      left: FWD_L,
      leftForward: true,
      right: [
        [-11, -55],
        [-25, -49],
        [-38, -44],
      ],
      arrows: [swing([-40, -36], [-24, -22], [-6, -32])],
    },
  ],
  [
    "变道信号",
    "右臂向前平伸，掌心向左，并向左水平摆动。",
    "车辆腾空指定的车道，减速慢行。",
    { right: FWD_R, rightForward: true, left: DOWN_L, arrows: [swing([-26, -62], [-6, -70], [14, -64])] },
  ],
  [
    "减速慢行信号",
    "右臂向右前方平伸，掌心向下，并向下摆动。",
    "车辆减速慢行。",
    {
      right: [
        [-11, -55],
        [-27, -52],
        [-42, -49],
      ],
      left: DOWN_L,
      arrows: [swing([-48, -42], [-52, -30], [-46, -20])],
    },
  ],
  [
    "示意车辆靠边停车信号",
    "左臂向上直伸，掌心向前；右臂前伸，掌心向左，并向左摆动。",
    "车辆靠边停车。",
    { left: UP_L, right: FWD_R, rightForward: true, arrows: [swing([-26, -62], [-6, -70], [10, -64])] },
  ],
];

const meaningLine = (meaning: string) => "含义：" + meaning;

function cards(sheet: Sheet): void {
  const w = (CARD_W - 10) / 2;
  const FIG = 122;
  for (let i = 0; i < SIGNALS.length; i += 2) {
    const row = SIGNALS.slice(i, i + 2).map(([name, action, meaning, pose], j) => ({
      n: i + j + 1,
      name,
      pose,
      act: paragraph(0, 0, action, { size: 12, fill: C.text3 }, w - 24, 1.45),
      mean: paragraph(0, 0, meaningLine(meaning), { size: 13, fill: C.text }, w - 24, 1.5),
    }));
    const h = Math.max(...row.map(({ act, mean }) => 10 + FIG + 8 + 22 + act.height + 4 + mean.height + 10));
    sheet.add(h, (y) =>
      row
        .map(({ n, name, pose, act, mean }, j) => {
          const x = M + j * (w + 10);
          const nameY = y + 10 + FIG + 8;
          return (
            rect(x, y, w, h, { rx: 12, fill: C.white }) +
            rect(x + 8, y + 8, w - 16, FIG, { rx: 8, fill: C.bluePale }) +
            ellipse(x + w / 2, y + 8 + FIG - 10, 30, 4, { fill: "#DCE4F7" }) +
            officer(pose, `translate(${x + w / 2} ${y + 8 + FIG - 16}) scale(0.98)`) +
            textMid(x + 12, nameY + 11, `${n}. ${name}`, {
              size: Math.min(15, (w - 22) / textWidth(`${n}. ${name}`, 1)),
              weight: "bold",
              fill: C.blue,
            }) +
            `<g transform="translate(${x + 12} ${nameY + 22})">${act.svg}</g>` +
            `<g transform="translate(${x + 12} ${nameY + 26 + act.height})">${mean.svg}</g>`
          );
        })
        .join(""),
    );
    sheet.gap(10);
  }
}

const TITLE = "交通警察手势信号";
const SUBTITLE = "八种指挥手势的动作与含义";
const SOURCE = "交通警察现场指挥时，应当按照交通警察的指挥通行";
const INTRO = "图中交警面向驾驶人；“左”“右”均指交警本人的左、右。手势信号与信号灯不一致时，以交警指挥为准。";
const FOOTER = "看懂手势 · 服从指挥";

function draw(): string {
  const s = new Sheet(1430.3);
  header(
    s,
    TITLE,
    SUBTITLE,
    SOURCE,
    officer({ left: UP_L, right: DOWN_R }, "translate(318 150) scale(0.95)").replace(/#24345F/g, "#1E2A4F"),
  );
  s.gap(14);
  para(s, INTRO, { size: 13, fill: C.text });
  s.gap(12);
  cards(s);
  return s.finish(footer(FOOTER));
}

// The picture has no section labels: the subtitle, which names the eight cards, heads them.
export const gestureCollectionText: LongPictureText = {
  picture: "home/gesture_collection_long",
  title: TITLE,
  lines: [SOURCE, INTRO],
  sections: [
    section(
      SUBTITLE,
      SIGNALS.map(([name, action, meaning]) => item(name, action, meaningLine(meaning))),
    ),
  ],
  footer: FOOTER,
};

export const gestureCollectionLong: Picture = pic("home/gesture_collection_long.png", 375, 1430.3, draw, 3);
