import { port } from "./ports";

/** An error answer from the native side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
}

/** No handler answers on the native side for this channel. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingPluginException";
  }
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Resolves with the native answer (null when none); rejects with PlatformException on error,
      MissingPluginException when nothing on the native side handles the channel. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | null> {
    const answer = await port("channels").invokeMethod(this.name, method, args ?? null);
    return (answer ?? null) as T | null;
  }
}

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream {
  listen(onData: (event: unknown) => void, onError?: (error: unknown) => void): StreamSubscription;
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): BroadcastStream {
    const channel = this.name;
    return {
      listen(onData, onError) {
        const stop = port("channels").listen(channel, onData, (e) => onError?.(e));
        return { cancel: stop };
      },
    };
  }
}

export class BasicMessageChannel {
  constructor(readonly name: string) {}

  send(message: unknown): Promise<unknown> {
    return port("channels").sendMessage(this.name, message);
  }
}
