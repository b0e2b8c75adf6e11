// @ts-check
// The window Android shows before any JavaScript runs, made of the splash picture's own parts: its
// background colour and the round emblem at its centre. Android 12 and later draw only a colour and a
// centred icon there (AndroidX's splash screen does the same below 12), so the emblem is cut out of
// bg_splash.png as a round picture with a clear surround; expo-splash-screen's plugin turns it into the
// density drawables of `Theme.App.SplashScreen`.
const fs = require("node:fs");
const path = require("node:path");
const { PNG } = require("pngjs");
const { withDangerousMod, withAndroidStyles, withPlugins } = require("expo/config-plugins");
const withSplashScreen = require("expo-splash-screen/app.plugin.js").default;

const SPLASH_PICTURE = "assets/images/splash/bg_splash.png";
/** Where the emblem sits in the splash picture (1125 x 2436): its centre and radius in pixels. */
const EMBLEM = { width: 1125, height: 2436, cx: 562, cy: 899.5, r: 168 };
/** The cut-out, written by the prebuild and read by expo-splash-screen's plugin. */
const EMBLEM_FILE = ".expo/android-launch/splash_emblem.png";
/** The emblem's width on the launch window, in dp: as wide as on the splash page of a 360 dp phone. */
const EMBLEM_DP = 108;
/** Parent of the app's theme: light whatever the system's dark mode (the design has no dark variant). */
const LIGHT_APP_THEME = "Theme.AppCompat.Light.NoActionBar";

/**
 * Cuts the emblem out of the splash picture: the disc as it is, a soft edge, nothing outside.
 * @param {Buffer} picture PNG bytes of the splash picture
 * @returns {Buffer} PNG bytes of the emblem
 */
function cutEmblem(picture) {
  const src = PNG.sync.read(picture);
  const { cx, cy, r } = EMBLEM;
  if (src.width !== EMBLEM.width || src.height !== EMBLEM.height) {
    throw new Error(`${SPLASH_PICTURE} is ${src.width} x ${src.height}; the launch window expects the emblem layout`);
  }
  const white = (/** @type {number} */ x, /** @type {number} */ y) => {
    const i = (Math.round(y) * src.width + Math.round(x)) * 4;
    return src.data[i] > 240 && src.data[i + 1] > 240 && src.data[i + 2] > 240;
  };
  const rim = [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ];
  if (
    !rim.every(
      ([dx, dy]) => white(cx + dx * (r - 4), cy + dy * (r - 4)) && !white(cx + dx * (r + 4), cy + dy * (r + 4)),
    )
  ) {
    throw new Error(`${SPLASH_PICTURE}: the white emblem is no longer where the launch window cuts it out`);
  }
  const side = 2 * r + 2;
  const left = Math.floor(cx - r - 1);
  const top = Math.floor(cy - r - 1);
  const out = new PNG({ width: side, height: side });
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const sx = left + x;
      const sy = top + y;
      const d = Math.hypot(sx + 0.5 - cx, sy + 0.5 - cy);
      const cover = Math.min(1, Math.max(0, r - d + 0.5));
      const o = (y * side + x) * 4;
      const s = (sy * src.width + sx) * 4;
      if (cover === 1) src.data.copy(out.data, o, s, s + 4);
      else out.data.set([255, 255, 255, Math.round(cover * 255)], o);
    }
  }
  return PNG.sync.write(out);
}

/**
 * Writes the emblem before expo-splash-screen's drawables are made: added after that plugin, since
 * dangerous mods run last-added first.
 * @type {import("expo/config-plugins").ConfigPlugin}
 */
const withSplashEmblem = (config) =>
  withDangerousMod(config, [
    "android",
    async (c) => {
      const root = c.modRequest.projectRoot;
      const target = path.join(root, EMBLEM_FILE);
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.writeFileSync(target, cutEmblem(fs.readFileSync(path.join(root, SPLASH_PICTURE))));
      return c;
    },
  ]);

/**
 * The template's app theme follows the system (DayNight): in dark mode window, dialogs and any text
 * without its own colour would turn dark or white.
 * @type {import("expo/config-plugins").ConfigPlugin}
 */
const withLightAppTheme = (config) =>
  withAndroidStyles(config, (c) => {
    const theme = c.modResults.resources.style?.find((s) => s.$.name === "AppTheme");
    if (!theme) throw new Error("styles.xml has no AppTheme to make light");
    theme.$.parent = LIGHT_APP_THEME;
    return c;
  });

/**
 * The launch window: the splash page's background colour with the emblem at its centre.
 * @type {import("expo/config-plugins").ConfigPlugin<{ backgroundColor: string }>}
 */
const withLaunchWindow = (config, { backgroundColor }) =>
  withPlugins(config, [
    [withSplashScreen, { backgroundColor, image: `./${EMBLEM_FILE}`, imageWidth: EMBLEM_DP, resizeMode: "contain" }],
    withSplashEmblem,
  ]);

module.exports = Object.assign(withLaunchWindow, {
  EMBLEM,
  EMBLEM_DP,
  EMBLEM_FILE,
  LIGHT_APP_THEME,
  SPLASH_PICTURE,
  cutEmblem,
  withLightAppTheme,
});
