/* Medians and the one table the benchmark prints. */

export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export interface Row {
  group: string;
  name: string;
  app: string;
  baseline?: string;
  ratio?: string;
  /** The figure aimed for, in the same terms as `ratio` or `app`. */
  goal?: string;
  /** Whether this run meets `goal`; absent when the row has no goal or no figure. */
  met?: boolean;
  note?: string;
}

/** A goal of "at most `limit`" on a figure; an unmeasured figure (NaN) does not meet it. */
export const atMost = (value: number, limit: number) => (Number.isFinite(value) ? value <= limit : false);

export const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : "n/a");
export const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
export const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
export const times = (a: number, b: number) => (b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}x` : "");

/** "median (min–max)" over the runs. */
export function spread(values: readonly number[], unit: (v: number) => string = ms): string {
  if (values.length === 0) return "n/a";
  return `${unit(median(values))} (${unit(Math.min(...values))}–${unit(Math.max(...values))})`;
}

export function printTable(title: string, rows: readonly Row[]) {
  type Cells = Record<Column, string>;
  type Column = "name" | "app" | "baseline" | "ratio" | "goal" | "met" | "note";
  const cols: Column[] = ["name", "app", "baseline", "ratio", "goal", "met", "note"];
  const head: Cells = {
    name: "measure",
    app: "app",
    baseline: "baseline",
    ratio: "ratio",
    goal: "goal",
    met: "met",
    note: "note",
  };
  const cells = (r: Row): Cells => ({
    name: r.name,
    app: r.app,
    baseline: r.baseline ?? "",
    ratio: r.ratio ?? "",
    goal: r.goal ?? "",
    met: r.goal === undefined ? "" : r.met ? "yes" : "NO",
    note: r.note ?? "",
  });
  const all = [head, ...rows.map(cells)];
  const widths = Object.fromEntries(cols.map((c) => [c, Math.max(...all.map((r) => [...r[c]].length))])) as Record<
    Column,
    number
  >;
  const pad = (text: string, n: number) => text + " ".repeat(Math.max(0, n - [...text].length));
  const line = (r: Cells) => `| ${cols.map((c) => pad(r[c], widths[c])).join(" | ")} |`;
  console.log(`\n${title}\n`);
  console.log(line(head));
  console.log(`|${cols.map((c) => "-".repeat(widths[c] + 2)).join("|")}|`);
  let group = "";
  for (const row of rows) {
    if (row.group !== group) {
      group = row.group;
      console.log(line(cells({ group, name: `**${group}**`, app: "" })));
    }
    console.log(line(cells(row)));
  }
  const goals = rows.filter((r) => r.goal !== undefined);
  const missed = goals.filter((r) => !r.met);
  console.log(`\ngoals met: ${goals.length - missed.length} of ${goals.length}`);
  if (missed.length > 0) console.log(`not met: ${missed.map((r) => r.name).join("; ")}`);
}
