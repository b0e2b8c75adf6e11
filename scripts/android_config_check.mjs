// Generates the Android project in a temporary copy (release settings) and checks its manifest.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-prebuild-"));
const skip = new Set(["node_modules", "dist", ".git", "android", "ios", ".expo"]);
for (const entry of fs.readdirSync(root)) {
  if (skip.has(entry)) continue;
  fs.cpSync(path.join(root, entry), path.join(tmp, entry), { recursive: true });
}
fs.symlinkSync(path.join(root, "node_modules"), path.join(tmp, "node_modules"), "dir");

const releaseEnv = {
  LANEVO_RELEASE: "1",
  LANEVO_ANDROID_PACKAGE: "com.lanevo.release.check",
  LANEVO_API_BASE_URL: "https://api.example.invalid/",
  LANEVO_BUSINESS_API_BASE_URL: "https://biz.example.invalid/",
  LANEVO_POLICY_HOST: "https://pages.example.invalid",
  LANEVO_AES_KEY: "0123456789abcdef",
  LANEVO_AES_IV: "0123456789abcdef",
  LANEVO_UM_KEY: "0123456789abcdef01234567",
  LANEVO_PANGLE_APP_ID: "1234567",
  LANEVO_SPLASH_AD_ID: "100000001",
  LANEVO_REWARD_AD_ID: "100000002",
  LANEVO_INTERACTION_AD_ID: "100000003",
  LANEVO_FEED_AD_ID: "100000004",
  LANEVO_SERVICE_CONTACT_URL: "https://service.example.invalid/contact",
};

try {
  const r = spawnSync("npx", ["expo", "prebuild", "--platform", "android", "--no-install"], {
    cwd: tmp,
    stdio: "inherit",
    env: { ...process.env, ...releaseEnv, EXPO_OFFLINE: "1", CI: "1" },
  });
  assert.equal(r.status, 0, "expo prebuild failed");
  const manifest = fs.readFileSync(path.join(tmp, "android/app/src/main/AndroidManifest.xml"), "utf8");
  const gradle = fs.readFileSync(path.join(tmp, "android/app/build.gradle"), "utf8");

  assert.match(gradle, /applicationId ['"]com\.lanevo\.release\.check['"]/, "package id from the setting");
  assert.match(manifest, /android:screenOrientation="portrait"/, "portrait only");
  assert.match(manifest, /android:usesCleartextTraffic="false"/, "cleartext traffic off in release");

  const permissions = [
    ...manifest.matchAll(/<uses-permission android:name="([^"]+)"(?![^>]*tools:node="remove")/g),
  ].map((m) => m[1]);
  const allowed = new Set([
    "android.permission.INTERNET",
    "android.permission.READ_EXTERNAL_STORAGE",
    "android.permission.WRITE_EXTERNAL_STORAGE",
    "android.permission.READ_MEDIA_IMAGES",
    "android.permission.READ_MEDIA_VISUAL_USER_SELECTED",
    "android.permission.ACCESS_MEDIA_LOCATION",
    "android.permission.VIBRATE",
    "android.permission.SYSTEM_ALERT_WINDOW",
    "android.permission.USE_BIOMETRIC",
    "android.permission.USE_FINGERPRINT",
  ]);
  for (const p of permissions) assert.ok(allowed.has(p), `unexpected permission ${p}`);
  for (const banned of ["ACCESS_FINE_LOCATION", "ACCESS_COARSE_LOCATION", "READ_PHONE_STATE"]) {
    assert.ok(!permissions.some((p) => p.endsWith(banned)), `must not request ${banned}`);
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? "";
  assert.match(queries, /<package android:name="com\.tmri\.app\.main"\s*\/>/, "queries the official app");
  assert.match(queries, /android:scheme="market"/, "queries the store");
  assert.match(
    queries,
    /android\.intent\.action\.DIAL[\s\S]*?android:scheme="tel"|android:scheme="tel"[\s\S]*?DIAL/,
    "queries the dialler",
  );
  console.log("android manifest: 1 passed, 0 failed");
} finally {
  fs.rmSync(tmp, { recursive: true, force: true });
}
