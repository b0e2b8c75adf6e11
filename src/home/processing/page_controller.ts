/** What the carousel view lets its controller do. */
export interface PagerHandle {
  /** Moves the carousel to `offset` (logical pixels) over about `durationMs`. */
  animateTo(offset: number, durationMs: number): void;
}

/** The carousel's position in pages, fed by the view's scroll events. */
export class PageController {
  /** Pages from the first one (a real number while moving); null until the carousel has scrolled. */
  position: number | null = null;
  readonly pageCount: number;
  private pageExtent = 0;
  private handle: PagerHandle | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(pageCount: number) {
    this.pageCount = pageCount;
  }

  attach(handle: PagerHandle | null, pageExtent = 0): void {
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

  animateToPage(index: number, durationMs: number): void {
    const target = Math.min(Math.max(index, 0), this.pageCount - 1);
    this.handle?.animateTo(target * this.pageExtent, durationMs);
  }

  dispose(): void {
    this.listeners.clear();
    this.handle = null;
  }
}
