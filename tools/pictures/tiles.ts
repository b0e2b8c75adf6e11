import QRCode from "qrcode";

import { officer, swing } from "./figures";
import { pic } from "./icons";
import { type Picture } from "./render";
import { C, chevron, circle, doc, ellipse, linear, path, rect, text, textMid } from "./svg";

const { envValue } = require("../../build_settings") as { envValue: (key: string) => string | undefined };

export function serviceContactUrl(): string {
  const url = envValue("LANEVO_SERVICE_CONTACT_URL");
  if (!url) throw new Error("LANEVO_SERVICE_CONTACT_URL is not set");
  return url;
}

function qrSvg(content: string): string {
  const qr = QRCode.create(content, { errorCorrectionLevel: "M" });
  const n = qr.modules.size;
  const quiet = 4;
  const total = n + quiet * 2;
  let d = "";
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) if (qr.modules.get(x, y)) d += `M${x + quiet} ${y + quiet}h1v1h-1z`;
  }
  return doc(
    total,
    total,
    rect(0, 0, total, total, { fill: C.white }) + `<path d="${d}" fill="#000000" shape-rendering="crispEdges"/>`,
  );
}

function guideTile(title: string, subtitle: string, from: string, to: string, art: string): () => string {
  return () =>
    doc(
      162,
      242,
      rect(0, 0, 162, 242, { rx: 12, fill: "url(#bg)" }) +
        circle(150, 20, 46, { fill: C.white, opacity: 0.1 }) +
        text(16, 40, title, { size: 22, fill: C.white, weight: "bold" }) +
        text(16, 62, subtitle, { size: 12, fill: C.white, opacity: 0.9 }) +
        rect(16, 76, 68, 24, { rx: 12, fill: C.white }) +
        textMid(44, 88, "去看看", { size: 11, fill: to, weight: "bold", anchor: "middle" }) +
        chevron(72, 88, 3.2, "right", { stroke: to, sw: 1.6 }) +
        art,
      linear("bg", [
        [0, from],
        [1, to],
      ]),
    );
}

const onlineArt =
  ellipse(86, 226, 52, 7, { fill: "#0B3FB0", opacity: 0.3 }) +
  rect(52, 116, 68, 112, { rx: 10, fill: "#1D3B8F" }) +
  rect(56, 122, 60, 98, { rx: 6, fill: C.white }) +
  rect(62, 130, 48, 16, { rx: 3, fill: C.blueLight }) +
  path("M64 156 H108 M64 166 H100 M64 176 H104", { stroke: "#C9D6FF", sw: 3 }) +
  rect(62, 196, 48, 14, { rx: 7, fill: C.blue2 }) +
  circle(120, 142, 17, { fill: "#2DB55D", stroke: C.white, sw: 3 }) +
  path("M112 142 L118 148 L128 136", { stroke: C.white, sw: 3.5 });

const offlineArt =
  ellipse(82, 228, 62, 7, { fill: "#0B3FB0", opacity: 0.3 }) +
  path("M26 150 L82 122 L138 150 Z", { fill: "#1D3B8F" }) +
  rect(34, 150, 96, 76, { fill: C.white }) +
  rect(34, 150, 96, 10, { fill: "#DCE6FF" }) +
  rect(44, 170, 16, 18, { fill: "#BFD0FF" }) +
  rect(104, 170, 16, 18, { fill: "#BFD0FF" }) +
  rect(70, 186, 24, 40, { rx: 2, fill: C.blue }) +
  circle(82, 141, 7, { fill: C.yellow }) +
  path("M82 122 V104", { stroke: "#1D3B8F", sw: 2 }) +
  path("M82 104 H98 L94 109 L98 114 H82 Z", { fill: "#F0483C" });

export const tilePictures: Picture[] = [
  pic("mine/client_server.jpg", 160, 160, () => qrSvg(serviceContactUrl())),
  pic("home/online.png", 162, 242, guideTile("线上处理", "交管12123App办理", "#5A8EFF", C.blue2, onlineArt)),
  pic("home/offline.png", 162, 242, guideTile("线下处理", "到执法站窗口办理", "#6E86F0", C.blue, offlineArt)),
  pic("home/gesture_collection.png", 120, 80, () =>
    doc(
      120,
      80,
      rect(0, 0, 120, 80, { rx: 10, fill: "url(#bg)" }) +
        ellipse(60, 74, 34, 4, { fill: "#C9D6FF" }) +
        officer(
          {
            right: [
              [-11, -55],
              [-29, -55],
              [-46, -55],
            ],
            left: [
              [11, -55],
              [16, -73],
              [19, -92],
            ],
            arrows: [swing([-50, -44], [-40, -30], [-26, -36])],
          },
          "translate(60 71) scale(0.66)",
        ),
      linear("bg", [
        [0, "#EEF3FF"],
        [1, "#DCE6FF"],
      ]),
    ),
  ),
];
