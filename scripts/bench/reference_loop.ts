/*
 * A fixed piece of work timed beside the feed-slot figures in the same process, so that they can be read
 * as a ratio on a machine that is busy or slow: 100,000 two-field records built into arrays of 10,000 and
 * walked once, summing a field. Never change it: the goals are ratios to exactly this loop.
 */
export const REFERENCE_LOOP = "10 × (build 10,000 {height, index} records, then sum their heights)";

export function referenceLoop(): number {
  let total = 0;
  for (let round = 0; round < 10; round++) {
    const rows: { height: number; index: number }[] = [];
    for (let i = 0; i < 10_000; i++) rows.push({ height: (i * 7) & 127, index: i });
    for (let i = 0; i < rows.length; i++) total += rows[i].height;
  }
  // returned so that the engine cannot drop the work
  return total;
}
