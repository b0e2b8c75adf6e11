import { action, makeObservable, observable } from "mobx";
import { Easing } from "react-native";

/** What the carousel view lets its controller do. */
export interface PagerHandle {
  /** Puts the carousel at `offset` (logical pixels) at once. */
  jumpTo(offset: number): void;
}

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The carousel's position in pages, fed by the view's scroll events, and its timed moves. */
export class PageController {
  /** Pages from the first one (a real number while moving); null until the carousel has scrolled. */
  position: number | null = null;
  /** True while a timed move runs: the view turns snapping off, or the platform would pull each step to a page. */
  moving = false;
  readonly pageCount: number;
  private pageExtent = 0;
  private handle: PagerHandle | null = null;
  private frame: number | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(pageCount: number) {
    this.pageCount = pageCount;
    makeObservable<PageController, "setMoving">(this, { moving: observable, setMoving: action });
  }

  attach(handle: PagerHandle | null, pageExtent = 0): void {
    if (handle === null) this.stop();
    this.handle = handle;
    if (pageExtent > 0) this.pageExtent = pageExtent;
  }

  /** The view reports every scroll offset here. */
  onScrolled(offset: number): void {
    if (this.pageExtent <= 0) return;
    this.position = offset / this.pageExtent;
    this.listeners.forEach((l) => l());
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Moves to page `index` over `durationMs` on an ease-in-out curve, one frame at a time. */
  animateToPage(index: number, durationMs: number): void {
    const handle = this.handle;
    if (handle === null || this.pageExtent <= 0) return;
    this.stop();
    const from = (this.position ?? 0) * this.pageExtent;
    const to = Math.min(Math.max(index, 0), this.pageCount - 1) * this.pageExtent;
    if (from === to) return;
    const start = Date.now();
    this.setMoving(true);
    const step = () => {
      const t = durationMs > 0 ? Math.min((Date.now() - start) / durationMs, 1) : 1;
      handle.jumpTo(from + (to - from) * easeInOut(t));
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.frame = null;
        this.setMoving(false);
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  /** Ends a running move where it is (a drag takes over, or the page closes). */
  stop(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
    if (this.moving) this.setMoving(false);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
    this.handle = null;
  }

  private setMoving(moving: boolean): void {
    this.moving = moving;
  }
}
