import { Linking } from "react-native";

import type { UrlLauncherPort } from "../ports";

export const nativeUrlLauncher = {
  async canLaunch(url: string) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async launch(url: string) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
} satisfies UrlLauncherPort;
