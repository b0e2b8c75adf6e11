/*
 * Types a config plugin that can be called directly and also carries its constants and helpers as
 * properties.
 */
import type { ConfigPlugin } from "expo/config-plugins";

declare const withLaunchWindow: ConfigPlugin<{ backgroundColor: string }> & {
  EMBLEM: { width: number; height: number; cx: number; cy: number; r: number };
  EMBLEM_DP: number;
  EMBLEM_FILE: string;
  LIGHT_APP_THEME: string;
  SPLASH_PICTURE: string;
  cutEmblem(picture: Buffer): Buffer;
  withLightAppTheme: ConfigPlugin;
};
export = withLaunchWindow;
