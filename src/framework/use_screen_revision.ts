import { useSyncExternalStore } from "react";

import { ScreenUtil } from "./screen_util";

const subscribe = (listener: () => void) => ScreenUtil.onChange(listener);
const current = () => ScreenUtil.revision;

/** Re-renders the caller after every window size change; returns the layout's revision. */
export function useScreenRevision(): number {
  return useSyncExternalStore(subscribe, current, current);
}
