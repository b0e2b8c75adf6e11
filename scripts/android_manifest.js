// @ts-check
// What the release manifest may declare and must query, and a reader that checks a generated
// AndroidManifest.xml against it together with the library manifests Gradle merges into it.

const ANDROID = "android.permission.";

/**
 * Every permission the app may declare, with the reason it needs it. Anything else fails the check:
 * store compliance scans flag declared permissions the app does not use.
 * `maxSdkVersion`: the entry must stop at that API level (or below).
 */
const ALLOWED_PERMISSIONS = {
  [`${ANDROID}INTERNET`]: {
    reason: "app API, business API, policy pages in the web view and the ad SDK",
    required: true,
  },
  [`${ANDROID}WRITE_EXTERNAL_STORAGE`]: {
    reason:
      "saving knowledge pictures to the gallery: below Android 11 expo-media-library writes files directly; " +
      "from API 30 it inserts through MediaStore, which needs no permission",
    maxSdkVersion: 29,
  },
  [`${ANDROID}READ_EXTERNAL_STORAGE`]: {
    reason: "asked together with write access below API 29, where the gallery save reads back its MediaStore entry",
    maxSdkVersion: 29,
  },
  // `${applicationId}` as AAR manifests write it; Gradle's merge puts the package id in
  ["${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION"]: {
    reason:
      "androidx.core's signature permission (only the app itself holds it): receivers it registers as not " +
      "exported stay private below API 33",
  },
};

/** Apps and intents the app looks up; Android 11+ hides everything a manifest does not query. */
const REQUIRED_QUERIES = {
  packages: [
    { name: "com.tmri.app.main", reason: "the official violation app: installed check and launch" },
    { name: "com.tencent.mm", reason: "WeChat installed check before the login authorisation" },
  ],
  intents: [
    { action: "android.intent.action.VIEW", scheme: "market", reason: "the store address" },
    { action: "android.intent.action.DIAL", scheme: "tel", reason: "the dialler" },
    { action: "android.intent.action.VIEW", scheme: "tel", reason: "React Native's canOpenURL asks with VIEW" },
  ],
};

const stripComments = (/** @type {string} */ xml) => xml.replace(/<!--[\s\S]*?-->/g, "");

/** @param {string} text the inside of a start tag */
function attributesOf(text) {
  /** @type {Record<string, string>} */
  const attrs = {};
  for (const m of text.matchAll(/([\w:.-]+)\s*=\s*"([^"]*)"/g)) attrs[m[1]] = m[2];
  return attrs;
}

/**
 * The `<uses-permission>` entries of one manifest (also `uses-permission-sdk-23`).
 * @param {string} xml
 * @returns {import("./android_manifest").PermissionEntry[]}
 */
function readPermissions(xml) {
  return [...stripComments(xml).matchAll(/<uses-permission(?:-sdk-23)?\b([^>]*?)\/?>/g)].map((m) => {
    const attrs = attributesOf(m[1]);
    const max = attrs["android:maxSdkVersion"];
    return {
      name: attrs["android:name"] ?? "",
      maxSdkVersion: max === undefined ? null : Number(max),
      removed: attrs["tools:node"] === "remove",
    };
  });
}

/**
 * The permissions the merged manifest ends up with: the app's own entries win (a removal drops the
 * permission from every library too); a permission only libraries declare keeps the widest range.
 * @param {string} appXml
 * @param {{ source: string, xml: string }[]} libraries
 * @returns {Map<string, { maxSdkVersion: number | null, source: string }>}
 */
function mergedPermissions(appXml, libraries = []) {
  /** @type {Map<string, { maxSdkVersion: number | null, source: string }>} */
  const merged = new Map();
  const app = readPermissions(appXml);
  const removed = new Set(app.filter((p) => p.removed).map((p) => p.name));
  for (const { source, xml } of libraries) {
    for (const p of readPermissions(xml)) {
      if (p.removed || removed.has(p.name)) continue;
      const seen = merged.get(p.name);
      const widest =
        seen === undefined
          ? p.maxSdkVersion
          : seen.maxSdkVersion === null || p.maxSdkVersion === null
            ? null
            : Math.max(seen.maxSdkVersion, p.maxSdkVersion);
      merged.set(p.name, { maxSdkVersion: widest, source });
    }
  }
  for (const p of app) {
    if (!p.removed) merged.set(p.name, { maxSdkVersion: p.maxSdkVersion, source: "app" });
  }
  return merged;
}

/**
 * The `<queries>` of one manifest: package names and intents as action + data schemes.
 * @param {string} xml
 */
function readQueries(xml) {
  const packages = new Set();
  /** @type {{ action: string, schemes: string[] }[]} */
  const intents = [];
  for (const block of stripComments(xml).matchAll(/<queries>([\s\S]*?)<\/queries>/g)) {
    for (const m of block[1].matchAll(/<package\b([^>]*?)\/?>/g)) packages.add(attributesOf(m[1])["android:name"]);
    for (const intent of block[1].matchAll(/<intent>([\s\S]*?)<\/intent>/g)) {
      const actions = [...intent[1].matchAll(/<action\b([^>]*?)\/?>/g)].map((m) => attributesOf(m[1])["android:name"]);
      const schemes = [...intent[1].matchAll(/<data\b([^>]*?)\/?>/g)]
        .map((m) => attributesOf(m[1])["android:scheme"])
        .filter(Boolean);
      for (const action of actions) intents.push({ action, schemes });
    }
  }
  return { packages, intents };
}

/**
 * Everything wrong with a generated app manifest, one line each; empty when it is right.
 * @param {string} appXml
 * @param {{ source: string, xml: string }[]} [libraries] library manifests Gradle merges in
 */
function manifestProblems(appXml, libraries = []) {
  const problems = [];
  const merged = mergedPermissions(appXml, libraries);
  for (const [name, { maxSdkVersion, source }] of merged) {
    const allowed = /** @type {Record<string, { maxSdkVersion?: number }>} */ (ALLOWED_PERMISSIONS)[name];
    if (!allowed) {
      problems.push(`unexpected permission ${name} (declared by ${source})`);
    } else if (
      allowed.maxSdkVersion !== undefined &&
      (maxSdkVersion === null || maxSdkVersion > allowed.maxSdkVersion)
    ) {
      problems.push(
        `${name} must stop at API ${allowed.maxSdkVersion}, declared up to ${maxSdkVersion ?? "every level"}`,
      );
    }
  }
  for (const [name, entry] of Object.entries(ALLOWED_PERMISSIONS)) {
    if ("required" in entry && entry.required && !merged.has(name)) problems.push(`missing permission ${name}`);
  }
  const queries = readQueries(appXml);
  for (const { name } of REQUIRED_QUERIES.packages) {
    if (!queries.packages.has(name)) problems.push(`missing package query ${name}`);
  }
  for (const { action, scheme } of REQUIRED_QUERIES.intents) {
    if (!queries.intents.some((i) => i.action === action && i.schemes.includes(scheme))) {
      problems.push(`missing intent query ${action} + ${scheme}`);
    }
  }
  return problems;
}

module.exports = {
  ALLOWED_PERMISSIONS,
  REQUIRED_QUERIES,
  readPermissions,
  mergedPermissions,
  readQueries,
  manifestProblems,
};
