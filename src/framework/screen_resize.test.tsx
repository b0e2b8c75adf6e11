/* After a window size change every page draws again in place, exactly as it would draw fresh at that size. */
import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Dimensions, StyleSheet, View } from "react-native";

import { MyApp } from "@/app";
import { Get } from "@/framework/get";
import { EasyLoading } from "@/framework/loading";
import { Nav, type RouteArgsMap } from "@/framework/nav";
import { w } from "@/framework/screen_util";
import { TAP_SHIELD_MS } from "@/platform/overlay";
import { type installFakeDevice } from "@/testing/fake_platform";
import { installSampledApp, ROUTE_SAMPLES, sampledPages } from "@/testing/route_samples";
import { setLogSink } from "@/utils/log_util";
import { PopViewAtPosition } from "@/widgets/pop_view_at_position";

// every route, each drawn fresh and after a size change
const ROUTES = ROUTE_SAMPLES;
const pages = sampledPages();

function resizeWindow(width: number, height: number) {
  const size = { width, height, scale: 2, fontScale: 1 };
  act(() => Dimensions.set({ window: size, screen: size }));
}

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

/** A configured app state on a fresh device; `prefs` are the stored preferences it starts with. */
async function freshApp(prefs: Prefs) {
  await installSampledApp(prefs, "off");
}

beforeEach(() => {
  jest.useFakeTimers();
  resizeWindow(375, 812);
});

afterEach(() => {
  act(() => PopViewAtPosition.dismiss());
  Get.reset();
  EasyLoading.dismiss();
  jest.restoreAllMocks();
  resizeWindow(375, 812);
});

// the page's timers, frames and awaited steps, `ms` of them on the test's clock
const settle = (ms = 50) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function open<K extends keyof RouteArgsMap>(route: K, args: RouteArgsMap[K], ready: string) {
  render(<MyApp pages={pages} />);
  await screen.findByText("start");
  await act(() => Nav.toNamed(route, args as never));
  await screen.findByText(ready, {}, { timeout: 5000 });
  await settle();
}

interface HostNode {
  type: unknown;
  props: { style?: unknown };
  instance: unknown;
}
type Prefs = Parameters<typeof installFakeDevice>[0];

function hostNodes(): HostNode[] {
  return screen.UNSAFE_root.findAll((n: HostNode) => typeof n.type === "string") as HostNode[];
}

/** Every drawn node with its sizes: what a user would see change with the scale. */
function layout(): string[] {
  return hostNodes().map((n) => {
    const style = (StyleSheet.flatten(n.props.style as never) ?? {}) as Record<string, unknown>;
    const sizes = Object.entries(style)
      .filter(([, v]) => typeof v === "number")
      .map(([k, v]) => `${k}=${Math.round((v as number) * 100) / 100}`)
      .sort();
    return `${String(n.type)} ${sizes.join(" ")}`;
  });
}

/** Opens the route at 375 wide, then at 750 from a fresh start, and at 375 again widened to 750 in place. */
async function compareResize<K extends keyof RouteArgsMap>(
  route: K,
  args: RouteArgsMap[K],
  ready: string,
  prefs: Prefs,
  then: () => Promise<void> = async () => {},
) {
  resizeWindow(750, 1624);
  await freshApp(prefs);
  await open(route, args, ready);
  await then();
  // past the tap shield a closing dialog leaves for a moment
  await settle(TAP_SHIELD_MS + 50);
  const fresh = layout();
  const freshStack = Nav.stack();
  act(() => PopViewAtPosition.dismiss());
  screen.unmount();
  Get.reset();

  resizeWindow(375, 812);
  await freshApp(prefs);
  await open(route, args, ready);
  await then();
  // past the tap shield a closing dialog leaves for a moment
  await settle(TAP_SHIELD_MS + 50);
  const before = layout();
  const mounted = hostNodes().map((n) => n.instance as object);
  expect(Nav.stack()).toEqual(freshStack);

  resizeWindow(750, 1624);
  await settle();

  expect(before).not.toEqual(fresh);
  expect(layout()).toEqual(fresh);
  // drawn again, not built again: every node is the one that was there before
  const after = new Set(hostNodes().map((n) => n.instance as object));
  expect(mounted.filter((node) => !after.has(node))).toEqual([]);
  expect(Nav.stack()).toEqual(freshStack);
}

it.each(ROUTES)(
  "%s redraws in place at twice the width as it draws fresh there",
  (route, args, ready) => compareResize(route, args, ready, { privacy_status: true }),
  60_000,
);

it("an open pop-up redraws in place with the page beneath it, still below its anchor", async () => {
  // every View shares the host prototype: the anchor row reports where it lies at the current scale
  let proto: { measureInWindow: (cb: (...r: number[]) => void) => void } | null = null;
  render(<View ref={(v) => void (proto ??= Object.getPrototypeOf(v))} />);
  jest.spyOn(proto!, "measureInWindow").mockImplementation((cb) => cb(w(16), w(300), w(343), w(52)));
  screen.unmount();
  await compareResize("/violations", undefined, "立即查询", { privacy_status: true }, async () => {
    fireEvent.press(screen.getByTestId("car-type-row"));
    await screen.findByTestId("car-type-popup");
  });
}, 60_000);

it("an open dialog redraws in place with the page beneath it", async () => {
  // without stored consent the home tab opens the consent dialog over the main tabs
  await compareResize("/main", undefined, "用户协议和隐私政策", {});
  expect(Nav.isDialogOpen).toBe(true);
}, 60_000);
