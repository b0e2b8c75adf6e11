import type { UrlLauncherPort } from "../ports";

import type { SimulatedDevice } from "./device";

export function createWebUrlLauncher(dev: SimulatedDevice) {
  const canLaunch = (url: string) => {
    const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase();
    switch (scheme) {
      case "market":
        return dev.settings.store === "yes";
      case "tel":
        return dev.settings.tel === "yes";
      case "http":
      case "https":
        return true;
      default:
        return false;
    }
  };
  return {
    async canLaunch(url: string) {
      return canLaunch(url);
    },
    async launch(url: string) {
      if (!canLaunch(url)) return false;
      dev.log.urls.push(url);
      return true;
    },
  } satisfies UrlLauncherPort;
}
