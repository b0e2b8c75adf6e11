import { type Picture } from "./render";
import { C, chevron, circle, doc, group, linear, path, rect, textMid } from "./svg";

const IMG = "assets/images/";

export function pic(name: string, width: number, height: number, body: () => string, scale = 3): Picture {
  return { path: IMG + name, width, height, scale, svg: body };
}

/** A rounded tile with the app's blue gradient, the base of the home and mine pictures. */
function tile(size: number, id: string, from: string, to: string, body: string, radius = size * 0.28): string {
  return doc(
    size,
    size,
    rect(0, 0, size, size, { rx: radius, fill: `url(#${id})` }) + body,
    linear(
      id,
      [
        [0, from],
        [1, to],
      ],
      1,
      1,
    ),
  );
}

const tick = (pts: [number, number][], color: string, sw: number) =>
  path(`M${pts.map(([x, y]) => `${x} ${y}`).join(" L")}`, { stroke: color, sw });

// ——— tab bar ———
function homeTab(color: string, selected: boolean): string {
  const house = "M5 15 L16 5.5 L27 15 V26.5 A1.5 1.5 0 0 1 25.5 28 H6.5 A1.5 1.5 0 0 1 5 26.5 Z";
  return doc(
    32,
    32,
    selected
      ? path(house, { fill: color, stroke: color, sw: 2 }) + rect(13, 19, 6, 9, { rx: 1.5, fill: C.white })
      : path(house, { stroke: color, sw: 2.2 }) + path("M13 28 V20 H19 V28", { stroke: color, sw: 2.2 }),
  );
}

function lightTab(color: string, selected: boolean): string {
  const body = rect(10, 3.5, 12, 25, { rx: 4, ...(selected ? { fill: color } : { stroke: color, sw: 2.2 }) });
  const lamps = [8.8, 16, 23.2]
    .map((cy) => circle(16, cy, 2.6, selected ? { fill: C.white } : { fill: color }))
    .join("");
  const arms = path("M10 9 H6.5 M10 16 H6.5 M22 9 H25.5 M22 16 H25.5", { stroke: color, sw: 2.2 });
  return doc(32, 32, body + lamps + arms);
}

function mineTab(color: string, selected: boolean): string {
  const head = circle(16, 10.5, 5.5, selected ? { fill: color } : { stroke: color, sw: 2.2 });
  const bodyD = "M5.5 27.5 C5.5 21 10 17.5 16 17.5 C22 17.5 26.5 21 26.5 27.5 Z";
  const body = path(bodyD, selected ? { fill: color, stroke: color, sw: 2 } : { stroke: color, sw: 2.2 });
  return doc(32, 32, head + body + (selected ? path("M12 23 Q16 25.5 20 23", { stroke: C.white, sw: 1.8 }) : ""));
}

// ——— shared glyphs ———
function phoneGlyph(color: string): string {
  return path(
    "M7.2 3.5 L10 3 L12.2 8 L10.4 9.6 C11.3 11.6 12.6 13 14.4 13.9 L16 12.1 L21 14.3 L20.5 17 C20.3 18.1 19.4 18.8 18.3 18.7 C10.8 18 5.9 13.1 5.3 5.7 C5.2 4.6 6 3.7 7.2 3.5 Z",
    { fill: color },
  );
}

function carSide(x: number, y: number, w: number, body: string, glass: string): string {
  const s = w / 24;
  return group(
    path(
      "M2 14 L4 8.5 C4.6 7 5.6 6.3 7.2 6.3 H16.6 C18 6.3 19 7 19.7 8.4 L22 13 C23.2 13.3 24 14.2 24 15.4 V18 H0 V15.8 C0 14.6 0.8 14.1 2 14 Z",
      {
        fill: body,
      },
    ) +
      path("M5.6 12.6 L7 9 C7.3 8.3 7.8 8 8.5 8 H11.5 V12.6 Z M13 12.6 V8 H16 C16.8 8 17.3 8.3 17.6 9 L19.2 12.6 Z", {
        fill: glass,
      }) +
      circle(6, 18, 3, { fill: "#2B3550" }) +
      circle(6, 18, 1.3, { fill: C.white }) +
      circle(18, 18, 3, { fill: "#2B3550" }) +
      circle(18, 18, 1.3, { fill: C.white }),
    `translate(${x} ${y}) scale(${s})`,
  );
}

export const iconPictures: Picture[] = [
  pic("main/icon_home_default.png", 32, 32, () => homeTab(C.grey, false)),
  pic("main/icon_home_select.png", 32, 32, () => homeTab(C.blue, true)),
  pic("main/icon_violations_default.png", 32, 32, () => lightTab(C.grey, false)),
  pic("main/icon_violations_select.png", 32, 32, () => lightTab(C.blue, true)),
  pic("main/icon_mine_default.png", 32, 32, () => mineTab(C.grey, false)),
  pic("main/icon_mine_select.png", 32, 32, () => mineTab(C.blue, true)),

  // toast notices sit on a dark overlay
  pic("common/icon_toast_success.png", 48, 48, () =>
    doc(
      48,
      48,
      circle(24, 24, 21, { fill: "#2DB55D" }) +
        tick(
          [
            [14, 24.5],
            [21, 31],
            [34, 17.5],
          ],
          C.white,
          4.5,
        ),
    ),
  ),
  pic("common/icon_toast_fail.png", 48, 48, () =>
    doc(
      48,
      48,
      circle(24, 24, 21, { fill: "#F0483C" }) + path("M16 16 L32 32 M32 16 L16 32", { stroke: C.white, sw: 4.5 }),
    ),
  ),

  // home header and guide card (white on the blue gradient)
  pic("home/assistant.png", 32, 32, () =>
    doc(
      32,
      32,
      circle(16, 16, 15, { fill: C.white }) +
        circle(16, 16, 9.5, { stroke: C.blue2, sw: 3 }) +
        circle(16, 16, 2.6, { fill: C.blue2 }) +
        path("M7 14.5 H13.5 M18.5 14.5 H25 M16 18.6 V25.5", { stroke: C.blue2, sw: 3 }),
    ),
  ),
  pic("home/asscar.png", 24, 24, () => doc(24, 24, carSide(1, 1.5, 22, "#FFFC3F", C.blue2))),
  pic("home/assistant_right.png", 28, 28, () =>
    doc(
      28,
      28,
      circle(14, 14, 13, { fill: C.white, opacity: 0.25 }) +
        chevron(14.8, 14, 5, "right", { stroke: C.white, sw: 2.8 }),
    ),
  ),

  // traffic knowledge row (40 wide)
  pic("home/violation_inquiry.png", 40, 40, () =>
    tile(
      40,
      "g",
      "#5C8BFF",
      C.blue2,
      rect(9, 8, 17, 23, { rx: 3, fill: C.white }) +
        path("M13 14 H22 M13 19 H19", { stroke: C.blue2, sw: 2 }) +
        circle(25, 25, 6, { fill: C.blue2, stroke: C.white, sw: 2.6 }) +
        path("M29.5 29.5 L33 33", { stroke: C.white, sw: 3 }),
    ),
  ),
  pic("home/wei.png", 40, 40, () =>
    tile(
      40,
      "g",
      "#FFB057",
      "#FF7A1A",
      rect(10, 9, 20, 24, { rx: 3, fill: C.white }) +
        rect(15, 6.5, 10, 5, { rx: 2, fill: "#FFE2C2" }) +
        path("M14 18 H26 M14 23 H22 M14 28 H24", { stroke: "#FF8A2A", sw: 2 }),
    ),
  ),
  pic("home/emergency_telephone.png", 40, 40, () =>
    tile(40, "g", "#FF7A7A", "#F0483C", group(phoneGlyph(C.white), "translate(1.7 4.7) scale(1.4)")),
  ),
  pic("home/vehicle_diagram.png", 40, 40, () =>
    tile(
      40,
      "g",
      "#4FD1C5",
      "#1BA39C",
      carSide(6, 9, 28, C.white, "#8BE3DA") + path("M9 33 H31", { stroke: C.white, sw: 1.6, dash: "3 2" }),
    ),
  ),

  // card headers (20 wide), blue accents
  pic("home/Identityset.png", 20, 20, () =>
    doc(
      20,
      20,
      path("M10 2.5 L18.5 17 H1.5 Z", { fill: C.yellow, stroke: C.black, sw: 1.4 }) +
        path("M10 8 V12", { stroke: C.black, sw: 1.8 }) +
        circle(10, 14.6, 1, { fill: C.black }),
    ),
  ),
  pic("home/popularscience.png", 20, 20, () =>
    doc(
      20,
      20,
      path(
        "M10 2.5 C6.4 2.5 4 5.2 4 8.3 C4 10.5 5.2 11.9 6.6 13.1 V15 H13.4 V13.1 C14.8 11.9 16 10.5 16 8.3 C16 5.2 13.6 2.5 10 2.5 Z",
        {
          fill: C.yellow,
        },
      ) +
        rect(7, 15.6, 6, 2.4, { rx: 1.2, fill: C.blue }) +
        path("M8.4 9.5 L10 11.2 L11.6 9.5", { stroke: C.white, sw: 1.2 }),
    ),
  ),

  // traffic signs card tiles (60 wide)
  pic("home/signal_light.png", 60, 60, () =>
    doc(
      60,
      60,
      circle(36, 32, 24, { fill: C.blueLight }) +
        rect(22, 6, 18, 48, { rx: 6, fill: "#2B3550" }) +
        circle(31, 16, 5.2, { fill: "#F0483C" }) +
        circle(31, 30, 5.2, { fill: "#FFC53D" }) +
        circle(31, 44, 5.2, { fill: "#2DB55D" }) +
        rect(29, 54, 4, 6, { fill: "#2B3550" }),
    ),
  ),
  pic("home/warning _sign.png", 60, 60, () =>
    doc(
      60,
      60,
      circle(34, 32, 24, { fill: "#FFF4D6" }) +
        path("M30 8 L54 50 H6 Z", { fill: C.plateYellow, stroke: C.black, sw: 3.5 }) +
        path("M30 22 V36", { stroke: C.black, sw: 4.5 }) +
        circle(30, 43, 2.6, { fill: C.black }),
    ),
  ),

  // car knowledge cards (36 wide)
  pic("home/vehiclecode.png", 36, 36, () =>
    tile(
      36,
      "g",
      "#6A8BFF",
      C.blue,
      path("M18 6 C12.5 6 9 10 9 14.8 C9 21 18 30 18 30 C18 30 27 21 27 14.8 C27 10 23.5 6 18 6 Z", { fill: C.white }) +
        textMid(18, 15, "京", { size: 9, fill: C.blue, weight: "bold", anchor: "middle" }),
    ),
  ),
  pic("home/numberplate.png", 36, 36, () =>
    tile(
      36,
      "g",
      "#5C8BFF",
      C.blue2,
      rect(5, 11, 26, 14, { rx: 2.5, fill: C.white }) +
        rect(7, 13, 22, 10, { rx: 1.5, fill: "#1D4ED8" }) +
        textMid(18, 18, "A·123", { size: 6.2, fill: C.white, weight: "bold", anchor: "middle" }),
    ),
  ),
  pic("home/car_insurance.png", 36, 36, () =>
    tile(
      36,
      "g",
      "#4FD1C5",
      "#1BA39C",
      path("M18 6 L28 10 V17 C28 23.5 23.8 28 18 30.5 C12.2 28 8 23.5 8 17 V10 Z", { fill: C.white }) +
        tick(
          [
            [13.5, 18],
            [17, 21.5],
            [23, 14.5],
          ],
          "#1BA39C",
          2.6,
        ),
    ),
  ),
  pic("home/maintenance_tips.png", 36, 36, () =>
    tile(
      36,
      "g",
      "#FFB057",
      "#FF7A1A",
      path(
        "M24.5 7.5 C21.4 6.6 18 8.7 18 12.2 C18 12.9 18.1 13.5 18.3 14.1 L8.6 23.8 C7.6 24.8 7.6 26.4 8.6 27.4 C9.6 28.4 11.2 28.4 12.2 27.4 L21.9 17.7 C22.5 17.9 23.1 18 23.8 18 C27.3 18 29.4 14.6 28.5 11.5 L25.6 14.4 L22.6 13.4 L21.6 10.4 Z",
        { fill: C.white },
      ),
    ),
  ),

  // emergency telephone page
  pic("home/phone.png", 20, 20, () => doc(20, 20, group(phoneGlyph(C.white), "translate(-3.1 -0.9)"))),
  pic("home/select_arrow.png", 16, 16, () => doc(16, 16, chevron(8.5, 8, 4.5, "right", { stroke: "#C0C4CC", sw: 2 }))),

  // indicator light page
  pic("home/traffic.png", 32, 32, () =>
    tile(
      32,
      "g",
      "#5C8BFF",
      C.blue2,
      rect(11, 4, 10, 24, { rx: 3.5, fill: C.white }) +
        circle(16, 9.5, 2.6, { fill: "#F0483C" }) +
        circle(16, 16, 2.6, { fill: "#FFC53D" }) +
        circle(16, 22.5, 2.6, { fill: "#2DB55D" }),
      9,
    ),
  ),
  pic("home/icon_gantan.png", 16, 16, () =>
    doc(
      16,
      16,
      circle(8, 8, 7, { fill: C.orange }) +
        path("M8 4.2 V9", { stroke: C.white, sw: 1.8 }) +
        circle(8, 11.6, 1.05, { fill: C.white }),
    ),
  ),

  // violation form
  pic("home/car_infor.png", 24, 24, () =>
    doc(24, 24, rect(0, 0, 24, 24, { rx: 6, fill: C.blueLight }) + carSide(3, 4, 18, C.blue, "#BFD0FF")),
  ),
  pic("home/isNewEnergy.png", 48, 24, () =>
    doc(48, 24, rect(1, 1, 46, 22, { rx: 11, fill: "#E3E6ED" }) + circle(12, 12, 9, { fill: C.white })),
  ),
  pic("home/isNewEnergys.png", 48, 24, () =>
    doc(
      48,
      24,
      rect(1, 1, 46, 22, { rx: 11, fill: "#2DB55D" }) +
        circle(36, 12, 9, { fill: C.white }) +
        path("M14.5 7 C10 8 8.8 12.5 10 16.5 C14.6 16.8 17.6 13.6 17 7.6 Z M10 16.5 L14 11.5", {
          fill: C.white,
          stroke: C.white,
          sw: 0.6,
        }),
    ),
  ),
  pic("home/down_arrow.png", 12, 12, () =>
    doc(12, 12, path("M2.5 4 H9.5 L6 8.5 Z", { fill: C.white, stroke: C.white, sw: 1 })),
  ),
  pic("home/arrow_down_gray.png", 16, 16, () => doc(16, 16, chevron(8, 8.5, 4, "down", { stroke: C.text3, sw: 1.8 }))),

  // walkthrough arrows
  pic("home/processleft.png", 32, 32, () =>
    doc(32, 32, circle(16, 16, 15, { fill: C.blue }) + chevron(15, 16, 5.5, "left", { stroke: C.white, sw: 2.8 })),
  ),
  pic("home/processleftdefult.png", 32, 32, () =>
    doc(32, 32, circle(16, 16, 15, { fill: C.greyLight }) + chevron(15, 16, 5.5, "left", { stroke: C.white, sw: 2.8 })),
  ),
  pic("home/processright.png", 32, 32, () =>
    doc(32, 32, circle(16, 16, 15, { fill: C.blue }) + chevron(17, 16, 5.5, "right", { stroke: C.white, sw: 2.8 })),
  ),
  pic("home/processrightdefut.png", 32, 32, () =>
    doc(
      32,
      32,
      circle(16, 16, 15, { fill: C.greyLight }) + chevron(17, 16, 5.5, "right", { stroke: C.white, sw: 2.8 }),
    ),
  ),
  pic("home/jg.png", 36, 36, () =>
    tile(
      36,
      "g",
      "#4C7DFF",
      C.blue,
      path("M18 5 L28 9 V16.5 C28 23.5 23.6 28.2 18 31 C12.4 28.2 8 23.5 8 16.5 V9 Z", { fill: C.white }) +
        textMid(18, 17.5, "12123", { size: 5.6, fill: C.blue, weight: "bold", anchor: "middle" }),
      8,
    ),
  ),

  // unlock panel
  pic("home/icon_play.png", 16, 16, () =>
    doc(
      16,
      16,
      circle(8, 8, 7, { stroke: C.white, sw: 1.4 }) +
        path("M6.3 5 L11 8 L6.3 11 Z", { fill: C.white, stroke: C.white, sw: 0.8 }),
    ),
  ),
  pic("home/icon_closes.png", 20, 20, () => doc(20, 20, path("M5 5 L15 15 M15 5 L5 15", { stroke: "#B0B5C0", sw: 2 }))),
  pic("home/equity.png", 80, 80, () =>
    doc(
      80,
      80,
      circle(40, 42, 34, { fill: "url(#halo)" }) +
        rect(16, 38, 48, 32, { rx: 4, fill: "url(#box)" }) +
        rect(12, 28, 56, 14, { rx: 4, fill: "#FFB020" }) +
        rect(35, 28, 10, 42, { fill: "#F0483C" }) +
        path("M40 28 C34 16 22 17 25 24 C27 28 34 28 40 28 Z M40 28 C46 16 58 17 55 24 C53 28 46 28 40 28 Z", {
          fill: "#F0483C",
        }) +
        circle(64, 18, 3, { fill: "#FFD66B" }) +
        circle(15, 22, 2, { fill: "#FFD66B" }) +
        path("M66 36 L68 32 L70 36 L74 38 L70 40 L68 44 L66 40 L62 38 Z", { fill: C.white }),
      linear("halo", [
        [0, "#FFF3D1"],
        [1, "#FFFFFF"],
      ]) +
        linear("box", [
          [0, "#FFC94A"],
          [1, "#FF9A1F"],
        ]),
    ),
  ),

  // login and consent tick boxes
  pic("login/icon_check_active.png", 18, 18, () =>
    doc(
      18,
      18,
      circle(9, 9, 8.5, { fill: C.blue }) +
        tick(
          [
            [5, 9.2],
            [7.8, 12],
            [13, 6.5],
          ],
          C.white,
          1.8,
        ),
    ),
  ),
  pic("login/icon_check_default.png", 18, 18, () =>
    doc(18, 18, circle(9, 9, 8, { fill: C.white, stroke: "#C0C4CC", sw: 1.2 })),
  ),
  // the consent dialogs put these on a blue button
  pic("mine/icon_check_active.png", 18, 18, () =>
    doc(
      18,
      18,
      circle(9, 9, 8.5, { fill: C.white }) +
        tick(
          [
            [5, 9.2],
            [7.8, 12],
            [13, 6.5],
          ],
          C.blue,
          1.9,
        ),
    ),
  ),
  pic("mine/icon_check_default.png", 18, 18, () => doc(18, 18, circle(9, 9, 7.8, { stroke: C.white, sw: 1.4 }))),

  // mine page rows (36) and about page rows (24)
  pic("mine/icon_feed_back.png", 36, 36, () =>
    tile(
      36,
      "g",
      "#6A8BFF",
      C.blue,
      path("M8 10 A3 3 0 0 1 11 7 H25 A3 3 0 0 1 28 10 V21 A3 3 0 0 1 25 24 H15 L10 28.5 V24 A3 3 0 0 1 8 21 Z", {
        fill: C.white,
      }) + path("M13 13 H23 M13 18 H19", { stroke: C.blue, sw: 2 }),
    ),
  ),
  pic("mine/icon_about_us.png", 36, 36, () =>
    tile(
      36,
      "g",
      "#4FD1C5",
      "#1BA39C",
      circle(18, 18, 10.5, { fill: C.white }) +
        circle(18, 13.2, 1.7, { fill: "#1BA39C" }) +
        path("M18 17 V24", { stroke: "#1BA39C", sw: 2.8 }),
    ),
  ),
  pic("mine/icon_contact_service.png", 36, 36, () =>
    tile(
      36,
      "g",
      "#FFB057",
      "#FF7A1A",
      path("M9 20 V17 A9 9 0 0 1 27 17 V20", { stroke: C.white, sw: 2.4 }) +
        rect(7.5, 18, 5, 8, { rx: 2, fill: C.white }) +
        rect(23.5, 18, 5, 8, { rx: 2, fill: C.white }) +
        path("M26 26 C26 28.5 23.5 29.5 20 29.5", { stroke: C.white, sw: 1.8 }) +
        circle(19, 29.5, 1.6, { fill: C.white }),
    ),
  ),
  pic("mine/icon_privacy.png", 24, 24, () =>
    doc(
      24,
      24,
      path("M12 2.5 L20 5.5 V11 C20 16.5 16.6 20 12 21.8 C7.4 20 4 16.5 4 11 V5.5 Z", { fill: C.blue }) +
        rect(8.8, 10.8, 6.4, 5.2, { rx: 1, fill: C.white }) +
        path("M10.2 10.8 V9.4 A1.8 1.8 0 0 1 13.8 9.4 V10.8", { stroke: C.white, sw: 1.3 }),
    ),
  ),
  pic("mine/icon_service.png", 24, 24, () =>
    doc(
      24,
      24,
      path("M6 2.5 H14.5 L19.5 7.5 V19.5 A2 2 0 0 1 17.5 21.5 H6 A2 2 0 0 1 4 19.5 V4.5 A2 2 0 0 1 6 2.5 Z", {
        fill: C.blue,
      }) +
        path("M14.5 2.5 V7.5 H19.5 Z", { fill: "#9DB2F0" }) +
        path("M8 11.5 H15.5 M8 15 H15.5 M8 18.3 H12.5", { stroke: C.white, sw: 1.4 }),
    ),
  ),
  pic("mine/icon_arrow_right.png", 24, 24, () =>
    doc(24, 24, chevron(12.5, 12, 5, "right", { stroke: "#C0C4CC", sw: 2 })),
  ),
  pic("mine/client_close.png", 16, 16, () =>
    doc(16, 16, path("M3.5 3.5 L12.5 12.5 M12.5 3.5 L3.5 12.5", { stroke: "#999999", sw: 1.8 })),
  ),
];

export { carSide, phoneGlyph, tick, tile };
