import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

import type { Bundle } from "./host";

/* The bundle Gradle would embed: a production export for Android (tree shaking on, minified), as
   plain JS rather than Hermes bytecode so Node can run it, with the build settings of a release. */

export const ROOT = path.join(__dirname, "..");
// LANEVO_HOST_OUT lets runs side by side in one checkout keep their exports apart
export const OUT = path.resolve(ROOT, process.env.LANEVO_HOST_OUT ?? path.join("dist", "android-host"));

/** Release settings of a throwaway build: https addresses the host maps onto the loopback server. */
export const RELEASE_ORIGIN = "https://api.lanevo.test";
export const RELEASE_SETTINGS: Readonly<Record<string, string>> = {
  LANEVO_RELEASE: "1",
  LANEVO_ANDROID_PACKAGE: "com.lanevo.app",
  LANEVO_API_BASE_URL: `${RELEASE_ORIGIN}/api/`,
  LANEVO_BUSINESS_API_BASE_URL: `${RELEASE_ORIGIN}/business/`,
  LANEVO_POLICY_HOST: RELEASE_ORIGIN,
  LANEVO_AES_KEY: "Hk3vQ8nT2wY6pL0s",
  LANEVO_AES_IV: "Rz5mB1cX7dF9gJ4e",
  LANEVO_UM_KEY: "5f3c9a1b7e2d4c6a8b0e1f2a",
  LANEVO_PANGLE_APP_ID: "5412783",
  LANEVO_SPLASH_AD_ID: "889123401",
  LANEVO_REWARD_AD_ID: "889123402",
  LANEVO_INTERACTION_AD_ID: "889123403",
  LANEVO_FEED_AD_ID: "889123404",
  LANEVO_SERVICE_CONTACT_URL: "https://work.weixin.qq.com/kfid/kfc-lanevo-service",
  LANEVO_WECHAT_APP_ID: "wx0123456789abcdef",
};

export type Variant = "release" | "development";

function settingsEnv(variant: Variant): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: "1", CI: "1", NODE_ENV: "production" };
  for (const key of Object.keys(env)) if (key.startsWith("LANEVO_")) delete env[key];
  // a development build takes .env.development's values
  return variant === "release" ? { ...env, ...RELEASE_SETTINGS } : env;
}

/** Exports one variant into dist/android-host/<variant> (`project` is another Expo root, e.g. the bench's baseline). */
export function exportBundle(
  variant: Variant,
  project = ROOT,
  outDir = path.join(OUT, variant),
  extraArgs: string[] = [],
): void {
  fs.rmSync(outDir, { recursive: true, force: true });
  const env = settingsEnv(variant);
  const run = (args: string[]) => {
    const r = spawnSync("npx", ["expo", ...args], { cwd: project, env, encoding: "utf8" });
    if (r.status !== 0) throw new Error(`expo ${args[0]} (${variant}) failed:\n${r.stdout}\n${r.stderr}`);
    return r.stdout;
  };
  run(["export", "--platform", "android", "--no-bytecode", ...extraArgs, "--output-dir", outDir]);
  const config = run(["config", "--type", "public", "--json"]);
  fs.writeFileSync(path.join(outDir, "app-config.json"), JSON.stringify(JSON.parse(config)));
}

export function loadBundle(variant: Variant, outDir = path.join(OUT, variant)): Bundle {
  const jsDir = path.join(outDir, "_expo", "static", "js", "android");
  if (!fs.existsSync(jsDir))
    throw new Error(`${path.relative(ROOT, outDir)} has no export: run node android_host/run.mjs`);
  const name = fs.readdirSync(jsDir).find((f) => f.endsWith(".js"));
  if (!name) throw new Error(`no bundle in ${jsDir}`);
  const file = path.join(jsDir, name);
  return {
    code: fs.readFileSync(file, "utf8"),
    file,
    assetsDir: path.join(outDir, "assets"),
    manifest: fs.readFileSync(path.join(outDir, "app-config.json"), "utf8"),
  };
}

/** Both variants, side by side. */
export async function exportAll(): Promise<void> {
  const { spawn } = await import("node:child_process");
  const one = (variant: Variant) =>
    new Promise<void>((resolve, reject) => {
      const p = spawn(
        process.execPath,
        ["--import", "tsx", "-e", `require("./android_host/bundle").exportBundle("${variant}")`],
        {
          cwd: ROOT,
          stdio: "inherit",
        },
      );
      p.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(`export ${variant} failed`))));
    });
  await Promise.all([one("release"), one("development")]);
}
