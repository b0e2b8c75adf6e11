/*
 * Checks the dependency review from Gradle text through to the permission check. A sample
 * build.gradle goes through the reader, hand-made declarations go through the comparison with the
 * reviewed table, and the manifests built from that table are passed to `manifestProblems`. The
 * last step ties the two scripts together, since it holds only while both agree on the source and
 * xml shape.
 */
import { dependencyManifests, dependencyProblems, gradleDependencies } from "./android_dependencies";
import { manifestProblems } from "./android_manifest";

// the shapes linked libraries write their dependencies in
const GRADLE = `
dependencies {
  implementation 'com.android.installreferrer:installreferrer:2.2' // the referrer
  api "androidx.core:core-ktx:1.17.0"
  implementation("androidx.tracing:tracing-ktx:1.2.0")
  implementation "androidx.webkit:webkit:\${safeExtGet('webkitVersion')}"
  implementation project.ext.AsyncStorageLibs.coroutines
  implementation project(':expo-modules-core')
  // implementation 'com.example:commented-out:1.0'
  /* api 'com.example:block-comment:1.0' */
  compileOnly 'com.facebook.fbjni:fbjni:0.5.1'
  testImplementation 'junit:junit:4.13.2'
  debugImplementation 'com.facebook.flipper:flipper:0.1'
  ksp "androidx.room:room-compiler:2.6.1"
}
`;

describe("Maven dependencies of the linked libraries", () => {
  it("reads what ships, by group and artifact, and variables as written", () => {
    // The order matters here: names come back in the order they are first declared. The webkit
    // entry loses its version expression because only the first two colon-separated parts are
    // kept.
    expect(gradleDependencies(GRADLE)).toEqual([
      "com.android.installreferrer:installreferrer",
      "androidx.core:core-ktx",
      "androidx.tracing:tracing-ktx",
      "androidx.webkit:webkit",
      "project.ext.AsyncStorageLibs.coroutines",
    ]);
  });

  const reviewed = (source: string, dependencies: string[]) => ({ source, dependencies });
  it.each([
    [
      "a dependency nobody reviewed",
      [reviewed("expo-application", ["com.android.installreferrer:installreferrer", "com.example:tracker"])],
      "unreviewed dependency com.example:tracker (declared by expo-application)",
    ],
    [
      "a reviewed dependency a new library declares",
      [reviewed("some-new-library", ["androidx.biometric:biometric"])],
      "dependency androidx.biometric:biometric declared by some-new-library, reviewed for expo-secure-store",
    ],
  ])("fails on %s", (_name, declared, problem) => {
    // Every reviewed dependency absent from this short input is reported too, so the test looks
    // for one line among many.
    expect(dependencyProblems(declared)).toContain(problem);
  });

  it("fails on a reviewed dependency no library declares any more", () => {
    expect(dependencyProblems([])).toContain("reviewed dependency androidx.biometric:biometric is no longer declared");
  });

  // an AAR's permissions reach the merged manifest: the app must remove what it does not allow
  it.each([
    ["biometrics", "androidx.biometric:biometric", "android.permission.USE_BIOMETRIC"],
    [
      "the install referrer",
      "com.android.installreferrer:installreferrer",
      "com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE",
    ],
  ])("the permission check sees %s from a Maven library", (_name, dependency, permission) => {
    const app = `<manifest><uses-permission android:name="android.permission.INTERNET"/></manifest>`;
    const libraries = dependencyManifests([reviewed("lib", [dependency])]);
    // The source named is the Maven dependency, not "lib", because each manifest is labelled with
    // the dependency that brings it.
    expect(manifestProblems(app, libraries)).toContain(
      `unexpected permission ${permission} (declared by ${dependency})`,
    );
    const removed = app.replace(
      "</manifest>",
      `<uses-permission android:name="${permission}" tools:node="remove"/></manifest>`,
    );
    // Other problems remain, such as the missing queries and, for biometrics, USE_FINGERPRINT, so
    // only lines about the removed permission must be gone.
    expect(manifestProblems(removed, libraries).filter((p) => p.includes(permission))).toEqual([]);
  });
});
