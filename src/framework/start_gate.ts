/* Opens once the root view may draw the app: the host starts "main" before start-up has loaded the store. */

let open = false;
const listeners = new Set<() => void>();
let drawn = false;
let afterDrawn: (() => void)[] = [];

export const StartGate = {
  isOpen(): boolean {
    return open;
  },

  open(): void {
    if (open) return;
    open = true;
    for (const listener of [...listeners]) listener();
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** Runs `task` once the root's first frame is up (at once if it already is). */
  afterFirstFrame(task: () => void): void {
    if (drawn) task();
    else afterDrawn.push(task);
  },

  /** Told by the root when its first frame has been committed. */
  firstFrameDrawn(): void {
    if (drawn) return;
    drawn = true;
    const tasks = afterDrawn;
    afterDrawn = [];
    for (const task of tasks) task();
  },

  /** Test hook: closed again, as at process start. */
  resetForTests(): void {
    open = false;
    drawn = false;
    afterDrawn = [];
  },
};
