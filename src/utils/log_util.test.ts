import { type appLog, type isLogging, type LogLine, LogUtil, setLogSink } from "./log_util";

type LogModule = {
  appLog: typeof appLog;
  LogUtil: typeof LogUtil;
  setLogSink: typeof setLogSink;
  isLogging: typeof isLogging;
};

describe("LogUtil.d", () => {
  let lines: LogLine[];
  beforeEach(() => {
    lines = [];
    setLogSink((l) => lines.push(l));
  });
  afterAll(() => setLogSink(null));

  it.each([
    [10, [10]],
    [799, [799]],
    [800, [800]],
    [801, [800, 1]],
    [2000, [800, 800, 400]],
  ])("writes a message of %i characters as lines of %j", (length, sizes) => {
    const message = Array.from({ length }, (_, i) => String.fromCharCode(0x4e00 + (i % 500))).join("");
    LogUtil.d(message);
    expect(lines.map((l) => l.message.length)).toEqual(sizes);
    expect(lines.map((l) => l.message).join("")).toBe(message);
    expect(lines.every((l) => l.level === "debug")).toBe(true);
  });

  it("writes nothing in a release build", () => {
    const g = globalThis as { __DEV__?: boolean };
    const dev = g.__DEV__;
    g.__DEV__ = false;
    try {
      jest.isolateModules(() => {
        const release = require("./log_util") as LogModule;
        const seen: LogLine[] = [];
        release.setLogSink((l) => seen.push(l));
        release.LogUtil.d("广告加载完成");
        release.appLog.error("请求异常:type = x");
        expect(seen).toEqual([]);
        expect(release.isLogging()).toBe(false);
        // nor does it cut a long message into lines
        const split = jest.spyOn(Array, "from");
        release.LogUtil.d("填".repeat(2000));
        expect(split).not.toHaveBeenCalled();
        split.mockRestore();
      });
    } finally {
      g.__DEV__ = dev;
    }
  });
  it.each([
    [false, false],
    [true, true],
  ])("loads the logging library only when logging is on (__DEV__ %s)", (dev, loads) => {
    const g = globalThis as { __DEV__?: boolean };
    const was = g.__DEV__;
    g.__DEV__ = dev;
    let loaded = false;
    try {
      jest.isolateModules(() => {
        jest.doMock("react-native-logs", () => {
          loaded = true;
          return jest.requireActual("react-native-logs");
        });
        require("./log_util");
      });
    } finally {
      g.__DEV__ = was;
      jest.dontMock("react-native-logs");
    }
    expect(loaded).toBe(loads);
  });
});
