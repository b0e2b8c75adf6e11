// Small SVG builders. Every drawing is laid out in design units; the renderer scales it.

export const C = {
  blue: "#3F64DB",
  blue2: "#1672FF",
  blue3: "#0E73FF",
  blueLight: "#E8EEFF",
  bluePale: "#F3F6FF",
  label: "#587BEA",
  grey: "#98A2B6",
  greyLight: "#D8DCE6",
  greyBg: "#F5F6F9",
  text: "#333333",
  text2: "#666666",
  text3: "#999999",
  white: "#FFFFFF",
  yellow: "#FFC53D",
  plateYellow: "#F6C21C",
  orange: "#F76D0B",
  red: "#E8412C",
  green: "#2DB55D",
  black: "#1F1F1F",
} as const;

type Attrs = Record<string, string | number | undefined>;

function attrs(a: Attrs): string {
  return Object.entries(a)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${k}="${typeof v === "number" ? round(v) : esc(String(v))}"`)
    .join(" ");
}

function round(n: number): string {
  return String(Math.round(n * 100) / 100);
}

export function esc(s: string): string {
  return s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

export function doc(w: number, h: number, body: string, defs = ""): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    (defs ? `<defs>${defs}</defs>` : "") +
    body +
    `</svg>`
  );
}

export interface Paint {
  fill?: string;
  stroke?: string;
  sw?: number;
  opacity?: number;
  cap?: "round" | "butt" | "square";
  join?: "round" | "miter" | "bevel";
  dash?: string;
}

function paint(p: Paint): Attrs {
  return {
    fill: p.fill ?? (p.stroke ? "none" : undefined),
    stroke: p.stroke,
    "stroke-width": p.sw,
    "stroke-linecap": p.cap ?? (p.stroke ? "round" : undefined),
    "stroke-linejoin": p.join ?? (p.stroke ? "round" : undefined),
    "stroke-dasharray": p.dash,
    opacity: p.opacity,
  };
}

export function rect(x: number, y: number, w: number, h: number, p: Paint & { rx?: number } = {}): string {
  return `<rect ${attrs({ x, y, width: w, height: h, rx: p.rx, ...paint(p) })}/>`;
}

export function circle(cx: number, cy: number, r: number, p: Paint = {}): string {
  return `<circle ${attrs({ cx, cy, r, ...paint(p) })}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, p: Paint = {}): string {
  return `<ellipse ${attrs({ cx, cy, rx, ry, ...paint(p) })}/>`;
}

export function path(d: string, p: Paint = {}): string {
  return `<path ${attrs({ d, ...paint(p) })}/>`;
}

export function line(x1: number, y1: number, x2: number, y2: number, p: Paint): string {
  return `<line ${attrs({ x1, y1, x2, y2, ...paint(p) })}/>`;
}

export function poly(points: [number, number][], p: Paint = {}): string {
  return `<polygon ${attrs({ points: points.map(([x, y]) => `${round(x)},${round(y)}`).join(" "), ...paint(p) })}/>`;
}

export function polyline(points: [number, number][], p: Paint): string {
  return `<polyline ${attrs({ points: points.map(([x, y]) => `${round(x)},${round(y)}`).join(" "), ...paint(p) })}/>`;
}

export interface TextStyle {
  size: number;
  fill?: string;
  weight?: "normal" | "bold" | number;
  anchor?: "start" | "middle" | "end";
  spacing?: number;
  family?: string;
  opacity?: number;
}

/** y is the baseline. */
export function text(x: number, y: number, s: string, t: TextStyle): string {
  return `<text ${attrs({
    x,
    y,
    "font-size": t.size,
    "font-family": t.family ?? "Noto Sans CJK SC",
    "font-weight": t.weight === "bold" ? 700 : t.weight === "normal" ? 400 : t.weight,
    "text-anchor": t.anchor,
    "letter-spacing": t.spacing,
    fill: t.fill ?? C.text,
    opacity: t.opacity,
  })}>${esc(s)}</text>`;
}

/** Text centred vertically on cy (CJK glyphs sit about 0.36 em above the baseline's centre). */
export function textMid(x: number, cy: number, s: string, t: TextStyle): string {
  return text(x, cy + t.size * 0.36, s, t);
}

export function group(body: string, transform?: string, opacity?: number): string {
  return `<g ${attrs({ transform, opacity })}>${body}</g>`;
}

export function linear(id: string, stops: [number, string][], x2 = 0, y2 = 1): string {
  return (
    `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">` +
    stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join("") +
    `</linearGradient>`
  );
}

/** Rough advance width of a text run: CJK and full-width marks one em, ASCII about 0.58 em. */
export function textWidth(s: string, size: number): number {
  let w = 0;
  for (const ch of s) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 0x80) w += ch === " " ? 0.3 : /[0-9A-Z]/.test(ch) ? 0.6 : 0.55;
    else w += 1;
  }
  return w * size;
}

/** Breaks text into lines that fit maxWidth, never splitting an ASCII word or leaving a closing mark at a line start. */
export function wrap(s: string, size: number, maxWidth: number): string[] {
  const tokens = s.match(/[A-Za-z0-9.%·\-/]+|./gu) ?? [];
  const lines: string[] = [];
  let cur = "";
  for (const tok of tokens) {
    const next = cur + tok;
    if (textWidth(next, size) > maxWidth && cur !== "" && !/^[，。、；：！？）》”]$/.test(tok)) {
      lines.push(cur);
      cur = tok;
    } else cur = next;
  }
  if (cur) lines.push(cur);
  return lines;
}

/** Paragraph of wrapped lines; returns the markup and the height used. */
export function paragraph(
  x: number,
  y: number,
  s: string,
  t: TextStyle,
  maxWidth: number,
  lineHeight = 1.6,
): { svg: string; height: number } {
  const lines = wrap(s, t.size, maxWidth);
  const lh = t.size * lineHeight;
  const svg = lines.map((l, i) => text(x, y + t.size + i * lh - (lh - t.size) / 2 + 0.5, l, t)).join("");
  return { svg, height: lines.length * lh };
}

/** A chevron pointing in a direction, centred at (cx, cy) with half-size r. */
export function chevron(cx: number, cy: number, r: number, dir: "left" | "right" | "down" | "up", p: Paint): string {
  const pts: Record<typeof dir, [number, number][]> = {
    right: [
      [cx - r / 2, cy - r],
      [cx + r / 2, cy],
      [cx - r / 2, cy + r],
    ],
    left: [
      [cx + r / 2, cy - r],
      [cx - r / 2, cy],
      [cx + r / 2, cy + r],
    ],
    down: [
      [cx - r, cy - r / 2],
      [cx, cy + r / 2],
      [cx + r, cy - r / 2],
    ],
    up: [
      [cx - r, cy + r / 2],
      [cx, cy - r / 2],
      [cx + r, cy + r / 2],
    ],
  };
  return polyline(pts[dir], p);
}
