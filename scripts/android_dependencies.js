// @ts-check
// The Maven dependencies the linked Android libraries (and the generated app) declare in their
// build.gradle files. Their AARs bring manifests of their own, which Gradle merges into the APK's and
// which no source folder here shows: each one is reviewed once, with what it adds.
// Only what reaches the release APK counts: test, compile-only, annotation-processor and debug
// configurations are left out. A dependency's own dependencies need Gradle; `aapt dump permissions`
// on the built APK is the check for them.

/** Configurations whose dependencies end up in a release APK. */
const SHIPPED = ["implementation", "api", "runtimeOnly", "releaseImplementation", "releaseApi", "releaseRuntimeOnly"];

/**
 * Reviewed dependencies: `group:artifact` (versions move with the libraries), or the Gradle expression
 * when the file names it through a variable. `permissions`: what its AAR manifest is known to declare
 * (`${applicationId}` is Gradle's placeholder, filled in by the merge). `declaredBy`: the libraries
 * whose build.gradle may declare it ("app" is android/app/build.gradle).
 * @type {Record<string, { permissions: string[], declaredBy: string[], reason: string }>}
 */
const REVIEWED_DEPENDENCIES = {
  "com.facebook.react:react-android": {
    permissions: [],
    declaredBy: [
      "app",
      "@expo/log-box",
      "expo",
      "expo-asset",
      "expo-file-system",
      "expo-font",
      "expo-modules-core",
      "expo-splash-screen",
      "expo-system-ui",
    ],
    reason: "React Native itself; its manifest is read from node_modules/react-native/ReactAndroid",
  },
  "com.facebook.react:react-native": {
    permissions: [],
    declaredBy: [
      "@react-native-async-storage/async-storage",
      "react-native-safe-area-context",
      "react-native-screens",
      "react-native-webview",
    ],
    reason: "the old name of react-android, which React Native's Gradle plugin substitutes",
  },
  "com.facebook.react:hermes-android": {
    permissions: [],
    declaredBy: ["app"],
    reason: "the Hermes engine that runs the bundle",
  },
  jscFlavor: {
    permissions: [],
    declaredBy: ["app"],
    reason: "the JavaScriptCore engine, only when Hermes is turned off (it is not)",
  },
  "com.facebook.fresco:animated-gif": {
    permissions: [],
    declaredBy: ["app"],
    reason: "GIF decoding, only when the template's gradle.properties switch is on",
  },
  "com.facebook.fresco:webpsupport": {
    permissions: [],
    declaredBy: ["app"],
    reason: "WebP decoding on old Android, behind the template's switch",
  },
  "com.facebook.fresco:animated-webp": {
    permissions: [],
    declaredBy: ["app"],
    reason: "animated WebP, behind the template's switch",
  },
  "com.android.installreferrer:installreferrer": {
    permissions: ["com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE"],
    declaredBy: ["expo-application"],
    reason: "expo-application's install referrer; the app reads only the version name, so the permission is removed",
  },
  "androidx.biometric:biometric": {
    permissions: ["android.permission.USE_BIOMETRIC", "android.permission.USE_FINGERPRINT"],
    declaredBy: ["expo-secure-store"],
    reason: "SecureStore's authenticated entries; the app never asks for them, so both permissions are removed",
  },
  "androidx.core:core": {
    permissions: ["${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION"],
    declaredBy: ["expo-status-bar", "expo-system-ui"],
    reason: "compat helpers; the signature permission keeps receivers registered by the app private",
  },
  "androidx.core:core-ktx": {
    permissions: ["${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION"],
    declaredBy: ["expo-modules-core", "react-native-screens"],
    reason: "Kotlin helpers over androidx.core, which brings the same permission",
  },
  "androidx.core:core-splashscreen": {
    permissions: [],
    declaredBy: ["expo-splash-screen"],
    reason: "the launch window's splash on every API level",
  },
  "androidx.appcompat:appcompat": {
    permissions: ["${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION"],
    declaredBy: ["expo-splash-screen", "expo-status-bar", "expo-system-ui", "react-native-screens"],
    reason: "AppCompat themes and the night-mode switch; androidx.core comes with it",
  },
  "androidx.annotation:annotation": {
    permissions: [],
    declaredBy: ["expo-media-library", "expo-modules-core"],
    reason: "annotations only",
  },
  "androidx.exifinterface:exifinterface": {
    permissions: [],
    declaredBy: ["expo-media-library"],
    reason: "picture metadata of gallery entries",
  },
  "androidx.activity:activity-ktx": {
    permissions: [],
    declaredBy: ["expo-media-library"],
    reason: "activity results for the gallery",
  },
  "androidx.documentfile:documentfile": {
    permissions: [],
    declaredBy: ["expo-file-system"],
    reason: "storage-access-framework files",
  },
  "androidx.compose.foundation:foundation-android": {
    permissions: [],
    declaredBy: ["expo-modules-core"],
    reason: "Compose views of Expo modules",
  },
  "androidx.tracing:tracing-ktx": {
    permissions: [],
    declaredBy: ["expo-modules-core"],
    reason: "systrace sections",
  },
  "androidx.room:room-runtime": {
    permissions: [],
    declaredBy: ["@react-native-async-storage/async-storage"],
    reason: "the preference store's SQLite database",
  },
  "androidx.room:room-ktx": {
    permissions: [],
    declaredBy: ["@react-native-async-storage/async-storage"],
    reason: "coroutine calls into that database",
  },
  "project.ext.AsyncStorageLibs.coroutines": {
    permissions: [],
    declaredBy: ["@react-native-async-storage/async-storage"],
    reason: "org.jetbrains.kotlinx:kotlinx-coroutines-android (named in its config.gradle)",
  },
  "androidx.fragment:fragment-ktx": {
    permissions: [],
    declaredBy: ["react-native-screens"],
    reason: "native screens are fragments",
  },
  "androidx.transition:transition-ktx": {
    permissions: [],
    declaredBy: ["react-native-screens"],
    reason: "screen transitions",
  },
  "androidx.coordinatorlayout:coordinatorlayout": {
    permissions: [],
    declaredBy: ["react-native-screens"],
    reason: "screen containers",
  },
  "androidx.swiperefreshlayout:swiperefreshlayout": {
    permissions: [],
    declaredBy: ["react-native-screens"],
    reason: "pull-to-refresh inside screens",
  },
  "androidx.webkit:webkit": {
    permissions: [],
    declaredBy: ["react-native-webview"],
    reason: "the in-app web page",
  },
  "com.google.android.material:material": {
    permissions: [],
    declaredBy: ["@expo/log-box", "react-native-screens"],
    reason: "material components (sheets, app bars)",
  },
  "com.google.code.gson:gson": {
    permissions: [],
    declaredBy: ["@expo/log-box"],
    reason: "JSON for the error overlay",
  },
  "com.squareup.okhttp3:okhttp": {
    permissions: [],
    declaredBy: ["@expo/log-box", "expo-asset", "expo-file-system"],
    reason: "HTTP client (React Native's networking uses it too)",
  },
  "com.squareup.okhttp3:okhttp-urlconnection": {
    permissions: [],
    declaredBy: ["expo-file-system"],
    reason: "cookie handling of downloads",
  },
  "com.squareup.okio:okio": {
    permissions: [],
    declaredBy: ["expo", "expo-file-system"],
    reason: "byte streams",
  },
  "com.squareup.zstd:zstd-kmp-okio": {
    permissions: [],
    declaredBy: ["expo"],
    reason: "zstd-compressed answers",
  },
  "org.brotli:dec": {
    permissions: [],
    declaredBy: ["expo"],
    reason: "brotli-compressed answers",
  },
  "com.facebook.device.yearclass:yearclass": {
    permissions: [],
    declaredBy: ["expo-device"],
    reason: "device year class",
  },
  "commons-codec:commons-codec": {
    permissions: [],
    declaredBy: ["expo-file-system"],
    reason: "digests and encodings",
  },
  "commons-io:commons-io": {
    permissions: [],
    declaredBy: ["expo-file-system"],
    reason: "file copies",
  },
  "org.jetbrains.kotlin:kotlin-stdlib": {
    permissions: [],
    declaredBy: ["react-native-safe-area-context", "react-native-webview"],
    reason: "Kotlin runtime",
  },
  "org.jetbrains.kotlin:kotlin-stdlib-jdk7": {
    permissions: [],
    declaredBy: ["expo-modules-core"],
    reason: "Kotlin runtime",
  },
  "org.jetbrains.kotlin:kotlin-reflect": {
    permissions: [],
    declaredBy: ["expo-modules-core"],
    reason: "Expo modules read their definitions by reflection",
  },
  "org.jetbrains.kotlinx:kotlinx-coroutines-core": {
    permissions: [],
    declaredBy: ["expo-modules-core"],
    reason: "asynchronous module functions",
  },
  "org.jetbrains.kotlinx:kotlinx-coroutines-android": {
    permissions: [],
    declaredBy: ["expo-modules-core"],
    reason: "the main-thread dispatcher",
  },
  "io.github.lukmccall.pika:pika-api": {
    permissions: [],
    declaredBy: ["expo-modules-core"],
    reason: "type descriptions for Expo module records",
  },
  workletsProject: {
    permissions: [],
    declaredBy: ["expo-modules-core"],
    reason: "react-native-worklets, only when that library is installed (it is not)",
  },
  "com.tencent.mm.opensdk:wechat-sdk-android": {
    permissions: [],
    declaredBy: ["lanevo-wechat"],
    reason:
      "WeChat login; its AAR asks for no permission as far as its manifest is published, the APK check confirms it",
  },
};

/** @param {string} text */
const withoutComments = (text) =>
  text
    .replace(/\/\*[\s\S]*?\*\//g, "")
    .split("\n")
    .map((line) => line.replace(/(^|\s)\/\/.*$/, ""))
    .join("\n");

/**
 * The shipped dependencies one build.gradle declares: `group:artifact` for a coordinate, the
 * expression itself for anything named through a variable; other linked projects are left out
 * (their own files are read).
 * @param {string} gradle
 * @returns {string[]}
 */
function gradleDependencies(gradle) {
  const found = new Set();
  const line = new RegExp(`^\\s*(?:${SHIPPED.join("|")})\\b\\s*\\(?\\s*(.*?)\\s*\\)?\\s*$`, "gm");
  for (const [, declared] of withoutComments(gradle).matchAll(line)) {
    const inner = declared.replace(/^(?:platform|enforcedPlatform)\s*\(\s*(.*?)\s*\)$/, "$1");
    if (/^project\s*\(/.test(inner)) continue;
    const quoted = /^(['"])(.+)\1$/.exec(inner);
    found.add(quoted ? quoted[2].split(":").slice(0, 2).join(":") : inner);
  }
  return [...found];
}

/**
 * Everything wrong with the declared dependencies against the reviewed list, one line each.
 * @param {{ source: string, dependencies: string[] }[]} declared one entry per build.gradle
 */
function dependencyProblems(declared) {
  const problems = [];
  const seen = new Set();
  for (const { source, dependencies } of declared) {
    for (const dependency of dependencies) {
      seen.add(dependency);
      const reviewed = REVIEWED_DEPENDENCIES[dependency];
      if (!reviewed) problems.push(`unreviewed dependency ${dependency} (declared by ${source})`);
      else if (!reviewed.declaredBy.includes(source)) {
        problems.push(`dependency ${dependency} declared by ${source}, reviewed for ${reviewed.declaredBy.join(", ")}`);
      }
    }
  }
  for (const dependency of Object.keys(REVIEWED_DEPENDENCIES)) {
    if (!seen.has(dependency)) problems.push(`reviewed dependency ${dependency} is no longer declared`);
  }
  return problems;
}

/**
 * The manifests the declared dependencies bring, as far as the review knows them, in the form the
 * permission merge reads.
 * @param {{ source: string, dependencies: string[] }[]} declared
 * @returns {{ source: string, xml: string }[]}
 */
function dependencyManifests(declared) {
  const names = new Set(declared.flatMap((d) => d.dependencies));
  return [...names]
    .filter((name) => REVIEWED_DEPENDENCIES[name]?.permissions.length)
    .map((name) => ({
      source: name,
      xml: REVIEWED_DEPENDENCIES[name].permissions.map((p) => `<uses-permission android:name="${p}"/>`).join("\n"),
    }));
}

module.exports = { REVIEWED_DEPENDENCIES, gradleDependencies, dependencyProblems, dependencyManifests };
