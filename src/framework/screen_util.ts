import { Dimensions } from "react-native";

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;

/** Scales the 375 x 812 design onto the window; recomputed when the window changes. */
class ScreenUtilImpl {
  screenWidth = DESIGN_WIDTH;
  screenHeight = DESIGN_HEIGHT;
  scaleWidth = 1;
  scaleHeight = 1;
  private listeners = new Set<() => void>();

  constructor() {
    this.update(Dimensions.get("window"));
    Dimensions.addEventListener?.("change", ({ window }) => this.update(window));
  }

  update(size: { width: number; height: number }) {
    if (!size.width || !size.height) return;
    this.screenWidth = size.width;
    this.screenHeight = size.height;
    this.scaleWidth = size.width / DESIGN_WIDTH;
    this.scaleHeight = size.height / DESIGN_HEIGHT;
    this.listeners.forEach((l) => l());
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  w = (n: number) => n * this.scaleWidth;
  h = (n: number) => n * this.scaleHeight;
  /** Font sizes follow the width, as the design asks. */
  sp = (n: number) => n * this.scaleWidth;
}

export const ScreenUtil = new ScreenUtilImpl();
export const w = (n: number) => ScreenUtil.w(n);
export const h = (n: number) => ScreenUtil.h(n);
export const sp = (n: number) => ScreenUtil.sp(n);
