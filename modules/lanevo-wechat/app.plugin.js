// @ts-check
// Adds WeChat's entry activity and package query, and generates the activity in <package>.wxapi,
// where WeChat looks for it, so it follows the Android package setting.
const { AndroidConfig, createRunOncePlugin, withAndroidManifest, withDangerousMod } = require("expo/config-plugins");
const fs = require("node:fs");
const path = require("node:path");

const WECHAT_PACKAGE = "com.tencent.mm";
const ENTRY_SUFFIX = ".wxapi.WXEntryActivity";

/** @param {import("expo/config").ExpoConfig} config */
function packageOf(config) {
  const pkg = AndroidConfig.Package.getPackage(config);
  if (!pkg) throw new Error("lanevo-wechat: android.package is not set");
  return pkg;
}

/** @param {string} pkg */
function entryActivitySource(pkg) {
  return [
    `package ${pkg}.wxapi`,
    "",
    "import expo.modules.lanevowechat.LanevoWeChatEntryActivity",
    "",
    "class WXEntryActivity : LanevoWeChatEntryActivity()",
    "",
  ].join("\n");
}

/**
 * @param {AndroidConfig.Manifest.AndroidManifest} manifest
 * @param {string} pkg
 */
function setEntryActivity(manifest, pkg) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const others = (app.activity ?? []).filter((a) => !a.$["android:name"].endsWith(ENTRY_SUFFIX));
  app.activity = [
    ...others,
    {
      $: {
        "android:name": `${pkg}${ENTRY_SUFFIX}`,
        "android:exported": "true",
        "android:taskAffinity": pkg,
        "android:launchMode": "singleTask",
        "android:theme": "@android:style/Theme.Translucent.NoTitleBar",
      },
    },
  ];
}

/** @param {AndroidConfig.Manifest.AndroidManifest} manifest */
function addWeChatQuery(manifest) {
  const queries = manifest.manifest.queries ?? [];
  const first = queries[0] ?? {};
  const packages = first.package ?? [];
  if (!packages.some((p) => p.$?.["android:name"] === WECHAT_PACKAGE)) {
    packages.push({ $: { "android:name": WECHAT_PACKAGE } });
  }
  manifest.manifest.queries = [{ ...first, package: packages }, ...queries.slice(1)];
}

/** @type {import("expo/config-plugins").ConfigPlugin} */
const withLanevoWeChat = (config) => {
  config = withAndroidManifest(config, (c) => {
    setEntryActivity(c.modResults, packageOf(c));
    addWeChatQuery(c.modResults);
    return c;
  });
  return withDangerousMod(config, [
    "android",
    async (c) => {
      const pkg = packageOf(c);
      const dir = path.join(c.modRequest.platformProjectRoot, "app/src/main/java", ...pkg.split("."), "wxapi");
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, "WXEntryActivity.kt"), entryActivitySource(pkg));
      return c;
    },
  ]);
};

module.exports = createRunOncePlugin(withLanevoWeChat, "lanevo-wechat", "1.0.0");
