import { type ComponentType, createElement } from "react";
import {
  type EventSubscription,
  type HostComponent,
  NativeEventEmitter,
  NativeModules,
  requireNativeComponent,
  UIManager,
  View,
} from "react-native";

import { MissingPluginException, PlatformException } from "../channels";
import type { ChannelMessenger, NativeViewProps } from "../ports";

/* Names the native ad plugin registers; CHANNELS.md beside this file describes them. */
export const CHANNELS_MODULE = "QuilloraChannels";
export const CHANNEL_EVENT = "QuilloraChannelEvent";
export const FEED_VIEW_MANAGER = "QuilloraFeedView";

interface ChannelsModule {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  sendMessage(channel: string, message: unknown): Promise<unknown>;
  listen(channel: string): void;
  cancel(channel: string): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

/** One event from the native side: {channel, event} or {channel, error: {code, message, details}}. */
interface ChannelEvent {
  channel: string;
  event?: unknown;
  error?: { code?: string; message?: string; details?: unknown };
}

interface NativeError {
  code?: unknown;
  message?: unknown;
  userInfo?: { details?: unknown } | null;
}

function toPlatformException(e: unknown): PlatformException {
  const err = (e ?? {}) as NativeError;
  const code = typeof err.code === "string" ? err.code : "error";
  const message = typeof err.message === "string" ? err.message : null;
  return new PlatformException(code, message, err.userInfo?.details ?? null);
}

type FeedViewNativeProps = Omit<NativeViewProps, "creationParams"> & { creationParams: object };

export function createNativeMessenger(module: ChannelsModule | undefined): ChannelMessenger {
  const missing = (channel: string) =>
    Promise.reject(new MissingPluginException(`${CHANNELS_MODULE} is not registered (${channel})`));
  const listeners = new Map<string, Set<{ onEvent(e: unknown): void; onError(e: unknown): void }>>();
  let emitterSub: EventSubscription | null = null;
  let hostView: HostComponent<FeedViewNativeProps> | null = null;

  const dispatch = (raw: ChannelEvent) => {
    const set = listeners.get(raw.channel);
    if (!set) return;
    for (const l of [...set]) {
      if (raw.error) l.onError(new PlatformException(raw.error.code ?? "error", raw.error.message, raw.error.details));
      else l.onEvent(raw.event ?? null);
    }
  };

  const NativeView: ComponentType<NativeViewProps> = ({ viewType, creationParams, style }) => {
    if (!UIManager.hasViewManagerConfig(FEED_VIEW_MANAGER)) return createElement(View, { style });
    hostView ??= requireNativeComponent<FeedViewNativeProps>(FEED_VIEW_MANAGER);
    return createElement(hostView, { viewType, creationParams, style });
  };

  return {
    invokeMethod(channel, method, args) {
      if (!module) return missing(channel);
      return module.invokeMethod(channel, method, args ?? null).catch((e: unknown) => {
        throw toPlatformException(e);
      });
    },
    sendMessage(channel, message) {
      if (!module) return missing(channel);
      return module.sendMessage(channel, message ?? null).catch((e: unknown) => {
        throw toPlatformException(e);
      });
    },
    listen(channel, onEvent, onError) {
      if (!module) return () => undefined;
      emitterSub ??= new NativeEventEmitter(module).addListener(CHANNEL_EVENT, (raw) => dispatch(raw as ChannelEvent));
      let set = listeners.get(channel);
      if (!set) listeners.set(channel, (set = new Set()));
      const entry = { onEvent, onError };
      set.add(entry);
      // the native stream starts with the first listener and stops with the last
      if (set.size === 1) module.listen(channel);
      return () => {
        if (!set.delete(entry)) return;
        if (set.size === 0) module.cancel(channel);
      };
    },
    NativeView,
  };
}

export const nativeMessenger = createNativeMessenger(NativeModules[CHANNELS_MODULE] as ChannelsModule | undefined);
