import path from "node:path";

import { envValue } from "../build_settings";

export const ROOT = path.join(__dirname, "..");

export interface ServerSettings {
  aesKey: string;
  aesIv: string;
  port: number;
  dbPath: string;
  webRoot: string;
  plainJson: boolean;
}

function requiredKey(name: string): string {
  const value = envValue(name);
  if (!value || Buffer.byteLength(value, "utf8") !== 16) {
    throw new Error(`${name} must be a 16-byte text (see .env.development)`);
  }
  return value;
}

function port(text: string | undefined): number {
  const value = Number(text ?? 8787);
  if (!Number.isInteger(value) || value < 0 || value > 65535) throw new Error(`LANEVO_PORT is not a port: ${text}`);
  return value;
}

/** Settings from the environment (development falls back to .env.development). */
export function readServerSettings(): ServerSettings {
  return {
    aesKey: requiredKey("LANEVO_AES_KEY"),
    aesIv: requiredKey("LANEVO_AES_IV"),
    port: port(envValue("LANEVO_PORT")),
    dbPath: path.resolve(ROOT, envValue("LANEVO_DB") ?? path.join(".data", "lanevo.sqlite")),
    webRoot: path.resolve(ROOT, envValue("LANEVO_WEB_ROOT") ?? path.join("dist", "web")),
    plainJson: envValue("LANEVO_PLAIN_JSON") === "1",
  };
}
