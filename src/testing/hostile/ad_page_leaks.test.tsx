/* Opening and closing every ad page again and again leaves no ad subscription, channel listener or controller behind. */
import { act, render, screen, waitFor } from "@testing-library/react-native";
import type { Emitter } from "nanoevents";

import { MyApp } from "@/app";
import { Get } from "@/framework/get";
import { EasyLoading } from "@/framework/loading";
import { Nav, type RouteArgsMap } from "@/framework/nav";
import type { FakeAdSdk } from "@/testing/fake_ad_sdk";
import { installSampledApp, samplesOf, sampledPages } from "@/testing/route_samples";
import { setLogSink } from "@/utils/log_util";

import { capturedConsoleErrors } from "./screen_texts";

// Every emitter the ad service makes, so the handlers really registered on them can be counted.
const mockEmitters: Emitter[] = [];
jest.mock("nanoevents", () => {
  const actual = jest.requireActual("nanoevents");
  return {
    ...actual,
    createNanoEvents: () => {
      const emitter = actual.createNanoEvents();
      mockEmitters.push(emitter);
      return emitter;
    },
  };
});
// one leaked subscription per visit already shows after two rounds; more rounds only cost time
const ROUNDS = 2;
// every page that shows ads
const AD_PAGES = samplesOf([
  "/violations",
  "/queryDetails",
  "/guidelines",
  "/processing",
  "/violationPoints",
  "/emergencyTelephone",
  "/carIndicatorLights",
  "/indicatorLightsDetails",
  "/carNumberPlate",
  "/carInsurance",
  "/maintenanceTips",
  "/carcode",
  "/saveLongImage",
  "/webView",
]);
const pages = sampledPages();

let sdk: FakeAdSdk;

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(async () => {
  jest.useRealTimers();
  sdk = await installSampledApp(
    { privacy_status: true, devices_id_uuid: "5d2c1b0a-9f8e-4d7c-8b6a-5f4e3d2c1b0a" },
    "on",
  );
});

afterEach(() => {
  Get.reset();
  EasyLoading.dismiss();
  jest.restoreAllMocks();
});

/** Handlers registered on the ad streams, channel listeners and live controllers. */
function footprint() {
  let handlers = 0;
  for (const emitter of mockEmitters) {
    for (const list of Object.values(emitter.events)) handlers += list?.length ?? 0;
  }
  return {
    streamHandlers: handlers,
    adEventListeners: sdk.listenerCount("quillora_event"),
    workFlowListeners: sdk.listenerCount("quillora_event/work_flow"),
    controllers: Get.size,
  };
}

async function openAndClose<K extends keyof RouteArgsMap>(route: K, args: RouteArgsMap[K], ready: string) {
  await act(() => Nav.toNamed(route, args as never));
  await screen.findByText(ready, {}, { timeout: 3000 });
  // every feed view that came up loads, as the SDK would report it
  for (const view of sdk.feedViews) {
    sdk.emitAdEvent({ adType: "feedType", action: "onLoaded", adUUID: String(view.creationParams.adUUID) });
  }
  await act(() => sdk.flush());
  sdk.feedViews.length = 0;
  const open = footprint();
  await act(async () => Nav.back());
  await waitFor(() => expect(Nav.stack()).toEqual(["/splash"]));
  return open;
}

it.each(AD_PAGES)(
  `${ROUNDS} opens and closes of %s leave the footprint of the first`,
  async (route, args, ready) => {
    const consoleErrors = capturedConsoleErrors();
    render(<MyApp pages={pages} />);
    await screen.findByText("start");
    const open = await openAndClose(route, args, ready);
    // the count sees the page's own subscriptions while it is up
    expect(open.streamHandlers).toBeGreaterThanOrEqual(8);
    const first = footprint();
    for (let i = 0; i < ROUNDS; i++) await openAndClose(route, args, ready);
    expect(footprint()).toEqual(first);
    expect(consoleErrors()).toEqual([]);
  },
  120_000,
);
