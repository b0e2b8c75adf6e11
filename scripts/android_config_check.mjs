// Generates the Android project in a temporary copy (release settings) and checks its manifest
// (rules in android_manifest.js) and the linking of the local Expo modules.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createRequire } from "node:module";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");
const { manifestProblems, mergedPermissions } = createRequire(import.meta.url)("./android_manifest.js");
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

  // what settings.gradle's useExpoModules() and the React Native settings plugin ask autolinking for,
  // run where Gradle runs them
  const autolink = (...args) => {
    const r = spawnSync(
      "node",
      ["--no-warnings", "--eval", "require('expo/bin/autolinking')", "expo-modules-autolinking", ...args],
      { cwd: path.join(tmp, "android"), encoding: "utf8", maxBuffer: 64 * 1024 * 1024 },
    );
    assert.equal(r.status, 0, `autolinking ${args[0]} failed: ${r.stderr}`);
    return JSON.parse(r.stdout);
  };
  const expoModules = autolink("resolve", "--platform", "android", "--json").modules;
  const rnLibraries = Object.values(autolink("react-native-config", "--platform", "android", "--json").dependencies);

  // Gradle merges every linked library's manifest into the app's: check the permissions of the merge
  const libraryDirs = [
    ...expoModules.flatMap((m) => m.projects.map((p) => [m.packageName, p.sourceDir])),
    ...rnLibraries.filter((d) => d.platforms?.android).map((d) => [d.name, d.platforms.android.sourceDir]),
    ["react-native", path.join(root, "node_modules/react-native/ReactAndroid")],
  ];
  const libraries = libraryDirs
    .map(([source, dir]) => [source, path.join(dir, "src/main/AndroidManifest.xml")])
    .filter(([, file]) => fs.existsSync(file))
    .map(([source, file]) => ({ source, xml: fs.readFileSync(file, "utf8") }));
  assert.ok(
    libraries.some((l) => l.source === "expo-media-library"),
    "the media library's manifest is among the merged ones",
  );
  assert.deepEqual(manifestProblems(manifest, libraries), [], "permissions and queries of the release manifest");

  const permissions = [...mergedPermissions(manifest, libraries).keys()];
  for (const banned of ["ACCESS_FINE_LOCATION", "ACCESS_COARSE_LOCATION", "READ_PHONE_STATE"]) {
    assert.ok(!permissions.some((p) => p.endsWith(banned)), `must not request ${banned}`);
  }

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

  const wechat = expoModules.find((m) => m.packageName === "lanevo-wechat");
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

  // the exit of the app ends the process through modules/lanevo-process, linked like any Expo module
  const processModule = expoModules.find((m) => m.packageName === "lanevo-process");
  assert.ok(processModule, "autolinking finds modules/lanevo-process");
  const [processProject] = processModule.projects;
  assert.equal(
    fs.realpathSync(processProject.sourceDir),
    fs.realpathSync(path.join(tmp, "modules/lanevo-process/android")),
  );
  assert.deepEqual(
    processProject.modules.map((m) => m.classifier),
    ["expo.modules.lanevoprocess.LanevoProcessModule"],
  );
  const processSource = fs.readFileSync(
    path.join(processProject.sourceDir, "src/main/java/expo/modules/lanevoprocess/LanevoProcessModule.kt"),
    "utf8",
  );
  const jsSide = fs.readFileSync(path.join(tmp, "src/platform/native/process_exit.native.ts"), "utf8");
  const jsName = /PROCESS_MODULE = "([^"]+)"/.exec(jsSide)?.[1];
  assert.ok(
    processSource.includes(`Name("${jsName}")`),
    `module registered under the name the app asks for (${jsName})`,
  );
  assert.match(processSource, /AsyncFunction\("exit"\) \{ code: Int ->/, "exit takes the code");
  assert.match(
    processSource,
    /finishAndRemoveTask\(\)[\s\S]*exitProcess\(code\)/,
    "removes the task, then ends the process",
  );

  console.log("android manifest, WeChat and process modules: 1 passed, 0 failed");
} finally {
  if (process.env.KEEP_PREBUILD) console.log(`kept ${tmp}`);
  else fs.rmSync(tmp, { recursive: true, force: true });
}
