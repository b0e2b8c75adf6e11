import type { LightColor } from "../content/lights";

export const ICON_SIZE = 96;

export const COLORS: Record<LightColor, string> = {
  red: "#E8453C",
  yellow: "#F6B40E",
  green: "#3CC15A",
  blue: "#2E7CF6",
};

const TILE = "#1D2129";

/** Stroke letters on a 10 x 14 grid, so the pictures need no font. */
const LETTERS: Record<string, string> = {
  A: "M0 14 L5 0 L10 14 M2 9 H8",
  B: "M0 0 V14 M0 0 H5.5 A3.5 3.5 0 0 1 5.5 7 H0 M0 7 H6 A3.5 3.5 0 0 1 6 14 H0",
  C: "M10 2.5 A5 7 0 1 0 10 11.5",
  E: "M10 0 H0 V14 H10 M0 7 H8",
  F: "M10 0 H0 V14 M0 7 H8",
  O: "M5 0 A5 7 0 1 0 5.01 0",
  P: "M0 14 V0 H5 A4 4 0 0 1 5 8 H0",
  S: "M9.5 2.5 C8 0 1 -0.5 0.5 3.5 C0 7 10 6.5 9.5 10.5 C9 14.5 1.5 14.5 0 11.5",
};

/** Text centred on (cx, cy), letters `height` units high. */
function word(text: string, cx: number, cy: number, height: number, color: string, weight = 5): string {
  const scale = height / 14;
  const advance = 13 * scale;
  const width = advance * (text.length - 1) + 10 * scale;
  const x0 = cx - width / 2;
  return [...text]
    .map(
      (ch, i) =>
        `<path d="${LETTERS[ch]}" transform="translate(${x0 + i * advance} ${cy - height / 2}) scale(${scale})" fill="none" stroke="${color}" stroke-width="${weight / scale}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join("");
}

function exclamation(cx: number, top: number, bottom: number, color: string, weight = 6): string {
  return `<line x1="${cx}" y1="${top}" x2="${cx}" y2="${bottom - weight * 1.6}" stroke="${color}" stroke-width="${weight}" stroke-linecap="round"/><circle cx="${cx}" cy="${bottom}" r="${weight * 0.6}" fill="${color}"/>`;
}

/** The "( )" arcs around the brake-family symbols. */
function brackets(color: string, dashed = false): string {
  const dash = dashed ? ` stroke-dasharray="7 6"` : "";
  return `<path d="M25 22 A34 34 0 0 0 25 74 M71 22 A34 34 0 0 1 71 74" fill="none" stroke="${color}" stroke-width="5" stroke-linecap="round"${dash}/>`;
}

const ring = (r: number, color: string, weight = 5) =>
  `<circle cx="48" cy="48" r="${r}" fill="none" stroke="${color}" stroke-width="${weight}"/>`;

/** A head lamp: dome on the right (lens facing left) or mirrored. */
function lamp(facingLeft: boolean, color: string): string {
  const d = facingLeft
    ? "M52 26 C70 26 80 37 80 48 C80 59 70 70 52 70 Z"
    : "M44 26 C26 26 16 37 16 48 C16 59 26 70 44 70 Z";
  return `<path d="${d}" fill="none" stroke="${color}" stroke-width="5" stroke-linejoin="round"/>`;
}

function beams(lines: [number, number, number, number][], color: string): string {
  return lines
    .map(
      ([x1, y1, x2, y2]) =>
        `<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`,
    )
    .join("");
}

const wave = (x: number, color: string) =>
  `<path d="M${x} 22 C${x - 7} 30 ${x + 7} 39 ${x} 48 C${x - 7} 57 ${x + 7} 66 ${x} 74" fill="none" stroke="${color}" stroke-width="4" stroke-linecap="round"/>`;

/** Side view of a car, nose to the right, wheels resting on y = 68. */
function carSide(color: string, hood = false, trunk = false): string {
  const body = `<path d="M12 62 V52 L24 48 L36 34 H62 L72 46 L86 50 V62 Z" fill="${color}"/>`;
  const windows = `<path d="M40 38 H50 V46 H33 Z M54 38 H60 L66 46 H54 Z" fill="${TILE}"/>`;
  const wheels = `<circle cx="28" cy="62" r="8" fill="${TILE}" stroke="${color}" stroke-width="4"/><circle cx="70" cy="62" r="8" fill="${TILE}" stroke="${color}" stroke-width="4"/>`;
  const lid = hood
    ? `<path d="M72 46 L86 50" stroke="${TILE}" stroke-width="6"/><line x1="70" y1="45" x2="84" y2="26" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`
    : trunk
      ? `<path d="M12 52 L24 48" stroke="${TILE}" stroke-width="6"/><line x1="26" y1="47" x2="10" y2="30" stroke="${color}" stroke-width="5" stroke-linecap="round"/>`
      : "";
  return body + windows + wheels + lid;
}

/** A car seen from behind, centred on x = 48. */
function carRear(color: string, y: number): string {
  return `<g transform="translate(0 ${y})"><path d="M28 22 L34 8 H62 L68 22 Z" fill="none" stroke="${color}" stroke-width="5" stroke-linejoin="round"/><rect x="22" y="22" width="52" height="16" rx="4" fill="${color}"/><rect x="26" y="38" width="9" height="7" rx="2" fill="${color}"/><rect x="61" y="38" width="9" height="7" rx="2" fill="${color}"/></g>`;
}

function seatedPerson(color: string): string {
  return `<circle cx="58" cy="20" r="8" fill="${color}"/><path d="M56 32 C48 40 48 54 52 64 H70 L76 84" fill="none" stroke="${color}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/><path d="M54 44 L40 54" stroke="${color}" stroke-width="6" stroke-linecap="round"/>`;
}

type Glyph = (c: string) => string;

export const GLYPHS: Record<string, Glyph> = {
  oil_pressure: (c) =>
    `<path d="M18 46 H32 L36 40 H52 L56 46 L80 38 L62 64 H18 Z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><path d="M40 40 V34 M34 34 H46" stroke="${c}" stroke-width="5" stroke-linecap="round"/><path d="M18 50 L8 44 V54 L18 58" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/><path d="M84 50 C80 56 80 60 84 62 C88 60 88 56 84 50 Z" fill="${c}"/>`,
  coolant_temperature: (c) =>
    `<line x1="48" y1="16" x2="48" y2="52" stroke="${c}" stroke-width="6" stroke-linecap="round"/><circle cx="48" cy="58" r="8" fill="${c}"/>${beams(
      [
        [54, 22, 64, 22],
        [54, 32, 64, 32],
        [54, 42, 64, 42],
      ],
      c,
    )}<path d="M14 74 C22 68 30 80 38 74 M58 74 C66 68 74 80 82 74 M14 84 C22 78 30 90 38 84 C46 78 50 90 58 84 C66 78 74 90 82 84" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  battery: (c) =>
    `<rect x="16" y="32" width="64" height="40" rx="4" fill="none" stroke="${c}" stroke-width="5"/><rect x="24" y="24" width="12" height="8" fill="${c}"/><rect x="60" y="24" width="12" height="8" fill="${c}"/>${beams(
      [
        [26, 52, 38, 52],
        [58, 52, 70, 52],
        [64, 46, 64, 58],
      ],
      c,
    )}`,
  brake_system: (c) => ring(20, c) + brackets(c) + exclamation(48, 37, 58, c),
  parking_brake: (c) => ring(20, c) + brackets(c) + word("P", 49, 48, 20, c),
  abs: (c) => ring(22, c) + brackets(c) + word("ABS", 48, 48, 12, c, 3.5),
  brake_pad: (c) => ring(18, c) + brackets(c, true),
  seat_belt: (c) =>
    `${seatedPerson(c)}<path d="M44 34 L66 62" stroke="${TILE}" stroke-width="9"/><path d="M44 34 L66 62" stroke="${c}" stroke-width="4" stroke-linecap="round"/><rect x="22" y="66" width="16" height="10" rx="3" fill="${c}"/>`,
  airbag: (c) => `${seatedPerson(c)}<circle cx="24" cy="40" r="13" fill="${c}"/>`,
  airbag_off: (c) =>
    `<g transform="translate(8 -2) scale(0.82)">${seatedPerson(c)}<circle cx="24" cy="40" r="12" fill="${c}"/></g><line x1="12" y1="20" x2="46" y2="62" stroke="${TILE}" stroke-width="9"/><line x1="12" y1="20" x2="46" y2="62" stroke="${c}" stroke-width="4" stroke-linecap="round"/>${word("OFF", 48, 87, 9, c, 3)}`,
  door_open: (c) =>
    `<rect x="34" y="12" width="28" height="72" rx="10" fill="none" stroke="${c}" stroke-width="5"/><rect x="39" y="30" width="18" height="14" rx="3" fill="${c}"/>${beams(
      [
        [34, 36, 18, 48],
        [62, 36, 78, 48],
        [34, 56, 18, 68],
        [62, 56, 78, 68],
      ],
      c,
    )}`,
  hood_open: (c) => carSide(c, true),
  trunk_open: (c) => carSide(c, false, true),
  check_engine: (c) =>
    `<path d="M30 40 H44 V32 H38 V26 H60 V32 H54 V40 H68 L74 46 H82 V40 H88 V68 H82 V62 H74 V72 H42 L34 64 H28 V56 H22 V66 H16 V44 H22 V52 H28 V42 Z" fill="none" stroke="${c}" stroke-width="4.5" stroke-linejoin="round"/>`,
  tire_pressure: (c) =>
    `<path d="M30 20 C16 34 16 60 28 72 H68 C80 60 80 34 66 20" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>${beams(
      [
        [34, 72, 34, 80],
        [44, 72, 44, 80],
        [52, 72, 52, 80],
        [62, 72, 62, 80],
      ],
      c,
    )}${exclamation(48, 30, 60, c)}`,
  low_fuel: (c) =>
    `<rect x="20" y="18" width="32" height="58" rx="4" fill="none" stroke="${c}" stroke-width="5"/><rect x="27" y="26" width="18" height="14" rx="2" fill="${c}"/><line x1="14" y1="80" x2="58" y2="80" stroke="${c}" stroke-width="5" stroke-linecap="round"/><path d="M52 44 H60 C64 44 66 47 66 50 V66 C66 72 76 72 76 66 V38 L68 28" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  esp: (c) =>
    `${carRear(c, 10)}<path d="M32 62 C24 70 40 76 32 86 M64 62 C56 70 72 76 64 86" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`,
  esp_off: (c) =>
    `${carRear(c, 4)}<path d="M30 56 C24 62 36 66 30 72 M66 56 C60 62 72 66 66 72" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>${word("OFF", 48, 85, 10, c, 3)}`,
  power_steering: (c) =>
    `<circle cx="40" cy="48" r="26" fill="none" stroke="${c}" stroke-width="5"/><circle cx="40" cy="48" r="7" fill="${c}"/>${beams(
      [
        [16, 44, 33, 46],
        [64, 44, 47, 46],
        [40, 55, 40, 73],
      ],
      c,
    )}${exclamation(82, 30, 66, c)}`,
  washer_fluid: (c) =>
    `<path d="M14 74 Q48 62 82 74 L74 30 Q48 22 22 30 Z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><path d="M48 70 L30 40 M48 70 L48 36 M48 70 L66 40" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-dasharray="4 5"/><path d="M40 84 C44 80 52 80 56 84" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round"/>`,
  glow_plug: (c) =>
    `<path d="M10 58 H22 C22 34 36 34 36 50 C36 66 48 66 48 50 C48 34 60 34 60 50 C60 66 74 66 74 42 H86" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  rear_fog: (c) =>
    lamp(false, c) +
    beams(
      [
        [54, 32, 84, 32],
        [54, 48, 84, 48],
        [54, 64, 84, 64],
      ],
      c,
    ) +
    wave(69, c),
  transmission: (c) =>
    `<circle cx="48" cy="48" r="27" fill="none" stroke="${c}" stroke-width="9" stroke-dasharray="10.6 10.6"/>${ring(21, c, 5)}${exclamation(48, 36, 60, c, 5)}`,
  bulb_failure: (c) =>
    `<path d="M38 60 C24 52 24 20 48 20 C72 20 72 52 58 60 V68 H38 Z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>${beams(
      [
        [40, 76, 56, 76],
        [42, 84, 54, 84],
      ],
      c,
    )}${exclamation(48, 30, 52, c, 5)}`,
  service: (c) =>
    `<g transform="rotate(-45 48 48)"><rect x="42" y="40" width="12" height="44" rx="5" fill="${c}"/><path d="M34 16 V28 C34 38 42 44 48 44 C54 44 62 38 62 28 V16 L56 20 V30 H40 V20 Z" fill="${c}"/></g>`,
  position_light: (c) =>
    `<path d="M34 32 C44 32 48 40 48 48 C48 56 44 64 34 64 Z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/><path d="M62 32 C52 32 48 40 48 48 C48 56 52 64 62 64 Z" fill="none" stroke="${c}" stroke-width="5" stroke-linejoin="round"/>${beams(
      [
        [14, 36, 26, 36],
        [14, 48, 26, 48],
        [14, 60, 26, 60],
        [70, 36, 82, 36],
        [70, 48, 82, 48],
        [70, 60, 82, 60],
      ],
      c,
    )}`,
  low_beam: (c) =>
    lamp(true, c) +
    beams(
      [
        [44, 28, 16, 38],
        [44, 42, 16, 52],
        [44, 56, 16, 66],
      ],
      c,
    ),
  high_beam: (c) =>
    lamp(true, c) +
    beams(
      [
        [14, 30, 42, 30],
        [14, 42, 42, 42],
        [14, 54, 42, 54],
        [14, 66, 42, 66],
      ],
      c,
    ),
  front_fog: (c) =>
    lamp(true, c) +
    beams(
      [
        [44, 30, 12, 38],
        [44, 48, 12, 56],
        [44, 66, 12, 74],
      ],
      c,
    ) +
    wave(28, c),
  turn_signal: (c) =>
    `<path d="M8 48 L30 28 V40 H42 V56 H30 V68 Z" fill="${c}"/><path d="M88 48 L66 28 V40 H54 V56 H66 V68 Z" fill="${c}"/>`,
  cruise_control: (c) =>
    `<path d="M20 70 A30 30 0 1 1 76 70" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/>${beams(
      [
        [48, 26, 48, 32],
        [26, 48, 32, 48],
        [70, 48, 64, 48],
      ],
      c,
    )}<line x1="48" y1="56" x2="64" y2="38" stroke="${c}" stroke-width="5" stroke-linecap="round"/><circle cx="48" cy="56" r="6" fill="${c}"/><path d="M30 82 H62 M54 76 L62 82 L54 88" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  eco_mode: (c) =>
    `<rect x="10" y="28" width="76" height="40" rx="20" fill="none" stroke="${c}" stroke-width="4"/>${word("ECO", 48, 48, 18, c, 4.5)}`,
  auto_start_stop: (c) =>
    `<path d="M66 22 A30 30 0 1 0 77 40" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round"/><path d="M58 14 L70 22 L60 32" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>${word("A", 48, 50, 24, c, 5)}`,
  auto_hold: (c) => ring(20, c) + brackets(c) + word("A", 48, 48, 20, c),
  lane_assist: (c) =>
    `<path d="M26 86 L38 14 M70 86 L58 14" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-dasharray="12 8"/><path d="M40 56 L43 46 H53 L56 56 Z" fill="none" stroke="${c}" stroke-width="4" stroke-linejoin="round"/><rect x="37" y="56" width="22" height="12" rx="3" fill="${c}"/><rect x="39" y="68" width="5" height="5" fill="${c}"/><rect x="52" y="68" width="5" height="5" fill="${c}"/>`,
  hill_descent: (c) =>
    `<line x1="8" y1="58" x2="88" y2="86" stroke="${c}" stroke-width="5" stroke-linecap="round"/><g transform="translate(8 12) rotate(19 48 48) scale(0.82)">${carSide(c)}</g><path d="M14 16 V36 M8 30 L14 37 L20 30" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
};

export function lightSvg(slug: string, color: LightColor): string {
  const glyph = GLYPHS[slug];
  if (!glyph) throw new Error(`no picture drawn for light "${slug}"`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${ICON_SIZE}" height="${ICON_SIZE}" viewBox="0 0 96 96"><rect width="96" height="96" rx="20" fill="${TILE}"/>${glyph(COLORS[color])}</svg>`;
}
