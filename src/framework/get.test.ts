import { Get } from "./get";

class Counter {
  static created = 0;
  inits = 0;
  closes = 0;
  routeKey: string | null = null;
  constructor(public label = "") {
    Counter.created++;
  }
  onInit() {
    this.inits++;
  }
  onClose() {
    this.closes++;
  }
}
class Other extends Counter {}

beforeEach(() => {
  Get.reset();
  Counter.created = 0;
});

describe("controller registry", () => {
  it("creates lazily on first lookup and runs onInit once", () => {
    Get.lazyPut(Counter, () => new Counter(), { route: "r1" });
    expect(Counter.created).toBe(0);
    const a = Get.find(Counter);
    const b = Get.find(Counter);
    expect(a).toBe(b);
    expect(a.inits).toBe(1);
    expect(a.routeKey).toBe("r1");
  });

  it("keeps one instance per type and tag, and the first registration", () => {
    Get.lazyPut(Counter, () => new Counter("first"), { tag: "x", route: "r" });
    Get.lazyPut(Counter, () => new Counter("second"), { tag: "x", route: "r" });
    Get.lazyPut(Counter, () => new Counter("plain"), { route: "r" });
    expect(Get.find(Counter, "x").label).toBe("first");
    expect(Get.find(Counter).label).toBe("plain");
    expect(Get.put(new Counter("late"), { tag: "x" }).label).toBe("first");
    expect(() => Get.find(Other)).toThrow(/not registered/);
  });

  it("disposes exactly the controllers of a route that left, and only initialised ones are closed", () => {
    Get.lazyPut(Counter, () => new Counter(), { route: "main" });
    Get.lazyPut(Other, () => new Other(), { route: "main" });
    Get.lazyPut(Counter, () => new Counter("page"), { tag: "p", route: "page" });
    const tab = Get.find(Counter);
    const page = Get.find(Counter, "p");
    Get.disposeRoute("page");
    expect(page.closes).toBe(1);
    expect(Get.isRegistered(Counter, "p")).toBe(false);
    expect(tab.closes).toBe(0);
    expect(Get.find(Counter)).toBe(tab); // lives as long as its route
    Get.disposeRoute("main");
    expect(tab.closes).toBe(1);
    expect(Counter.created).toBe(2); // Other was never looked up, so never built
  });

  it("takes the owning route from the scope being set up", () => {
    Get.runInScope("scoped", () => Get.lazyPut(Counter, () => new Counter()));
    expect(Get.find(Counter).routeKey).toBe("scoped");
  });
});
