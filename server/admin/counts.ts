import { chinaTime, type Store } from "../store";

import { h, Html } from "./html";

const DAYS = 30;

/** Rows per China-time day over the last 30 days, oldest first, days without rows as 0. */
async function perDay(store: Store, table: "accounts" | "feedback", days: string[]): Promise<number[]> {
  const counts = await store.createdPerDay(table, DAYS);
  return days.map((day) => counts.get(day) ?? 0);
}

/** Bars of two series per day, drawn here: no charting service, no script. */
function chart(days: string[], series: { label: string; color: string; values: number[] }[]): Html {
  const width = 720;
  const height = 180;
  const top = 16;
  const bottom = 24;
  const left = 30;
  const max = Math.max(1, ...series.flatMap((s) => s.values));
  const slot = (width - left) / days.length;
  const bar = (slot - 4) / series.length;
  const y = (v: number) => top + (height - top - bottom) * (1 - v / max);
  const bars = series.flatMap((s, k) =>
    s.values.map(
      (v, i) =>
        `<rect x="${(left + i * slot + 2 + k * bar).toFixed(1)}" y="${y(v).toFixed(1)}" width="${bar.toFixed(1)}" height="${(height - bottom - y(v)).toFixed(1)}" fill="${s.color}"><title>${days[i]} ${s.label} ${v}</title></rect>`,
    ),
  );
  const labels = days
    .map((day, i) =>
      i % 5 === 0 || i === days.length - 1
        ? `<text x="${(left + i * slot).toFixed(1)}" y="${height - 6}">${day.slice(5)}</text>`
        : "",
    )
    .join("");
  const axis = `<text x="0" y="${top + 4}">${max}</text><text x="0" y="${height - bottom}">0</text><line x1="${left}" y1="${height - bottom}" x2="${width}" y2="${height - bottom}" stroke="#CCCCCC"/>`;
  const legend = series
    .map(
      (s, k) =>
        `<rect x="${left + k * 110}" y="0" width="10" height="10" fill="${s.color}"/><text x="${left + 14 + k * 110}" y="9">${s.label}</text>`,
    )
    .join("");
  return new Html(
    `<svg role="img" aria-label="近30天注册与反馈" viewBox="0 0 ${width} ${height}" width="100%">${legend}${axis}${bars.join("")}${labels}</svg>`,
  );
}

/** Registrations and feedback per day, today's totals and the database's size on disk. */
export async function countsSection(store: Store): Promise<Html> {
  const now = Date.now();
  const days = Array.from({ length: DAYS }, (_, i) =>
    chinaTime(new Date(now - (DAYS - 1 - i) * 86400_000)).slice(0, 10),
  );
  const [registrations, feedback, databaseBytes] = await Promise.all([
    perDay(store, "accounts", days),
    perDay(store, "feedback", days),
    store.sizeBytes(),
  ]);
  const mb = (databaseBytes / 1024 / 1024).toFixed(2);
  return h`<div class="card row">
<span>今日注册：<b data-testid="today-registrations">${registrations[DAYS - 1]}</b></span>
<span>今日反馈：<b data-testid="today-feedback">${feedback[DAYS - 1]}</b></span>
<span>数据库大小：<b>${mb} MB</b></span></div>
<div class="card"><h2>近30天</h2>${chart(days, [
    { label: "注册", color: "#1672FF", values: registrations },
    { label: "反馈", color: "#2DC934", values: feedback },
  ])}</div>`;
}
