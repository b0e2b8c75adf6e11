/*
 * Builds the table of native Expo modules for a host that runs the app's bundle under Node; an
 * entry gives constants, functions or classes under the module's name. The whole table shares one
 * context object: functions read the device, the manifest and the installed apps from it and leave
 * what the app did in its records. The secure map and the files directory carry state over
 * restarts. File objects hold no path of their own: construct puts their URI in a WeakMap, and
 * later calls look it up there.
 */
import { randomBytes, randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";

import type { ExpoModuleDef } from "./expo";
import type { Device } from "./native_modules";

/* The Expo modules the app links, answering as their Kotlin definitions in node_modules (and
   modules/ for the app's own) do. */

export interface ExpoRecords {
  /**
   * Ids that openApplication accepted, in call order; refused ids are not added.
   */
  launchedApps: string[];
  exitCodes: number[];
  /**
   * Every value given to lockAsync, oldest first. The last entry also serves as the current lock
   * for getOrientationLockAsync.
   */
  orientationLocks: unknown[];
  savedToGallery: { fileName: string; bytes: number }[];
  wechatRequests: unknown[];
}

/**
 * secure and records are changed in place, so the host sees the effects at once, and giving the
 * same map to a later start carries the stored values over.
 */
export interface ExpoContext {
  device: Device;
  /** the public app config, as `npx expo config --type public --json` prints it */
  manifest: string;
  /** the export's assets folder: files named by their hash */
  assetsDir: string;
  /** app-private files (cache), kept across restarts */
  filesDir: string;
  /** ExpoSecureStore's shared preferences, kept across restarts */
  secure: Map<string, string>;
  /**
   * An id outside this set makes both openApplication and getApplicationIcon fail with
   * ERR_PACKAGE_NOT_FOUND.
   */
  installedApps: ReadonlySet<string>;
  appVersion: string;
  records: ExpoRecords;
  /** the process ends: nothing of the bundle runs after this */
  exit(code: number): void;
}

/**
 * An Error with a code beside its message, so a caller can tell failures apart without parsing
 * text.
 */
class CodedError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const fileUri = (p: string) => `file://${p}`;
const fromUri = (uri: string) => decodeURIComponent(uri.replace(/^file:\/\//, ""));

/**
 * Each call gives a new table with its own sessionId and URI map, and creates the cache and files
 * directories as a side effect.
 */
export function expoModules(ctx: ExpoContext): Record<string, ExpoModuleDef> {
  const { device } = ctx;
  const cacheDir = path.join(ctx.filesDir, "cache");
  const docDir = path.join(ctx.filesDir, "files");
  // downloadAsync copies straight into the cache directory without creating it, so it has to exist
  // beforehand. With recursive set, a directory left from an earlier start is no error.
  fs.mkdirSync(cacheDir, { recursive: true });
  fs.mkdirSync(docDir, { recursive: true });
  // Keyed by the object that construct receives, so an entry does not keep its object alive. Files
  // and directories share the map.
  const uriOf = new WeakMap<object, string>();
  const pathOf = (self: object) => fromUri(uriOf.get(self) ?? "");

  return {
    ExponentConstants: {
      constants: {
        sessionId: randomUUID(),
        executionEnvironment: "bare",
        statusBarHeight: device.insets.top,
        deviceName: device.model,
        systemFonts: ["normal", "notoserif", "sans-serif", "serif", "monospace"],
        systemVersion: device.release,
        manifest: ctx.manifest,
        platform: { android: {} },
      },
      functions: { getWebViewUserAgentAsync: async () => "Dalvik/2.1.0 (Linux; U; Android 14)" },
    },
    ExpoApplication: {
      constants: {
        applicationName: "Lanevo",
        applicationId: JSON.parse(ctx.manifest).android?.package ?? "",
        nativeApplicationVersion: ctx.appVersion,
        nativeBuildVersion: "1",
        androidId: "a1b2c3d4e5f60718",
      },
      functions: {
        // 86,400,000 ms is 24 hours, so the app appears to have been installed one day before the
        // moment of the call.
        getInstallationTimeAsync: async () => Date.now() - 86_400_000,
        getLastUpdateTimeAsync: async () => Date.now() - 86_400_000,
      },
    },
    ExpoDevice: {
      constants: {
        isDevice: true,
        brand: "google",
        manufacturer: "Google",
        modelName: device.model,
        designName: "panther",
        productName: "panther",
        deviceYearClass: 2022,
        totalMemory: 8 * 1024 ** 3,
        deviceType: 1,
        supportedCpuArchitectures: ["arm64-v8a"],
        osName: "Android",
        osVersion: device.release,
        osBuildId: "UQ1A.240205.002",
        osInternalBuildId: "UQ1A.240205.002",
        osBuildFingerprint: `google/panther/panther:${device.release}/release-keys`,
        platformApiLevel: device.apiLevel,
        deviceName: device.model,
      },
      functions: { hasPlatformFeatureAsync: async () => false, isRootedExperimentalAsync: async () => false },
    },
    ExpoSecureStore: {
      functions: {
        getValueWithKeyAsync: async (key: unknown) => ctx.secure.get(String(key)) ?? null,
        // The value comes first and the key second. The getter and the delete turn their key into
        // a string, while this one rejects anything but a non-empty string.
        setValueWithKeyAsync: async (value: unknown, key: unknown) => {
          if (typeof key !== "string" || key === "") throw new CodedError("ERR_SECURESTORE_KEY", "Invalid key");
          // Storing null or undefined removes the key; String would otherwise keep the word "null"
          // as the value.
          if (value === null || value === undefined) ctx.secure.delete(key);
          else ctx.secure.set(key, String(value));
          return null;
        },
        deleteValueWithKeyAsync: async (key: unknown) => {
          ctx.secure.delete(String(key));
          return null;
        },
        canUseBiometricAuthentication: () => false,
      },
    },
    ExpoScreenOrientation: {
      functions: {
        lockAsync: async (lock: unknown) => {
          ctx.records.orientationLocks.push(lock);
          return null;
        },
        getOrientationAsync: async () => 1,
        // The most recent lock, or 0 while nothing has been locked.
        getOrientationLockAsync: async () => ctx.records.orientationLocks.at(-1) ?? 0,
        supportsOrientationLockAsync: async () => true,
      },
    },
    ExpoAsset: {
      functions: {
        // AssetModule.downloadAsync: a bare resource name is copied out of the APK into the cache
        downloadAsync: async (uri: unknown, md5Hash: unknown, type: unknown) => {
          const u = String(uri);
          // A file URI is local already and goes back unchanged. Any other text with a colon, such
          // as one starting with https:, is refused, which leaves only bare resource names for the
          // lookup below.
          if (u.startsWith("file://")) return u;
          if (u.includes(":")) throw new CodedError("ERR_ASSET", `Unable to download asset from url: ${u}`);
          // The hash alone finds the asset; the name only appears in the error text. A hash that
          // is not a string ends in the same error as a file that does not exist.
          const source = typeof md5Hash === "string" ? path.join(ctx.assetsDir, md5Hash) : "";
          if (!source || !fs.existsSync(source)) {
            throw new CodedError("ERR_ASSET", `Unable to download asset from url: ${u}`);
          }
          // Hash abc with type png becomes ExponentAsset-abc.png, so requests with the same hash
          // and type share one copy, also across restarts.
          const local = path.join(cacheDir, `ExponentAsset-${String(md5Hash)}.${String(type)}`);
          if (!fs.existsSync(local)) fs.copyFileSync(source, local);
          return fileUri(local);
        },
      },
    },
    FileSystem: {
      constants: {
        documentDirectory: fileUri(docDir + "/"),
        cacheDirectory: fileUri(cacheDir + "/"),
        bundleDirectory: "asset:///",
        totalDiskSpace: 64 * 1024 ** 3,
        availableDiskSpace: 16 * 1024 ** 3,
      },
      classes: {
        FileSystemFile: {
          // Only remembers the URI and leaves the disk alone, so an object can stand for a file
          // that does not exist yet.
          construct(self, uri) {
            uriOf.set(self, String(uri));
          },
          methods: {
            validatePath: () => undefined,
            text: async (self) => fs.readFileSync(pathOf(self), "utf8"),
            textSync: (self) => fs.readFileSync(pathOf(self), "utf8"),
            // Wrapping the Buffer copies its bytes, so the bundle gets a plain Uint8Array.
            bytes: async (self) => new Uint8Array(fs.readFileSync(pathOf(self))),
            bytesSync: (self) => new Uint8Array(fs.readFileSync(pathOf(self))),
            base64: async (self) => fs.readFileSync(pathOf(self)).toString("base64"),
            // Creates missing parent directories first. An existing file at the path is emptied.
            create: (self) => {
              fs.mkdirSync(path.dirname(pathOf(self)), { recursive: true });
              fs.writeFileSync(pathOf(self), "");
            },
            write: (self, content) => {
              const p = pathOf(self);
              fs.mkdirSync(path.dirname(p), { recursive: true });
              // Replaces the whole file. Text is written as UTF-8, and anything else is taken as
              // bytes.
              fs.writeFileSync(p, typeof content === "string" ? content : Buffer.from(content as Uint8Array));
            },
            // Without the force option rmSync throws when the path does not exist.
            delete: (self) => fs.rmSync(pathOf(self)),
          },
          properties: {
            uri: (self) => uriOf.get(self) ?? "",
            exists: (self) => fs.existsSync(pathOf(self)),
            // statSync throws on a missing path, so existence is checked first and a missing file
            // has size 0.
            size: (self) => (fs.existsSync(pathOf(self)) ? fs.statSync(pathOf(self)).size : 0),
          },
        },
        FileSystemDirectory: {
          construct(self, uri) {
            uriOf.set(self, String(uri));
          },
          methods: { validatePath: () => undefined },
          properties: {
            uri: (self) => uriOf.get(self) ?? "",
            exists: (self) => fs.existsSync(pathOf(self)),
          },
        },
        FileSystemUploadTask: { construct: () => undefined },
        FileSystemDownloadTask: { construct: () => undefined },
        FileSystemWatcher: { construct: () => undefined },
      },
    },
    ExpoCrypto: {
      functions: {
        randomUUID: () => randomUUID(),
        getRandomValues: (array: unknown) => {
          const a = array as Uint8Array;
          // Fills the caller's array in place and returns nothing. byteLength has to equal the
          // number of elements, so the array must hold one byte per element.
          a.set(randomBytes(a.byteLength));
        },
      },
    },
    ExpoIntentLauncher: {
      functions: {
        // PackageNotFoundException when the package manager has no launch intent
        openApplication: (id: unknown) => {
          // The check comes before the record, so a refused launch leaves launchedApps as it was.
          // The function is not async, so this throws directly, where getApplicationIcon rejects
          // its promise.
          if (!ctx.installedApps.has(String(id))) {
            throw new CodedError("ERR_PACKAGE_NOT_FOUND", `Could not find package ${String(id)}`);
          }
          ctx.records.launchedApps.push(String(id));
        },
        getApplicationIcon: async (id: unknown) => {
          if (!ctx.installedApps.has(String(id))) {
            throw new CodedError("ERR_PACKAGE_NOT_FOUND", `Could not find package ${String(id)}`);
          }
          return "data:image/png;base64,iVBORw0KGgo=";
        },
        startActivity: async () => ({ resultCode: 0 }),
      },
    },
    // expo's fetch (ExpoFetchModule.kt): the classes are extended when expo/fetch loads; the app
    // makes its requests through XMLHttpRequest, so nothing is started through them
    ExpoFetchModule: {
      classes: {
        NativeResponse: { construct: () => undefined },
        NativeRequest: { construct: () => undefined },
      },
    },
    // CoreModule's legacy proxy (NativeModulesProxyModule.kt): no legacy modules to proxy
    NativeModulesProxy: {
      constants: { modulesConstants: {}, exportedMethods: {}, viewManagersMetadata: {} },
      functions: { callMethod: async () => Promise.reject(new Error("no legacy Expo modules")) },
    },
    LanevoProcess: {
      functions: {
        exit: async (code: unknown) => {
          // Turns whatever the bundle passes into a whole number: "3" gives 3 and 0.9 gives 0.
          ctx.exit(Math.trunc(Number(code)));
          return null;
        },
      },
    },
  };
}
