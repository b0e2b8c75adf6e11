// Generates the Android project in a temporary copy (release settings) and checks its manifest
// (rules in android_manifest.js), the Maven dependencies of the linked libraries (android_dependencies.js),
// the launch window and theme, and the linking of the local Expo modules.
import assert from "node:assert/strict";
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createRequire } from "node:module";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");
const require = createRequire(import.meta.url);
const { manifestProblems, mergedPermissions } = require("./android_manifest.js");
const { gradleDependencies, dependencyProblems, dependencyManifests } = require("./android_dependencies.js");
const { EMBLEM, EMBLEM_DP, LIGHT_APP_THEME } = require("./android_launch_window.js");
const { PNG } = require("pngjs");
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

const prebuild = (env, stdio) =>
  spawnSync("npx", ["expo", "prebuild", "--platform", "android", "--no-install"], {
    cwd: tmp,
    stdio,
    encoding: "utf8",
    env: { ...process.env, ...env, EXPO_OFFLINE: "1", CI: "1" },
  });

try {
  // prebuild loads .env.development (the copy has it): a release must not take its values
  const unset = ["LANEVO_ANDROID_PACKAGE", "LANEVO_WECHAT_APP_ID"];
  const partial = { ...releaseEnv };
  for (const key of unset) delete partial[key];
  const refused = prebuild(partial, "pipe");
  assert.notEqual(refused.status, 0, "a release prebuild with settings unset must fail");
  for (const key of unset) assert.match(refused.stderr + refused.stdout, new RegExp(`${key} missing`), `names ${key}`);
  assert.ok(!fs.existsSync(path.join(tmp, "android")), "no project generated from development values");

  const r = prebuild(releaseEnv, "inherit");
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
  // ...and the manifests of their Maven dependencies, which only the reviewed list knows here
  const declared = [...libraryDirs, ["app", path.join(tmp, "android/app")]]
    .map(([source, dir]) => [source, ["build.gradle", "build.gradle.kts"].map((f) => path.join(dir, f))])
    .map(([source, files]) => [source, files.find((f) => fs.existsSync(f))])
    .filter(([source, file]) => file && source !== "react-native")
    .map(([source, file]) => ({ source, dependencies: gradleDependencies(fs.readFileSync(file, "utf8")) }));
  assert.ok(
    declared.some(
      (d) => d.source === "expo-application" && d.dependencies.includes("com.android.installreferrer:installreferrer"),
    ),
    "expo-application's install referrer is among the declared dependencies",
  );
  assert.deepEqual(dependencyProblems(declared), [], "Maven dependencies against the reviewed list");
  const libraries = [
    ...libraryDirs
      .map(([source, dir]) => [source, path.join(dir, "src/main/AndroidManifest.xml")])
      .filter(([, file]) => fs.existsSync(file))
      .map(([source, file]) => ({ source, xml: fs.readFileSync(file, "utf8") })),
    ...dependencyManifests(declared),
  ];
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

  checkLaunchWindowAndTheme(path.join(tmp, "android/app/src/main"), manifest);

  console.log("android manifest, dependencies, launch window, WeChat and process modules: 1 passed, 0 failed");
} finally {
  if (process.env.KEEP_PREBUILD) console.log(`kept ${tmp}`);
  else fs.rmSync(tmp, { recursive: true, force: true });
}

/**
 * Launch window: the splash page's colour and emblem, from the first native frame to the splash page;
 * the app theme stays light in dark mode.
 * @param {string} main android/app/src/main
 * @param {string} manifest
 */
function checkLaunchWindowAndTheme(main, manifest) {
  const res = (file) => fs.readFileSync(path.join(main, "res", file), "utf8");
  const styles = res("values/styles.xml");
  const style = (name) =>
    new RegExp(`<style name="${name.replaceAll(".", "\\.")}"[^>]*>[\\s\\S]*?</style>`).exec(styles)?.[0] ?? "";
  const appTheme = style("AppTheme");
  assert.match(
    appTheme,
    new RegExp(`parent="${LIGHT_APP_THEME.replaceAll(".", "\\.")}"`),
    "app theme light, not DayNight",
  );
  assert.doesNotMatch(styles, /DayNight/, "no theme follows the system's night mode");
  assert.match(res("values/strings.xml"), /name="expo_system_ui_user_interface_style"[^>]*>light</, "night mode off");
  const nightColors = path.join(main, "res/values-night/colors.xml");
  if (fs.existsSync(nightColors)) assert.doesNotMatch(res("values-night/colors.xml"), /<color\b/, "no night colours");

  const mainActivity = [...manifest.matchAll(/<activity\b[^>]*>/g)]
    .map((m) => m[0])
    .find((t) => t.includes('android:name=".MainActivity"'));
  assert.match(mainActivity ?? "", /android:theme="@style\/Theme\.App\.SplashScreen"/, "launch theme on MainActivity");
  const launch = style("Theme.App.SplashScreen");
  for (const [item, value] of [
    ["windowSplashScreenBackground", "@color/splashscreen_background"],
    ["windowSplashScreenAnimatedIcon", "@drawable/splashscreen_logo"],
    ["postSplashScreenTheme", "@style/AppTheme"],
  ]) {
    assert.ok(launch.includes(`<item name="${item}">${value}</item>`), `launch theme ${item} = ${value}`);
  }
  assert.match(launch, /parent="Theme\.SplashScreen"/, "AndroidX splash screen theme");
  assert.doesNotMatch(launch, /android:windowBackground/, "no stretched window picture below Android 12");

  // the colour of the starting frame and of the splash page behind their picture
  const blue = /export const mColorBlue = "(#[0-9A-Fa-f]{6})"/.exec(
    fs.readFileSync(path.join(tmp, "src/style/colors.ts"), "utf8"),
  )?.[1];
  assert.ok(blue, "mColorBlue in src/style/colors.ts");
  const colour = /<color name="splashscreen_background">([^<]+)</.exec(res("values/colors.xml"))?.[1];
  assert.equal(colour?.toUpperCase(), blue.toUpperCase(), "launch window in the splash page's colour");
  for (const [file, styleName] of [
    ["src/app_root.tsx", "starting"],
    ["src/splash/splash_page.tsx", "root"],
  ]) {
    const source = fs.readFileSync(path.join(tmp, file), "utf8");
    assert.match(
      source,
      new RegExp(`\\b${styleName}: \\{[^}]*backgroundColor: mColorBlue\\b`),
      `${file} behind its picture`,
    );
  }

  // the launch icon is the emblem of the splash picture, centred with nothing around it
  const picture = PNG.sync.read(fs.readFileSync(path.join(tmp, "assets/images/splash/bg_splash.png")));
  for (const [dir, scale] of [
    ["drawable-mdpi", 1],
    ["drawable-xxhdpi", 3],
    ["drawable-xxxhdpi", 4],
  ]) {
    const icon = PNG.sync.read(fs.readFileSync(path.join(main, "res", dir, "splashscreen_logo.png")));
    assert.equal(icon.width, 288 * scale, `${dir} launch icon canvas`);
    const centre = icon.width / 2;
    const radius = ((EMBLEM_DP * scale) / 2) * (EMBLEM.r / (EMBLEM.r + 1));
    const perPixel = EMBLEM.r / radius;
    let inside = 0;
    let alike = 0;
    let outside = 0;
    let clear = 0;
    for (let y = 0; y < icon.height; y += 3) {
      for (let x = 0; x < icon.width; x += 3) {
        const d = Math.hypot(x + 0.5 - centre, y + 0.5 - centre);
        const i = (y * icon.width + x) * 4;
        if (d < radius * 0.9) {
          inside++;
          const sx = Math.round(EMBLEM.cx + (x + 0.5 - centre) * perPixel);
          const sy = Math.round(EMBLEM.cy + (y + 0.5 - centre) * perPixel);
          const s = (sy * picture.width + sx) * 4;
          const near = [0, 1, 2].every((c) => Math.abs(icon.data[i + c] - picture.data[s + c]) < 48);
          if (icon.data[i + 3] === 255 && near) alike++;
        } else if (d > radius * 1.1) {
          outside++;
          if (icon.data[i + 3] === 0) clear++;
        }
      }
    }
    assert.ok(alike / inside > 0.95, `${dir}: the icon shows the splash picture's emblem (${alike}/${inside} alike)`);
    assert.equal(clear, outside, `${dir}: nothing around the emblem`);
  }
  assert.match(
    fs.readFileSync(
      path.join(main, "java", ...releaseEnv.LANEVO_ANDROID_PACKAGE.split("."), "MainActivity.kt"),
      "utf8",
    ),
    /^\s*SplashScreenManager\.registerOnActivity\(this\)\n(?:\s*\/\/.*\n)*\s*super\.onCreate\(null\)/m,
    "the launch window is installed before the activity is created",
  );
}
