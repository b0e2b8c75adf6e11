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
  note?: string;
}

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
  const head: Row = { group: "", name: "measure", app: "app", baseline: "baseline", ratio: "ratio", note: "note" };
  const all = [head, ...rows];
  const width = (key: keyof Row) => Math.max(...all.map((r) => [...(r[key] ?? "")].length));
  const cols: (keyof Row)[] = ["name", "app", "baseline", "ratio", "note"];
  const widths = Object.fromEntries(cols.map((c) => [c, width(c)])) as Record<keyof Row, number>;
  const pad = (text: string, n: number) => text + " ".repeat(Math.max(0, n - [...text].length));
  const line = (r: Row) => `| ${cols.map((c) => pad(r[c] ?? "", widths[c])).join(" | ")} |`;
  console.log(`\n${title}\n`);
  console.log(line(head));
  console.log(`|${cols.map((c) => "-".repeat(widths[c] + 2)).join("|")}|`);
  let group = "";
  for (const row of rows) {
    if (row.group !== group) {
      group = row.group;
      console.log(line({ group, name: `**${group}**`, app: "" }));
    }
    console.log(line(row));
  }
}
