import { useCallback, useEffect, useRef, useState } from "react";

import { LogUtil } from "@/utils/log_util";

/**
 * A second tap this soon after the first is the same gesture (a double tap or a bounce), even
 * when the action answered at once: the dialler or the store covers a phone's screen, the
 * simulated device has nothing that would.
 */
export const REPEAT_WINDOW_MS = 500;

type Action<A extends unknown[]> = (...args: A) => unknown;

/**
 * One tap acts once: while an action it started has not answered (its promise is pending, or it
 * was started less than `REPEAT_WINDOW_MS` ago), further taps are ignored. A failure releases the
 * gate like an answer does, so the user may try again; it is logged, never shown raw.
 */
export class OneTap {
  private running = false;
  private startedAt = -Infinity;

  constructor(private readonly windowMs = REPEAT_WINDOW_MS) {}

  get busy(): boolean {
    return this.running || Date.now() - this.startedAt < this.windowMs;
  }

  /** Runs `action` unless the gate is busy; resolves when the action has answered (or at once when ignored). */
  async run(action: () => unknown): Promise<void> {
    if (this.busy) return;
    this.startedAt = Date.now();
    let answer: unknown;
    try {
      answer = action();
    } catch (e) {
      LogUtil.d(`操作失败 ${String(e)}`);
      return;
    }
    // an action that answers at once holds nothing beyond the window
    if (!isPromiseLike(answer)) return;
    this.running = true;
    try {
      await answer;
    } catch (e) {
      LogUtil.d(`操作失败 ${String(e)}`);
    } finally {
      this.running = false;
    }
  }

  /** `action` behind this gate, for handlers that take arguments. */
  wrap<A extends unknown[]>(action: Action<A>): (...args: A) => void {
    return (...args: A) => void this.run(() => action(...args));
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}

/**
 * A tap handler that ignores repeats until `action` has answered. One gate per component, so a
 * page that passes one handler to several controls (three dial tiles) lets one of them act at a time.
 */
export function useOneTap<A extends unknown[]>(action: Action<A>, windowMs = REPEAT_WINDOW_MS): (...args: A) => void {
  const [gate] = useState(() => new OneTap(windowMs));
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  return useCallback((...args: A) => void gate.run(() => latest.current(...args)), [gate]);
}

/**
 * The repeat rule for presses that arrive with no touch before them (assistive technology): a second
 * one on the same target within the window is the same press. Answers true for such a repeat.
 */
export function createRepeatFilter(now: () => number = Date.now): (target: unknown) => boolean {
  let last: { target: unknown; at: number } | null = null;
  return (target) => {
    const at = now();
    if (last && last.target === target && at - last.at < REPEAT_WINDOW_MS) return true;
    last = { target, at };
    return false;
  };
}
