/** A minimal asynchronous mutex: callers run one after another. */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  synchronized<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.tail.then(fn, fn);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
