import {
  BasicMessageChannel,
  EventChannel,
  MethodChannel,
  MissingPluginException,
  PlatformException,
} from "./channels";
import { InProcessMessenger } from "./in_process_messenger";
import { installPorts, resetPorts } from "./ports";

let messenger: InProcessMessenger;
beforeEach(() => {
  messenger = new InProcessMessenger();
  installPorts({ channels: messenger });
});
afterEach(() => resetPorts());

describe("method channels", () => {
  it.each<[string, unknown, unknown]>([
    ["a boolean", true, true],
    ["a text", "LV01", "LV01"],
    ["a map", { a: [1, "x"] }, { a: [1, "x"] }],
    ["nothing", undefined, null],
    ["an async answer", Promise.resolve(7), 7],
  ])("deliver %s as the answer", async (_label, answer, expected) => {
    messenger.setMethodHandler("quillora", () => answer);
    await expect(new MethodChannel("quillora").invokeMethod("isShowAd")).resolves.toEqual(expected);
  });

  it("hands the handler the method and a copy of the arguments", async () => {
    const seen: unknown[] = [];
    messenger.setMethodHandler("quillora", (method, args) => {
      seen.push(method, args);
      return null;
    });
    const args = { adUUID: "u1" };
    const pending = new MethodChannel("quillora").invokeMethod("showRewardVideoAd", args);
    args.adUUID = "changed";
    await pending;
    expect(seen).toEqual(["showRewardVideoAd", { adUUID: "u1" }]);
  });

  it("rejects with the PlatformException the native side throws", async () => {
    messenger.setMethodHandler("quillora", () => {
      throw new PlatformException("E_AD", "no fill", { slot: 3 });
    });
    const error = await new MethodChannel("quillora").invokeMethod("showInterstitialAd").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "E_AD", message: "no fill", details: { slot: 3 } });
  });

  it("turns any other native failure into a PlatformException", async () => {
    messenger.setMethodHandler("quillora", async () => {
      throw new Error("crashed");
    });
    await expect(new MethodChannel("quillora").invokeMethod("initAd")).rejects.toMatchObject({
      name: "PlatformException",
      message: "crashed",
    });
  });

  it("rejects with MissingPluginException when no handler is installed, and still records the call", async () => {
    const seen: unknown[] = [];
    messenger.onCommand((c) => seen.push(c));
    await expect(new MethodChannel("nobody").invokeMethod("ping", { n: 1 })).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    expect(seen).toEqual([{ channel: "nobody", method: "ping", args: { n: 1 } }]);
  });

  it("refuses values the standard codec cannot carry", async () => {
    messenger.setMethodHandler("quillora", () => true);
    await expect(new MethodChannel("quillora").invokeMethod("initAd", { cb: () => 1 })).rejects.toBeInstanceOf(
      TypeError,
    );
    await expect(new MethodChannel("quillora").invokeMethod("initAd", new Date())).rejects.toBeInstanceOf(TypeError);
  });

  it("never answers inside the call that asked", async () => {
    messenger.setMethodHandler("quillora", () => true);
    let answered = false;
    const pending = new MethodChannel("quillora").invokeMethod("isShowAd").then(() => (answered = true));
    expect(answered).toBe(false);
    await pending;
    expect(answered).toBe(true);
  });
});

describe("event channels", () => {
  it("deliver events and errors in the order the native side sends them", async () => {
    const got: unknown[] = [];
    new EventChannel("quillora_event").receiveBroadcastStream().listen(
      (e) => got.push(e),
      (e) => got.push(e instanceof PlatformException ? `error:${e.code}` : e),
    );
    messenger.emit("quillora_event", { action: "onShow" });
    messenger.emitError("quillora_event", new PlatformException("BAD"));
    messenger.emit("quillora_event", { action: "onReward" });
    messenger.emit("other", "not for us");
    expect(got).toEqual([]);
    await messenger.flush();
    expect(got).toEqual([{ action: "onShow" }, "error:BAD", { action: "onReward" }]);
  });

  it("deliver an answer before an event the native side sent right after it", async () => {
    const order: string[] = [];
    new EventChannel("quillora_event").receiveBroadcastStream().listen(() => order.push("event"));
    messenger.setMethodHandler("quillora", () => {
      void Promise.resolve().then(() => messenger.emit("quillora_event", "onReward"));
      return true;
    });
    await new MethodChannel("quillora").invokeMethod("showRewardVideoAd").then(() => order.push("answer"));
    await messenger.flush();
    expect(order).toEqual(["answer", "event"]);
  });

  it("stop delivering after cancel, and count their listeners", async () => {
    const got: unknown[] = [];
    const stream = new EventChannel("quillora_event/work_flow").receiveBroadcastStream();
    const a = stream.listen((e) => got.push(`a:${e}`));
    stream.listen((e) => got.push(`b:${e}`));
    expect(messenger.listenerCount("quillora_event/work_flow")).toBe(2);
    a.cancel();
    expect(messenger.listenerCount("quillora_event/work_flow")).toBe(1);
    messenger.emit("quillora_event/work_flow", "startHome");
    await messenger.flush();
    expect(got).toEqual(["b:startHome"]);
  });

  it("keep delivering after a listener throws", async () => {
    const got: unknown[] = [];
    const spy = jest.spyOn(console, "error").mockImplementation(() => undefined);
    new EventChannel("e").receiveBroadcastStream().listen((e) => {
      if (e === 1) throw new Error("listener bug");
      got.push(e);
    });
    messenger.emit("e", 1);
    messenger.emit("e", 2);
    await messenger.flush();
    expect(got).toEqual([2]);
    spy.mockRestore();
  });
});

describe("message channels", () => {
  it("record a message as a send command and return the handler's reply", async () => {
    const seen: unknown[] = [];
    messenger.onCommand((c) => seen.push(c));
    messenger.setMessageHandler("quillora_message", (m) => `ack:${String(m)}`);
    await expect(new BasicMessageChannel("quillora_message").send("receive-splash-privacy")).resolves.toBe(
      "ack:receive-splash-privacy",
    );
    expect(seen).toEqual([{ channel: "quillora_message", method: "send", args: "receive-splash-privacy" }]);
  });

  it("reply null when nothing handles the message", async () => {
    await expect(new BasicMessageChannel("quillora_message").send("x")).resolves.toBeNull();
  });
});
