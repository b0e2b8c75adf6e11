import { act, screen, within } from "@testing-library/react-native";

import { installPorts } from "@/platform/ports";
import { homeRoutes } from "@/routes/home_routes";
import { openPage, setUpPageTests } from "@/testing/page_test_kit";

import { POINTS_ASSET } from "./violation_points_logic";
import { FIRST_SCREEN_ENTRIES } from "./violation_points_page";

setUpPageTests({ ads: "off" });
const pages = homeRoutes().filter((p) => p.name === "/violationPoints");

const rules = (section: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ content: `${i + 1}、第${section}档第${i + 1}条`, showFeedAd: false }));
const FILE = JSON.stringify([
  { id: 1, title: "记12分", list: rules(1, 10) },
  { id: 2, title: "记9分", list: rules(2, 4) },
]);

beforeEach(() => {
  installPorts({
    assets: {
      loadString: async (p) => {
        if (p !== POINTS_ASSET) throw new Error(`no asset ${p}`);
        return FILE;
      },
      loadBytes: async () => new Uint8Array(),
    },
  });
});

it("draws the selected section's first screen with the page, and every section a frame later", async () => {
  const frames: FrameRequestCallback[] = [];
  jest.spyOn(globalThis, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));
  await openPage(pages, "/violationPoints", `1、第1档第1条`);

  const page = (n: number) => within(screen.getByTestId(`points-page-${n}`, { includeHiddenElements: true }));
  const drawn = (n: number) => page(n).queryAllByText(/^\d+、/, { includeHiddenElements: true }).length;
  expect([drawn(0), drawn(1)]).toEqual([FIRST_SCREEN_ENTRIES, 0]);
  expect(page(1).getByText("一次记12分", { includeHiddenElements: true })).toBeTruthy();

  await act(async () => frames.splice(0).forEach((cb) => cb(0)));
  expect([drawn(0), drawn(1)]).toEqual([10, 4]);
  expect(page(0).getByText("10、第1档第10条")).toBeTruthy();
});
