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
  LANEVO_WECHAT_APP_ID: "wx1234567890abcdef",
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
  assert.match(queries, /<package android:name="com\.tencent\.mm"\s*\/>/, "queries WeChat");

  // WeChat answers through <applicationId>.wxapi.WXEntryActivity, so name and source follow the setting
  const pkg = releaseEnv.LANEVO_ANDROID_PACKAGE;
  const entry = [...manifest.matchAll(/<activity\b[^>]*>/g)]
    .map((m) => m[0])
    .filter((tag) => tag.includes(".wxapi.WXEntryActivity"));
  assert.equal(entry.length, 1, "one WeChat entry activity");
  for (const [attr, value] of [
    ["name", `${pkg}.wxapi.WXEntryActivity`],
    ["exported", "true"],
    ["taskAffinity", pkg],
    ["launchMode", "singleTask"],
  ]) {
    assert.ok(entry[0].includes(`android:${attr}="${value}"`), `WeChat entry activity ${attr}="${value}"`);
  }
  const javaRoot = path.join(tmp, "android/app/src/main/java");
  const entrySource = fs.readFileSync(path.join(javaRoot, ...pkg.split("."), "wxapi/WXEntryActivity.kt"), "utf8");
  assert.match(entrySource, new RegExp(`^package ${pkg.replaceAll(".", "\\.")}\\.wxapi$`, "m"), "entry package");
  assert.match(entrySource, /class WXEntryActivity : LanevoWeChatEntryActivity\(\)/, "entry extends the module's");
  assert.ok(fs.existsSync(path.join(javaRoot, ...pkg.split("."), "MainActivity.kt")), "entry beside MainActivity");

  // what settings.gradle's useExpoModules() asks autolinking for, run where Gradle runs it
  const autolinking = ["--no-warnings", "--eval", "require('expo/bin/autolinking')", "expo-modules-autolinking"];
  const resolved = spawnSync("node", [...autolinking, "resolve", "--platform", "android", "--json"], {
    cwd: path.join(tmp, "android"),
    encoding: "utf8",
  });
  assert.equal(resolved.status, 0, "autolinking resolve failed");
  const wechat = JSON.parse(resolved.stdout).modules.find((m) => m.packageName === "lanevo-wechat");
  assert.ok(wechat, "autolinking finds modules/lanevo-wechat");
  const [project] = wechat.projects;
  assert.equal(fs.realpathSync(project.sourceDir), fs.realpathSync(path.join(tmp, "modules/lanevo-wechat/android")));
  assert.match(
    fs.readFileSync(path.join(project.sourceDir, "build.gradle"), "utf8"),
    /com\.tencent\.mm\.opensdk:wechat-sdk-android:/,
    "module build.gradle depends on the WeChat SDK",
  );
  const classifier = project.modules.map((m) => m.classifier);
  assert.deepEqual(classifier, ["expo.modules.lanevowechat.LanevoWeChatModule"]);
  const moduleSource = path.join(project.sourceDir, "src/main/java", ...classifier[0].split(".")) + ".kt";
  assert.match(fs.readFileSync(moduleSource, "utf8"), /Name\("LanevoWeChat"\)/, "module class under that name");

  console.log("android manifest and WeChat module: 1 passed, 0 failed");
} finally {
  if (process.env.KEEP_PREBUILD) console.log(`kept ${tmp}`);
  else fs.rmSync(tmp, { recursive: true, force: true });
}
