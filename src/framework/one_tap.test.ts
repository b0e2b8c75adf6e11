import { OneTap, REPEAT_WINDOW_MS } from "./one_tap";

function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("OneTap", () => {
  it.each([
    ["answers", (d: ReturnType<typeof deferred>) => d.resolve()],
    ["fails", (d: ReturnType<typeof deferred>) => d.reject(new Error("launcher gone"))],
  ])("ignores taps while the action is pending and takes the next one after it %s", async (_how, settle) => {
    const gate = new OneTap(0);
    const pending = deferred();
    const runs: string[] = [];
    void gate.run(() => {
      runs.push("first");
      return pending.promise;
    });
    void gate.run(() => runs.push("second"));
    jest.advanceTimersByTime(5000);
    expect(runs).toEqual(["first"]);
    settle(pending);
    await Promise.resolve();
    await Promise.resolve();
    await gate.run(() => runs.push("third"));
    expect(runs).toEqual(["first", "third"]);
  });

  it("treats a second tap inside the window as the same gesture even when the action answered at once", async () => {
    const gate = new OneTap();
    const dial = jest.fn();
    await gate.run(dial);
    jest.advanceTimersByTime(100);
    await gate.run(dial);
    expect(dial).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(REPEAT_WINDOW_MS);
    await gate.run(dial);
    expect(dial).toHaveBeenCalledTimes(2);
  });

  it("lets a throwing action go without releasing a raw error", async () => {
    const gate = new OneTap(0);
    await expect(
      gate.run(() => {
        throw new Error("boom");
      }),
    ).resolves.toBeUndefined();
    expect(gate.busy).toBe(false);
  });
});
