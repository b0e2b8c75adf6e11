// @ts-check
/* global __dirname */
// Build settings: read from the environment; development builds fall back to
// .env.development (the local reference server). Shared by app.config.ts and server/.
// Release builds take nothing from .env files: Expo CLI loads them into process.env before it reads
// the app config (`expo prebuild` loads .env.development), so the keys it lists as loaded count as unset.
const fs = require("node:fs");
const path = require("node:path");

const KEYS = {
  androidPackage: "LANEVO_ANDROID_PACKAGE",
  apiBaseUrl: "LANEVO_API_BASE_URL",
  businessApiBaseUrl: "LANEVO_BUSINESS_API_BASE_URL",
  policyHost: "LANEVO_POLICY_HOST",
  aesKey: "LANEVO_AES_KEY",
  aesIv: "LANEVO_AES_IV",
  umKey: "LANEVO_UM_KEY",
  pangleAppId: "LANEVO_PANGLE_APP_ID",
  splashAdId: "LANEVO_SPLASH_AD_ID",
  rewardAdId: "LANEVO_REWARD_AD_ID",
  interactionAdId: "LANEVO_INTERACTION_AD_ID",
  feedAdId: "LANEVO_FEED_AD_ID",
  serviceContactUrl: "LANEVO_SERVICE_CONTACT_URL",
  wechatAppId: "LANEVO_WECHAT_APP_ID",
};

// optional: builds without them take the app's defaults
const OPTIONAL_KEYS = {
  maxAnswerBytes: "LANEVO_MAX_ANSWER_BYTES",
  registerTimeoutMs: "LANEVO_REGISTER_TIMEOUT_MS",
};

function parseEnvFile(file) {
  const out = {};
  if (!fs.existsSync(file)) return out;
  for (const line of fs.readFileSync(file, "utf8").split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) out[m[1]] = m[2].replace(/^"(.*)"$/, "$1");
  }
  return out;
}

function isRelease(env = process.env) {
  return env.LANEVO_RELEASE === "1";
}

/** The keys Expo CLI copied into `env` from .env files. */
function keysFromEnvFiles(env = process.env) {
  try {
    const keys = JSON.parse(env.__EXPO_ENV_LOADED ?? "[]");
    return new Set(Array.isArray(keys) ? keys : []);
  } catch {
    return new Set();
  }
}

/** The value a release build may use: set in the environment itself, not loaded from a file. */
function releaseValue(key, env, fromFiles) {
  return fromFiles.has(key) ? undefined : env[key];
}

/** Returns { release, values, missing, problems }. */
function readBuildSettings(env = process.env) {
  const release = isRelease(env);
  const defaults = release ? {} : parseEnvFile(path.join(__dirname, ".env.development"));
  const fromFiles = release ? keysFromEnvFiles(env) : new Set();
  const read = (key) => releaseValue(key, env, fromFiles) ?? defaults[key];
  const values = {};
  const missing = [];
  for (const [name, key] of Object.entries(KEYS)) {
    const v = read(key);
    if (v === undefined || v === "") missing.push(key);
    else values[name] = v;
  }
  for (const [name, key] of Object.entries(OPTIONAL_KEYS)) {
    const v = read(key);
    if (v !== undefined && v !== "") values[name] = v;
  }
  const problems = [];
  if (release) {
    for (const name of ["apiBaseUrl", "businessApiBaseUrl", "policyHost", "serviceContactUrl"]) {
      if (values[name] && !values[name].startsWith("https://"))
        problems.push(`${KEYS[name]} must be https in release builds`);
    }
  }
  for (const name of ["aesKey", "aesIv"]) {
    if (values[name] && values[name].length !== 16) problems.push(`${KEYS[name]} must be 16 characters`);
  }
  if (values.maxAnswerBytes && !/^[1-9][0-9]{0,9}$/.test(values.maxAnswerBytes))
    problems.push(`${OPTIONAL_KEYS.maxAnswerBytes} must be a whole number of bytes`);
  if (values.registerTimeoutMs && !/^[1-9][0-9]{0,6}$/.test(values.registerTimeoutMs))
    problems.push(`${OPTIONAL_KEYS.registerTimeoutMs} must be a whole number of milliseconds`);
  if (values.wechatAppId && !/^wx[0-9a-f]{16}$/.test(values.wechatAppId))
    problems.push(`${KEYS.wechatAppId} must be "wx" and 16 hex digits`);
  return { release, values, missing, problems };
}

function envValue(key, env = process.env) {
  if (isRelease(env)) return releaseValue(key, env, keysFromEnvFiles(env));
  if (env[key] !== undefined) return env[key];
  return parseEnvFile(path.join(__dirname, ".env.development"))[key];
}

module.exports = { KEYS, OPTIONAL_KEYS, readBuildSettings, isRelease, envValue, parseEnvFile };
