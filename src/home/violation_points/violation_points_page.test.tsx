import fs from "node:fs";
import path from "node:path";

import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { Get } from "@/framework/get";
import { installPorts } from "@/platform/ports";
import { homeRoutes } from "@/routes/home_routes";
import { openPage, settle, setUpPageTests } from "@/testing/page_test_kit";

import { ListLogic } from "./list_logic";
import { parsePointsSections, POINTS_ASSET } from "./violation_points_logic";

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const kit = setUpPageTests({ ads: "on" });
const pages = homeRoutes().filter((p) => p.name === "/violationPoints");
const shipped = fs.readFileSync(path.join(__dirname, "../../../assets/volationpoints.json"), "utf8");

/** What the asset bundle holds under the points file's name; undefined when it cannot be read. */
let file: string | undefined;

beforeEach(() => {
  file = shipped;
  installPorts({
    assets: {
      loadString: async (p) => {
        if (p !== POINTS_ASSET || file === undefined) throw new Error(`no asset ${p}`);
        return file;
      },
      loadBytes: async () => new Uint8Array(),
    },
  });
});

async function open() {
  await openPage(pages, "/violationPoints", "扣分规则");
  await settle(30);
}

const feedIdsOnPage = (page: number) => {
  // sections beside the shown one are drawn but hidden from the reader
  const box = screen.getByTestId(`points-page-${page}`, { includeHiddenElements: true });
  const ids = new Set(
    within(box)
      .queryAllByTestId("points-ad-slot", { includeHiddenElements: true })
      .map(
        (slot) =>
          slot.findAll((n: ReactTestInstance) => n.props.creationParams !== undefined)[0]?.props.creationParams.adUUID,
      ),
  );
  return [...ids];
};

describe("the shipped rules", () => {
  it("has the five point levels in tab order with distinct ids", () => {
    const sections = parsePointsSections(shipped);
    expect(sections.map((s) => s.title)).toEqual(["记12分", "记9分", "记6分", "记3分", "记1分"]);
    expect(new Set(sections.map((s) => s.id)).size).toBe(5);
    for (const section of sections) {
      const rules = section.list.filter((e) => !e.showFeedAd);
      // numbered "1、" upwards without a gap
      expect(rules.map((r) => r.content.split("、")[0])).toEqual(rules.map((_, i) => String(i + 1)));
    }
  });

  it("shows the third section at once when its tab is tapped, headed by its title", async () => {
    await open();
    expect(screen.getAllByText("一次记12分").length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(screen.getByTestId("points-tab-2")));
    expect(screen.getByTestId("points-tab-2").props.accessibilityState).toEqual({ selected: true });
    expect(within(screen.getByTestId("points-page-2")).getByText("一次记6分")).toBeTruthy();
    expect(
      within(screen.getByTestId("points-page-2")).getByText("6、驾驶机动车不按交通信号灯指示通行的；"),
    ).toBeTruthy();
  });

  it("gives every slot of a section one ad id, and each section its own", async () => {
    await open();
    const perSection = [0, 1, 2, 3, 4].map(feedIdsOnPage);
    expect(perSection.map((ids) => ids.length)).toEqual([1, 1, 1, 1, 1]);
    const hidden = { includeHiddenElements: true };
    expect(within(screen.getByTestId("points-page-3", hidden)).getAllByTestId("points-ad-slot", hidden)).toHaveLength(
      2,
    );
    expect(new Set(perSection.flat()).size).toBe(5);
    expect(perSection[0][0]).toBe(Get.find(ListLogic, "1").feedAdId);
  });

  it("asks for one interstitial once the page is drawn", async () => {
    await open();
    expect(kit.sdk.sent("showInterstitialAd")).toHaveLength(1);
  });
});

describe("odd files", () => {
  it("shows a section without a list as its tab and a page with only the heading", async () => {
    file = JSON.stringify([
      { id: 1, title: "甲", list: [{ content: "规则一" }] },
      { id: 2, title: "乙" },
    ]);
    await open();
    await act(async () => fireEvent.press(screen.getByTestId("points-tab-1")));
    const page = within(screen.getByTestId("points-page-1"));
    expect(page.getByText("一次乙")).toBeTruthy();
    expect(page.queryByText("规则一")).toBeNull();
  });

  it("shows a slot, not the text, for a feed entry that also has content", async () => {
    file = JSON.stringify([
      { id: 7, title: "甲", list: [{ content: "规则一" }, { showFeedAd: true, content: "不该显示" }] },
    ]);
    await open();
    expect(screen.queryByText("不该显示")).toBeNull();
    expect(screen.getAllByTestId("points-ad-slot")).toHaveLength(1);
    expect(feedIdsOnPage(0)).toEqual([Get.find(ListLogic, "7").feedAdId]);
  });

  it.each([
    ["missing", undefined],
    ["not JSON", "{"],
    ["not an array", '{"id": 1}'],
    ["an entry of the wrong type", '[{"id": 1, "title": "甲", "list": [{"content": 5}]}]'],
  ])("leaves only the title bar when the file is %s", async (_name, text) => {
    file = text;
    await open();
    expect(screen.getByText("扣分规则")).toBeTruthy();
    expect(screen.queryByTestId("points-tab-0")).toBeNull();
    expect(screen.queryByTestId("points-page-0")).toBeNull();
    expect(screen.queryByTestId("loading-overlay")).toBeNull();
  });
});
