import { action, computed, makeObservable, observable } from "mobx";
import { Dimensions, type TextStyle } from "react-native";

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
// In split-screen the window can get very short; heights do not shrink below this one.
const SPLIT_SCREEN_MIN_HEIGHT = 700;

export interface ScreenSize {
  width: number;
  height: number;
}

type Listener = () => void;

/**
 * Scales the 375 x 812 design onto the window and follows every change of its size.
 * The size is observable: an observer view that reads w()/sp()/h() while it renders draws
 * again by itself when the window changes; `onChange` serves everything else.
 */
class ScreenUtilImpl {
  screenWidth = DESIGN_WIDTH;
  screenHeight = DESIGN_HEIGHT;
  /** Counts the size changes, so a subscriber can tell one layout from the next. */
  revision = 0;
  private listeners = new Set<Listener>();

  constructor() {
    makeObservable(this, {
      screenWidth: observable,
      screenHeight: observable,
      revision: observable,
      scaleWidth: computed,
      scaleHeight: computed,
      update: action,
    });
    this.update(Dimensions.get("window"));
    Dimensions.addEventListener?.("change", ({ window }) => this.update(window));
  }

  get scaleWidth(): number {
    return this.screenWidth / DESIGN_WIDTH;
  }

  get scaleHeight(): number {
    return Math.max(this.screenHeight, SPLIT_SCREEN_MIN_HEIGHT) / DESIGN_HEIGHT;
  }

  /** Takes a new window size; a size of zero (a window being hidden) keeps the last layout. */
  update(size: ScreenSize) {
    if (!(size.width > 0 && size.height > 0)) return;
    if (size.width === this.screenWidth && size.height === this.screenHeight) return;
    this.screenWidth = size.width;
    this.screenHeight = size.height;
    this.revision++;
    this.listeners.forEach((l) => l());
  }

  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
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

/** A text style with its design-unit font size and line height scaled to the screen. */
export function scaled(style: Readonly<TextStyle>, overrides: TextStyle = {}): TextStyle {
  const merged = { ...style, ...overrides };
  if (merged.fontSize !== undefined) merged.fontSize = sp(merged.fontSize);
  if (merged.lineHeight !== undefined) merged.lineHeight = sp(merged.lineHeight);
  return merged;
}
