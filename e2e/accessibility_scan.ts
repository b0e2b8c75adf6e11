import fs from "node:fs";
import { createRequire } from "node:module";

import type { Page } from "playwright-core";

import { CONTRAST_EXCEPTIONS, type ContrastException } from "./accessibility_allowlist";

const axeSource = fs.readFileSync(createRequire(__filename).resolve("axe-core/axe.min.js"), "utf8");

/** One element axe found at fault, as the scan reports it. */
export interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  text: string;
  fg?: string;
  bg?: string;
  ratio?: number;
}

interface RawNode {
  target: string;
  html: string;
  text: string;
  data: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null;
}
interface RawViolation {
  id: string;
  impact: string | null;
  nodes: (RawNode & { impact: string | null })[];
}

/** Every allow-list entry that matched something in this run, so a stale entry shows. */
export const usedExceptions = new Set<ContrastException>();

function exceptionFor(f: Finding): ContrastException | undefined {
  if (f.rule !== "color-contrast" || !f.fg || !f.bg) return undefined;
  return CONTRAST_EXCEPTIONS.find(
    (e) =>
      e.fg === f.fg &&
      e.bg === f.bg &&
      (e.text === undefined || e.text.test(f.text)) &&
      (f.ratio === undefined || Math.abs(e.ratio - f.ratio) < 0.015),
  );
}

/**
 * Runs axe-core over the whole document as it stands and answers the critical and serious findings
 * that the allow-list does not excuse. The server's CSP forbids inline scripts, so the engine is
 * evaluated through the debugging protocol rather than added as a script tag.
 */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  // let a fade or a slide finish: half-drawn colours are not what a user reads
  await page.waitForTimeout(350);
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, o: object): Promise<{ violations: unknown[] }> } })
      .axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return (result.violations as { id: string; impact: string | null; nodes: any[] }[]).map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => {
        const el = document.querySelector(n.target[0]) as HTMLElement | null;
        return {
          impact: n.impact,
          target: n.target.join(" "),
          html: String(n.html).slice(0, 160),
          text: (el?.innerText ?? "").trim().slice(0, 40),
          data: (n.any?.[0]?.data ?? null) as RawNode["data"],
        };
      }),
    }));
  });
  const findings: Finding[] = [];
  for (const v of violations as RawViolation[]) {
    for (const n of v.nodes) {
      const impact = n.impact ?? v.impact ?? "";
      if (impact !== "critical" && impact !== "serious") continue;
      const finding: Finding = {
        rule: v.id,
        impact,
        target: n.target,
        html: n.html,
        text: n.text,
        fg: n.data?.fgColor,
        bg: n.data?.bgColor,
        ratio: n.data?.contrastRatio,
      };
      const excused = exceptionFor(finding);
      if (excused) {
        usedExceptions.add(excused);
        continue;
      }
      findings.push(finding);
    }
  }
  return findings;
}

export function describe(findings: readonly Finding[]): string {
  return findings
    .map((f) => {
      const colours = f.fg ? ` ${f.fg} on ${f.bg} = ${f.ratio}` : "";
      return `${f.impact} ${f.rule}${colours} «${f.text}» ${f.html}`;
    })
    .join("\n");
}
