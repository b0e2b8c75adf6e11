/* Opens once the root view may draw the app: the host starts "main" before start-up has loaded the store. */

let open = false;
const listeners = new Set<() => void>();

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

  /** Test hook: closed again, as at process start. */
  resetForTests(): void {
    open = false;
  },
};
