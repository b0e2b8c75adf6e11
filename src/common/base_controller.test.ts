import { BaseController } from "./base_controller";

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("a controller's continuations end with it", () => {
  it.each([
    ["an owned timer", (c: BaseController, hit: () => void) => c.later(hit, 300)],
    ["a continuation", (c: BaseController, hit: () => void) => setTimeout(c.whileAlive(hit), 300)],
  ])("%s does nothing once the controller has closed", (_kind, schedule) => {
    const alive = new BaseController();
    const gone = new BaseController();
    const hits: string[] = [];
    schedule(alive, () => hits.push("alive"));
    schedule(gone, () => hits.push("gone"));
    gone.onClose();
    jest.advanceTimersByTime(300);
    expect(hits).toEqual(["alive"]);
    expect(gone.isClosed).toBe(true);
    expect(alive.isClosed).toBe(false);
  });

  it("clears its timers in onClose and starts none afterwards", () => {
    const c = new BaseController();
    c.later(() => {}, 1000);
    expect(jest.getTimerCount()).toBe(1);
    c.onClose();
    expect(jest.getTimerCount()).toBe(0);
    c.later(() => {}, 1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
