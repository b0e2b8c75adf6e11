import type * as ReactNativeLogs from "react-native-logs";

export type LogLevel = "debug" | "info" | "warn" | "error" | "fatal";

export interface LogLine {
  level: LogLevel;
  message: string;
}

export type LogSink = (line: LogLine) => void;

const PIECE = 800;

// release builds write nothing, so they build no lines either
const LOGGING = __DEV__;

/** Whether lines are written at all: callers build costly lines (masking, JSON) only when it is true. */
export function isLogging(): boolean {
  return LOGGING;
}

let sink: LogSink | null = null;

/** Sends every written line to `fn` instead of the console (tests, diagnostics); null restores the console. */
export function setLogSink(fn: LogSink | null) {
  sink = fn;
}

type Levels = Record<LogLevel, (...msgs: unknown[]) => void>;

function printLines(level: string, _extension: string | null, msgs: unknown): string {
  const text = (Array.isArray(msgs) ? msgs : [msgs]).map(String).join(" ");
  const time = new Date().toISOString().slice(11, 23);
  return [`┌ ${level.toUpperCase()} ${time}`, ...text.split("\n").map((l) => `│ ${l}`), "└"].join("\n");
}

function createLogger({ consoleTransport, logger }: typeof ReactNativeLogs): Levels {
  const transport: ReactNativeLogs.transportFunctionType<object> = (props) => {
    if (sink) {
      const message = (props.rawMsg as unknown[]).map((m) => (typeof m === "string" ? m : String(m))).join(" ");
      sink({ level: props.level.text as LogLevel, message });
      return;
    }
    consoleTransport(props as Parameters<typeof consoleTransport>[0]);
  };
  return logger.createLogger<ReactNativeLogs.transportFunctionType<object>, LogLevel>({
    levels: { debug: 0, info: 1, warn: 2, error: 3, fatal: 4 },
    severity: "debug",
    transport,
    formatFunc: printLines,
    async: false,
    enabled: true,
  });
}

const silent = () => undefined;

/** The one process-wide leveled logger; silent in release builds. */
// The library is required in the branch itself: the release build folds `__DEV__` away before it collects
// dependencies, so its bundle leaves the logging library out.
export const appLog: Levels = __DEV__
  ? createLogger(require("react-native-logs") as typeof ReactNativeLogs)
  : { debug: silent, info: silent, warn: silent, error: silent, fatal: silent };

function pieces(message: string): string[] {
  const chars = Array.from(message);
  if (chars.length < PIECE) return [message];
  const out: string[] = [];
  for (let i = 0; i < chars.length; i += PIECE) out.push(chars.slice(i, i + PIECE).join(""));
  return out;
}

export const LogUtil = {
  /** Debug-only; long messages go out in 800-character pieces so the console does not cut them. */
  d(message: string) {
    if (!LOGGING) return;
    for (const piece of pieces(message)) appLog.debug(piece);
  },
};
