import { type ComponentType, createElement, useState } from "react";
import { type StyleProp, View, type ViewStyle } from "react-native";

import { MissingPluginException, PlatformException } from "./channels";
import type { ChannelMessenger, NativeViewProps } from "./ports";

export type MethodHandler = (method: string, args: unknown) => unknown;
export type MessageHandler = (message: unknown) => unknown;
export interface ChannelCommand {
  channel: string;
  method: string;
  args: unknown;
}
export interface HostedViewProps {
  creationParams: Record<string, unknown>;
  style?: StyleProp<ViewStyle>;
}

interface Subscription {
  onEvent: (event: unknown) => void;
  onError: (error: unknown) => void;
}

/** Messages sent over a basic message channel appear among the commands under this method. */
export const MESSAGE_METHOD = "send";

// Between two deliveries the app gets this many microtask turns, so that whatever it does on
// one answer or event (its `await` continuations) has happened before the next one arrives.
const SETTLE_TURNS = 8;

/**
 * Channels whose native side lives in this JavaScript process: the simulated device and tests
 * install handlers that play the native side. Values cross as copies, as the standard codec would
 * carry them, and answers, events and errors reach the app asynchronously, in the order sent.
 */
export class InProcessMessenger implements ChannelMessenger {
  private methodHandlers = new Map<string, MethodHandler>();
  private messageHandlers = new Map<string, MessageHandler>();
  private subscriptions = new Map<string, Set<Subscription>>();
  private views = new Map<string, ComponentType<HostedViewProps>>();
  private observers = new Set<(command: ChannelCommand) => void>();
  private queue: (() => void)[] = [];
  private draining: Promise<void> | null = null;

  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.methodHandlers.set(channel, handler);
    else this.methodHandlers.delete(channel);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.messageHandlers.set(channel, handler);
    else this.messageHandlers.delete(channel);
  }

  registerNativeView(viewType: string, component: ComponentType<HostedViewProps>): void {
    this.views.set(viewType, component);
  }

  /** Observes every channel call the app makes, messages included. */
  onCommand(observer: (command: ChannelCommand) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  /** The native side sends an event to everyone listening on `channel` at delivery time. */
  emit(channel: string, event: unknown): void {
    const value = codecCopy(event, "event");
    this.post(() => this.listenersOf(channel).forEach((s) => s.onEvent(value)));
  }

  emitError(channel: string, error: unknown): void {
    this.post(() => this.listenersOf(channel).forEach((s) => s.onError(error)));
  }

  listenerCount(channel: string): number {
    return this.subscriptions.get(channel)?.size ?? 0;
  }

  /** Resolves once everything sent so far has been delivered and the app has reacted to it. */
  async flush(): Promise<void> {
    while (this.draining) await this.draining;
    await settle();
  }

  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown> {
    return this.call(channel, method, args, (copy) => {
      const handler = this.methodHandlers.get(channel);
      if (!handler)
        throw new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
      return handler(method, codecCopy(copy, "args"));
    });
  }

  sendMessage(channel: string, message: unknown): Promise<unknown> {
    return this.call(channel, MESSAGE_METHOD, message, (copy) => {
      const handler = this.messageHandlers.get(channel);
      return handler ? handler(codecCopy(copy, "message")) : null;
    });
  }

  listen(channel: string, onEvent: (event: unknown) => void, onError: (error: unknown) => void): () => void {
    const subscription: Subscription = { onEvent, onError };
    let set = this.subscriptions.get(channel);
    if (!set) this.subscriptions.set(channel, (set = new Set()));
    set.add(subscription);
    return () => {
      set.delete(subscription);
    };
  }

  readonly NativeView: ComponentType<NativeViewProps> = hostedViews(this.views);

  private call(channel: string, method: string, args: unknown, run: (copy: unknown) => unknown): Promise<unknown> {
    let copy: unknown;
    try {
      copy = codecCopy(args, "args");
    } catch (e) {
      return Promise.reject(e);
    }
    const command = { channel, method, args: copy };
    this.observers.forEach((o) => o(command));
    return new Promise((resolve, reject) => {
      let answer: unknown;
      try {
        answer = run(copy);
      } catch (e) {
        this.post(() => reject(asChannelError(e)));
        return;
      }
      const answered = (value: unknown) => {
        let result: unknown;
        try {
          result = codecCopy(value ?? null, "answer");
        } catch (e) {
          this.post(() => reject(e));
          return;
        }
        this.post(() => resolve(result));
      };
      // a plain answer is sent at once, ahead of anything the handler scheduled
      if (isThenable(answer)) answer.then(answered, (e: unknown) => this.post(() => reject(asChannelError(e))));
      else answered(answer);
    });
  }

  private listenersOf(channel: string): Subscription[] {
    return [...(this.subscriptions.get(channel) ?? [])];
  }

  private post(delivery: () => void) {
    this.queue.push(delivery);
    if (!this.draining) this.draining = this.drain();
  }

  private async drain() {
    while (this.queue.length > 0) {
      await settle();
      const delivery = this.queue.shift()!;
      try {
        delivery();
      } catch (e) {
        // a failing listener must not stop later deliveries
        console.error("channel listener failed", e);
      }
    }
    this.draining = null;
  }
}

function hostedViews(views: ReadonlyMap<string, ComponentType<HostedViewProps>>): ComponentType<NativeViewProps> {
  return function NativeView({ viewType, creationParams, style }: NativeViewProps) {
    // the native side receives the creation parameters once, as first given
    const [params] = useState(() => codecCopy(creationParams, "creationParams") as Record<string, unknown>);
    const hosted = views.get(viewType);
    return hosted ? createElement(hosted, { creationParams: params, style }) : createElement(View, { style });
  };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}

async function settle() {
  for (let i = 0; i < SETTLE_TURNS; i++) await null;
}

function asChannelError(e: unknown): Error {
  if (e instanceof PlatformException || e instanceof MissingPluginException) return e;
  const message = e instanceof Error ? e.message : String(e);
  return new PlatformException("error", message, null);
}

/** A deep copy of what the standard message codec can carry; anything else is a TypeError. */
export function codecCopy(value: unknown, where: string): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "boolean":
    case "number":
    case "string":
      return value;
    case "object":
      break;
    default:
      throw new TypeError(`${where}: a ${typeof value} cannot cross a platform channel`);
  }
  if (ArrayBuffer.isView(value)) return (value as Uint8Array).slice();
  if (Array.isArray(value)) return value.map((v, i) => codecCopy(v, `${where}[${i}]`));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    throw new TypeError(`${where}: a ${proto?.constructor?.name ?? "object"} cannot cross a platform channel`);
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = codecCopy(v, `${where}.${k}`);
  return out;
}
