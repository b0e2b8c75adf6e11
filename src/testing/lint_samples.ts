import { execFileSync } from "node:child_process";
import path from "node:path";

const root = path.join(__dirname, "..", "..");

export interface RestrictedSyntaxReport {
  line: number;
  message: string;
}

/**
 * Lints each sample as if it were the named file, through the project's own config (so a later config
 * block that replaces a rule shows), and answers each file's `no-restricted-syntax` reports. One ESLint
 * process for all of them: loading the config is the slow part.
 */
export function restrictedSyntaxReports(
  samples: readonly (readonly [file: string, code: string, ...rest: unknown[]])[],
): Record<string, RestrictedSyntaxReport[]> {
  const script = `
    const { ESLint } = require("eslint");
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const out = {};
      for (const [file, code] of JSON.parse(process.argv[1])) {
        const [result] = await eslint.lintText(code, { filePath: file });
        out[file] = result.messages
          .filter((m) => m.ruleId === "no-restricted-syntax")
          .map((m) => ({ line: m.line, message: m.message }));
      }
      process.stdout.write(JSON.stringify(out));
    })().catch((e) => { console.error(e); process.exit(1); });`;
  const stdout = execFileSync(process.execPath, ["-e", script, JSON.stringify(samples.map(([f, c]) => [f, c]))], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: "1" },
    encoding: "utf8",
    timeout: 25_000,
  });
  return JSON.parse(stdout) as Record<string, RestrictedSyntaxReport[]>;
}
