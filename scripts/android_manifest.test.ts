import { manifestProblems } from "./android_manifest";

const P = "android.permission.";

const GOOD_PERMISSIONS = [
  `<uses-permission android:name="${P}INTERNET"/>`,
  `<uses-permission android:name="${P}READ_EXTERNAL_STORAGE" android:maxSdkVersion="29" tools:replace="android:maxSdkVersion"/>`,
  `<uses-permission android:name="${P}READ_MEDIA_VISUAL_USER_SELECTED" tools:node="remove"/>`,
  `<uses-permission android:name="${P}SYSTEM_ALERT_WINDOW" tools:node="remove"/>`,
  `<uses-permission android:name="${P}WRITE_EXTERNAL_STORAGE" android:maxSdkVersion="29" tools:replace="android:maxSdkVersion"/>`,
];

const GOOD_QUERIES = [
  `<package android:name="com.tencent.mm"/>`,
  `<package android:name="com.tmri.app.main"/>`,
  `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="market"/></intent>`,
  `<intent><action android:name="android.intent.action.DIAL"/><data android:scheme="tel"/></intent>`,
  `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="tel"/></intent>`,
];

/** A generated app manifest, in the shape prebuild writes it. */
function appManifest(permissions = GOOD_PERMISSIONS, queries = GOOD_QUERIES): string {
  return [
    `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">`,
    ...permissions.map((p) => `  ${p}`),
    "  <queries>",
    ...queries.map((q) => `    ${q}`),
    "  </queries>",
    `  <application android:name=".MainApplication"/>`,
    "</manifest>",
  ].join("\n");
}

// expo-media-library's own manifest as Gradle merges it, hand-written with line breaks and a comment
const MEDIA_LIBRARY = {
  source: "expo-media-library",
  xml: `<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <!-- <uses-permission android:name="android.permission.CAMERA" /> -->
  <uses-permission android:name="${P}READ_MEDIA_VISUAL_USER_SELECTED" />
  <uses-permission
      android:name="${P}WRITE_EXTERNAL_STORAGE"
      android:maxSdkVersion="32" />
</manifest>`,
};

const without = (list: string[], fragment: string) => list.filter((entry) => !entry.includes(fragment));

describe("release manifest check", () => {
  it("passes the app's manifest with the libraries merged in", () => {
    expect(manifestProblems(appManifest(), [MEDIA_LIBRARY])).toEqual([]);
  });

  it.each<[string, string, { source: string; xml: string }[], string[]]>([
    [
      "a permission outside the list",
      appManifest([...GOOD_PERMISSIONS, `<uses-permission android:name="${P}VIBRATE"/>`]),
      [],
      [`unexpected permission ${P}VIBRATE (declared by app)`],
    ],
    [
      "a library's permission the app does not remove",
      appManifest(without(GOOD_PERMISSIONS, "VISUAL_USER_SELECTED")),
      [MEDIA_LIBRARY],
      [`unexpected permission ${P}READ_MEDIA_VISUAL_USER_SELECTED (declared by expo-media-library)`],
    ],
    [
      "granular media permissions",
      appManifest([...GOOD_PERMISSIONS, `<uses-permission android:name="${P}READ_MEDIA_IMAGES"/>`]),
      [],
      [`unexpected permission ${P}READ_MEDIA_IMAGES (declared by app)`],
    ],
    [
      "storage write declared for every API level",
      appManifest([
        ...without(GOOD_PERMISSIONS, "WRITE_EXTERNAL"),
        `<uses-permission android:name="${P}WRITE_EXTERNAL_STORAGE"/>`,
      ]),
      [],
      [`${P}WRITE_EXTERNAL_STORAGE must stop at API 29, declared up to every level`],
    ],
    [
      "storage write only from a library, up to Android 12",
      appManifest(without(GOOD_PERMISSIONS, "WRITE_EXTERNAL")),
      [MEDIA_LIBRARY],
      [`${P}WRITE_EXTERNAL_STORAGE must stop at API 29, declared up to 32`],
    ],
    [
      "no internet permission",
      appManifest(without(GOOD_PERMISSIONS, "INTERNET")),
      [],
      [`missing permission ${P}INTERNET`],
    ],
    [
      "no VIEW + tel query (only DIAL)",
      appManifest(GOOD_PERMISSIONS, GOOD_QUERIES.slice(0, 4)),
      [],
      ["missing intent query android.intent.action.VIEW + tel"],
    ],
    [
      "no DIAL + tel query",
      appManifest(GOOD_PERMISSIONS, without(GOOD_QUERIES, "DIAL")),
      [],
      ["missing intent query android.intent.action.DIAL + tel"],
    ],
    [
      "no query for the official app or WeChat",
      appManifest(GOOD_PERMISSIONS, without(GOOD_QUERIES, "<package")),
      [],
      ["missing package query com.tmri.app.main", "missing package query com.tencent.mm"],
    ],
  ])("fails on %s", (_case, app, libraries, problems) => {
    expect(manifestProblems(app, libraries)).toEqual(problems);
  });

  it("does not take a tel scheme of another intent as the VIEW one", () => {
    const queries = [
      ...without(GOOD_QUERIES, "<intent>"),
      `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="market"/></intent>`,
      `<intent><action android:name="android.intent.action.DIAL"/><data android:scheme="tel"/></intent>`,
      `<intent><action android:name="android.intent.action.VIEW"/><data android:scheme="https"/></intent>`,
    ];
    expect(manifestProblems(appManifest(GOOD_PERMISSIONS, queries))).toEqual([
      "missing intent query android.intent.action.VIEW + tel",
    ]);
  });
});
