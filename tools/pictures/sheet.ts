import { C, circle, doc, linear, paragraph, rect, text, type TextStyle, textMid, textWidth } from "./svg";

// A tall knowledge page 375 wide, stacked top to bottom; its height is fixed by the page that shows it.
export const PAGE_W = 375;
export const M = 16; // side margin
export const CARD_W = PAGE_W - 2 * M;

export class Sheet {
  private y = 0;
  private parts: string[] = [];
  private defs: string[] = [];

  constructor(private readonly height: number) {}

  get cursor(): number {
    return this.y;
  }

  add(h: number, draw: (y: number) => string): this {
    this.parts.push(draw(this.y));
    this.y += h;
    return this;
  }

  gap(h: number): this {
    this.y += h;
    return this;
  }

  def(d: string): this {
    this.defs.push(d);
    return this;
  }

  /** Closes the page: the footer takes whatever height is left. */
  finish(footer: (y: number, h: number) => string): string {
    const left = this.height - this.y;
    if (left < 40) throw new Error(`content is ${Math.ceil(-left + 40)} units too tall for ${this.height}`);
    this.parts.push(footer(this.y, left));
    return doc(
      PAGE_W,
      this.height,
      rect(0, 0, PAGE_W, this.height, { fill: C.greyBg }) + this.parts.join(""),
      this.defs.join(""),
    );
  }
}

export function header(sheet: Sheet, title: string, subtitle: string, source: string, art: string): void {
  sheet.def(
    linear(
      "hdr",
      [
        [0, "#2F7BFF"],
        [1, C.blue],
      ],
      1,
      1,
    ),
  );
  sheet.add(
    170,
    (y) =>
      rect(0, y, PAGE_W, 170, { fill: "url(#hdr)" }) +
      circle(340, y + 20, 90, { fill: C.white, opacity: 0.08 }) +
      circle(20, y + 160, 50, { fill: C.white, opacity: 0.06 }) +
      text(M + 8, y + 66, title, { size: 30, fill: C.white, weight: "bold" }) +
      text(M + 8, y + 96, subtitle, { size: 14, fill: C.white, opacity: 0.92 }) +
      text(M + 8, y + 140, source, { size: 11, fill: C.white, opacity: 0.75 }) +
      art,
  );
}

/** The app's section label: white bold heading on a blue box, centred. */
export function sectionLabel(sheet: Sheet, label: string): void {
  const w = textWidth(label, 16) + 32;
  sheet
    .gap(24)
    .add(
      30,
      (y) =>
        rect((PAGE_W - w) / 2, y, w, 30, { rx: 6, fill: "#587BEA" }) +
        textMid(PAGE_W / 2, y + 15, label, { size: 16, fill: C.white, weight: "bold", anchor: "middle" }),
    );
  sheet.gap(12);
}

/** A wrapped paragraph inside the page margins. */
export function para(sheet: Sheet, s: string, t: TextStyle = { size: 13, fill: C.text2 }, inset = M + 4): void {
  const p = paragraph(inset, 0, s, t, PAGE_W - 2 * inset);
  sheet.add(p.height, (y) => `<g transform="translate(0 ${y})">${p.svg}</g>`);
}

/** A white card holding a drawing of the given height above a bold name and a wrapped explanation. */
export function figureCard(
  sheet: Sheet,
  drawing: { h: number; draw: (cx: number, top: number) => string },
  name: string,
  body: string,
): void {
  const p = paragraph(M + 16, 0, body, { size: 13, fill: C.text2 }, CARD_W - 32);
  const h = 16 + drawing.h + 14 + 22 + 6 + p.height + 14;
  sheet.add(h, (y) => {
    const nameY = y + 16 + drawing.h + 14;
    return (
      rect(M, y, CARD_W, h, { rx: 12, fill: C.white }) +
      drawing.draw(PAGE_W / 2, y + 16) +
      textMid(M + 16, nameY + 11, name, { size: 16, fill: C.text, weight: "bold" }) +
      `<g transform="translate(0 ${nameY + 28})">${p.svg}</g>`
    );
  });
  sheet.gap(12);
}

type Drawing = { h: number; draw: (cx: number, top: number) => string };

/** Two half-width figure cards side by side; the row is as tall as the taller card. */
export function figurePair(sheet: Sheet, cards: [Drawing, string, string][]): void {
  const w = (CARD_W - 10) / 2;
  const laid = cards.map(([d, name, body]) => ({
    d,
    name,
    p: paragraph(0, 0, body, { size: 13, fill: C.text2 }, w - 28),
  }));
  const h = Math.max(...laid.map(({ d, p }) => 16 + d.h + 12 + 22 + 6 + p.height + 14));
  sheet.add(h, (y) =>
    laid
      .map(({ d, name, p }, i) => {
        const x = M + i * (w + 10);
        const nameY = y + 16 + d.h + 12;
        return (
          rect(x, y, w, h, { rx: 12, fill: C.white }) +
          d.draw(x + w / 2, y + 16) +
          textMid(x + 14, nameY + 11, name, { size: 16, fill: C.text, weight: "bold" }) +
          `<g transform="translate(${x + 14} ${nameY + 28})">${p.svg}</g>`
        );
      })
      .join(""),
  );
  sheet.gap(12);
}

/** A card of numbered tips. */
export function tipsCard(sheet: Sheet, title: string, tips: string[]): void {
  const paras = tips.map((t, i) => ({ p: paragraph(M + 36, 0, t, { size: 13, fill: C.text2 }, CARD_W - 52, 1.55), i }));
  const h = 50 + paras.reduce((s, { p }) => s + p.height + 10, 0) + 8;
  sheet.add(h, (y) => {
    let cy = y + 50;
    let out =
      rect(M, y, CARD_W, h, { rx: 12, fill: C.white }) + textMid(M + 16, y + 26, title, { size: 16, weight: "bold" });
    for (const { p, i } of paras) {
      out +=
        circle(M + 24, cy + 10.5, 8, { fill: C.blue }) +
        textMid(M + 24, cy + 10.5, String(i + 1), { size: 10, fill: C.white, weight: "bold", anchor: "middle" });
      out += `<g transform="translate(0 ${cy})">${p.svg}</g>`;
      cy += p.height + 10;
    }
    return out;
  });
  sheet.gap(12);
}

/** The closing line, centred in the room left at the foot of the page (at most 40 below the content). */
export function footer(line: string): (y: number, h: number) => string {
  return (y, h) => {
    const cy = y + Math.min(h / 2, 40);
    const w = textWidth(line, 13) / 2 + 14;
    return (
      rect(PAGE_W / 2 - w - 40, cy, 30, 1, { fill: C.greyLight }) +
      rect(PAGE_W / 2 + w + 10, cy, 30, 1, { fill: C.greyLight }) +
      textMid(PAGE_W / 2, cy, line, { size: 13, fill: C.text3, anchor: "middle" })
    );
  };
}
