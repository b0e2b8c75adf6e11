import { carSide, pic, tick } from "./icons";
import { type Picture } from "./render";
import { C, circle, doc, ellipse, group, linear, path, rect, text } from "./svg";

/** The app's mark: a car seen from the front, in a 100 x 100 box. */
export function carFront(color: string, glass: string): string {
  return (
    path("M27 33 L33.5 17.5 C34.6 14.8 36.8 13 40 13 H60 C63.2 13 65.4 14.8 66.5 17.5 L73 33 Z", { fill: color }) +
    path("M33 31 L37.6 19.6 C38.2 18.2 39.2 17.5 40.6 17.5 H59.4 C60.8 17.5 61.8 18.2 62.4 19.6 L67 31 Z", {
      fill: glass,
    }) +
    rect(17, 31, 66, 28, { rx: 9, fill: color }) +
    rect(21, 54, 13, 15, { rx: 4, fill: color }) +
    rect(66, 54, 13, 15, { rx: 4, fill: color }) +
    circle(30, 44, 5.5, { fill: glass }) +
    circle(70, 44, 5.5, { fill: glass }) +
    rect(41, 41, 18, 7, { rx: 3.5, fill: glass }) +
    path("M10 32 H17 M83 32 H90", { stroke: color, sw: 5 })
  );
}

function appIcon(size: number, radius: number): string {
  const s = size / 100;
  return doc(
    size,
    size,
    rect(0, 0, size, size, { rx: radius, fill: "url(#bg)" }) +
      group(
        circle(78, 20, 26, { fill: C.white, opacity: 0.08 }) +
          group(carFront(C.white, C.blue2), "translate(11 8) scale(0.78)") +
          path("M30 88 L36 74 M70 88 L64 74", { stroke: C.white, sw: 3.5, opacity: 0.9 }) +
          path("M50 75 V78 M50 82 V87", { stroke: C.white, sw: 3, opacity: 0.9 }),
        `scale(${s})`,
      ),
    linear(
      "bg",
      [
        [0, "#4C86FF"],
        [1, C.blue],
      ],
      0.6,
      1,
    ),
  );
}

function blueBackdrop(w: number, h: number, body: string): string {
  return doc(
    w,
    h,
    rect(0, 0, w, h, { fill: "url(#bg)" }) +
      circle(w * 0.95, h * 0.08, w * 0.42, { fill: C.white, opacity: 0.07 }) +
      circle(w * 0.05, h * 0.6, w * 0.3, { fill: C.white, opacity: 0.05 }) +
      body,
    linear("bg", [
      [0, "#2F7BFF"],
      [1, C.blue],
    ]),
  );
}

export const brandPictures: Picture[] = [
  { path: "assets/icon/icon.png", width: 1024, height: 1024, scale: 1, svg: () => appIcon(1024, 0) },
  {
    path: "assets/icon/adaptive_foreground.png",
    width: 1024,
    height: 1024,
    scale: 1,
    // the launcher masks to the central 66 %, so the mark stays inside 560 px
    svg: () => doc(1024, 1024, group(carFront(C.white, "#1672FF"), "translate(232 240) scale(5.6)")),
  },
  { path: "assets/icon/favicon.png", width: 48, height: 48, scale: 1, svg: () => appIcon(48, 10) },
  pic("mine/icon_app.png", 88, 88, () => appIcon(88, 20)),

  pic("splash/bg_splash.png", 375, 812, () =>
    blueBackdrop(
      375,
      812,
      circle(187.5, 300, 56, { fill: C.white }) +
        group(carFront(C.blue2, C.white), "translate(147.5 262) scale(0.8)") +
        text(187.5, 410, "Lanevo", { size: 36, fill: C.white, weight: "bold", anchor: "middle" }) +
        text(187.5, 444, "违章处理 · 交通知识 · 用车指南", {
          size: 15,
          fill: C.white,
          anchor: "middle",
          opacity: 0.85,
        }) +
        path("M120 812 L170 640 M255 812 L205 640", { stroke: C.white, sw: 3, opacity: 0.12 }) +
        path("M187.5 650 V680 M187.5 700 V735 M187.5 755 V800", { stroke: C.white, sw: 4, opacity: 0.12 }),
    ),
  ),
  pic("splash/bg_privacy.png", 103, 103, () =>
    doc(
      103,
      103,
      circle(66, 38, 34, { fill: C.blueLight }) +
        circle(92, 12, 10, { fill: "#D6E2FF" }) +
        path("M62 14 L84 22 V38 C84 52 75 61 62 66 C49 61 40 52 40 38 V22 Z", { fill: "url(#sh)" }) +
        tick(
          [
            [52, 39],
            [59.5, 46.5],
            [72.5, 32],
          ],
          C.white,
          5,
        ),
      linear("sh", [
        [0, "#6A96FF"],
        [1, C.blue],
      ]),
    ),
  ),
  pic("login/bg_login.png", 375, 812, () =>
    doc(
      375,
      812,
      rect(0, 0, 375, 812, { fill: "url(#bg)" }) +
        circle(350, 60, 150, { fill: "#DCE6FF", opacity: 0.7 }) +
        circle(300, 200, 60, { fill: "#E9EFFF" }) +
        circle(30, 560, 90, { fill: "#EEF3FF" }) +
        path("M0 760 C90 720 160 740 240 710 C300 690 340 700 375 690 V812 H0 Z", { fill: "#E6EDFF" }),
      linear("bg", [
        [0, "#F2F6FF"],
        [0.6, "#FFFFFF"],
        [1, "#F7F9FF"],
      ]),
    ),
  ),
  pic("mine/mine_bgtop.png", 375, 180, () =>
    blueBackdrop(
      375,
      180,
      circle(52, 100, 28, { fill: C.white }) +
        circle(52, 92, 9, { fill: "#9DB8FF" }) +
        path("M36 117 C38 106 44 103 52 103 C60 103 66 106 68 117 Z", { fill: "#9DB8FF" }) +
        text(94, 96, "你好，车主", { size: 20, fill: C.white, weight: "bold" }) +
        text(94, 120, "Lanevo · 安心出行每一天", { size: 13, fill: C.white, opacity: 0.85 }),
    ),
  ),
  pic("home/wei_bg.png", 375, 200, () =>
    blueBackdrop(
      375,
      200,
      text(24, 100, "违章查询", { size: 26, fill: C.white, weight: "bold" }) +
        text(24, 128, "查询违章记录 · 前往交管12123办理", { size: 13, fill: C.white, opacity: 0.88 }) +
        ellipse(300, 146, 62, 8, { fill: "#1E3FA8", opacity: 0.35 }) +
        rect(282, 58, 52, 66, { rx: 6, fill: C.white, opacity: 0.95 }) +
        path("M292 74 H324 M292 86 H318 M292 98 H312", { stroke: "#9DB8FF", sw: 3 }) +
        carSide(240, 96, 78, "#FFFFFF", "#9DB8FF") +
        circle(330, 112, 13, { fill: C.blue2, stroke: C.white, sw: 4 }) +
        path("M339 121 L347 129", { stroke: C.white, sw: 5 }),
    ),
  ),
  pic("home/trafficbg.png", 375, 200, () =>
    doc(
      375,
      200,
      rect(0, 0, 375, 200, { fill: "url(#bg)" }) +
        circle(330, 30, 90, { fill: C.white, opacity: 0.45 }) +
        group(
          rect(0, 0, 26, 62, { rx: 9, fill: "#C9D8FF" }) +
            circle(13, 13, 7, { fill: "#FFB4AE" }) +
            circle(13, 31, 7, { fill: "#FFE3A3" }) +
            circle(13, 49, 7, { fill: "#A9E5BF" }) +
            rect(10, 62, 6, 34, { fill: "#C9D8FF" }),
          "translate(318 4)",
        ),
      linear("bg", [
        [0, "#D9E5FF"],
        [1, "#FFFFFF"],
      ]),
    ),
  ),
];
