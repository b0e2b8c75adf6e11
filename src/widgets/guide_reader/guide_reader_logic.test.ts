import { Get } from "@/framework/get";
import { w } from "@/framework/screen_util";
import { CarInsuranceLogic } from "@/home/car_insurance/car_insurance_logic";
import { MaintenanceTipsLogic } from "@/home/maintenance_tips/maintenance_tips_logic";
import { setUpPageTests, settle } from "@/testing/page_test_kit";

import type { GuideReaderLogic } from "./guide_reader_logic";

const sections = (n: number) =>
  JSON.stringify(Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `第${i + 1}节`, list: [{ content: "x" }] })));

// only the files a test gives exist
const kit = setUpPageTests({ device: { assetsFromDisk: false } });

type Reader = new () => GuideReaderLogic;

async function open(type: Reader) {
  Get.lazyPut(type, () => new type(), { route: "reader" });
  const logic = Get.find(type);
  await settle();
  const pager = { animateToPage: jest.fn() };
  const cards = [0, 1, 2].map(() => ({ jumpTo: jest.fn() }));
  logic.attachPager(pager);
  cards.forEach((card, i) => logic.attachCard(i, card));
  return { logic, pager, cards };
}

const flags = (logic: GuideReaderLogic) => ({
  reachedBottom: logic.reachedBottom,
  feedAdClosed: logic.feedAdClosed,
  selected: logic.selectedIndex,
});

describe("reading the asset", () => {
  it.each([
    ["the insurance guide", CarInsuranceLogic, "assets/car_insurance.json", 4],
    ["the maintenance tips", MaintenanceTipsLogic, "assets/maintenance_tips.json", 7],
  ])("%s reads its own file in order", async (_name, type, path, count) => {
    kit.device.assets.files.set(path, sections(count));
    const { logic } = await open(type);
    expect(logic.sections.map((s) => s.title)).toEqual(Array.from({ length: count }, (_, i) => `第${i + 1}节`));
  });

  it.each([
    ["a missing file", undefined],
    ["text that is not JSON", "{"],
    ["a top level that is not an array", '{"title": "x"}'],
    ["an element of the wrong type", "[1]"],
    ["a key of the wrong type", '[{"title": 3}]'],
    ["an entry key of the wrong type", '[{"list": [{"showFeedAd": "yes"}]}]'],
  ])("leaves the sections empty for %s", async (_name, text) => {
    if (text !== undefined) kit.device.assets.files.set("assets/car_insurance.json", text);
    const { logic } = await open(CarInsuranceLogic);
    expect(logic.sections).toEqual([]);
  });
});

describe("the feed-ad flags", () => {
  it("fill once the card comes within 340 units of its end, and never empty by scrolling back", async () => {
    kit.device.assets.files.set("assets/car_insurance.json", sections(4));
    const { logic } = await open(CarInsuranceLogic);
    const max = 2000;
    logic.onCardScroll(0, max - w(340) - 1, max);
    expect(logic.reachedBottom).toBe(false);
    logic.onCardScroll(0, max - w(340), max);
    expect(logic.reachedBottom).toBe(true);
    logic.onCardScroll(0, 0, max);
    expect(logic.reachedBottom).toBe(true);
  });

  it("fill at the first movement of a card at most 340 units longer than its view", async () => {
    kit.device.assets.files.set("assets/car_insurance.json", sections(4));
    const { logic } = await open(CarInsuranceLogic);
    logic.onCardScroll(0, 1, w(300));
    expect(logic.reachedBottom).toBe(true);
  });

  it("ignore scrolling of a card that is not the shown one", async () => {
    kit.device.assets.files.set("assets/car_insurance.json", sections(4));
    const { logic } = await open(CarInsuranceLogic);
    logic.onCardScroll(2, 1000, 1000);
    expect(logic.reachedBottom).toBe(false);
  });

  it("a tab tap jumps scrolled cards to the top, moves the pager and resets both flags", async () => {
    kit.device.assets.files.set("assets/car_insurance.json", sections(4));
    const { logic, pager, cards } = await open(CarInsuranceLogic);
    logic.onCardScroll(0, 900, 1000);
    logic.closeFeedAd();
    expect(flags(logic)).toEqual({ reachedBottom: true, feedAdClosed: true, selected: 0 });
    logic.tapTab(2);
    expect(flags(logic)).toEqual({ reachedBottom: false, feedAdClosed: false, selected: 2 });
    expect(pager.animateToPage).toHaveBeenCalledWith(2, 300);
    expect(cards[0].jumpTo).toHaveBeenCalledWith(0);
    expect(cards[1].jumpTo).not.toHaveBeenCalled();
  });

  it("the echo of a jump to the top does not count as reading a short section", async () => {
    kit.device.assets.files.set("assets/car_insurance.json", sections(4));
    const { logic } = await open(CarInsuranceLogic);
    logic.onCardScroll(0, 100, w(200));
    logic.tapTab(0);
    logic.onCardScroll(0, 0, w(200));
    expect(logic.reachedBottom).toBe(false);
    logic.onCardScroll(0, 5, w(200));
    expect(logic.reachedBottom).toBe(true);
  });

  it("each fill gets new feed-ad identities", async () => {
    kit.device.assets.files.set("assets/car_insurance.json", sections(4));
    const { logic } = await open(CarInsuranceLogic);
    logic.onCardScroll(0, 1000, 1000);
    const first = logic.feedAdId(0, 3);
    expect(logic.feedAdId(0, 3)).toBe(first);
    expect(logic.feedAdId(0, 5)).not.toBe(first);
    logic.tapTab(0);
    logic.onCardScroll(0, 1000, 1000);
    expect(logic.feedAdId(0, 3)).not.toBe(first);
  });
});

describe("tapping the highlighted tab", () => {
  async function scrolledAndClosed(type: Reader, path: string, count: number) {
    kit.device.assets.files.set(path, sections(count));
    const opened = await open(type);
    opened.logic.onCardScroll(0, 900, 1000);
    opened.logic.closeFeedAd();
    opened.logic.tapTab(0);
    return opened;
  }

  it("resets the insurance guide's card and ad areas", async () => {
    const { logic, cards } = await scrolledAndClosed(CarInsuranceLogic, "assets/car_insurance.json", 4);
    expect(flags(logic)).toEqual({ reachedBottom: false, feedAdClosed: false, selected: 0 });
    expect(cards[0].jumpTo).toHaveBeenCalledWith(0);
  });

  it("does nothing in the maintenance tips, while another tab still resets", async () => {
    const { logic, cards, pager } = await scrolledAndClosed(MaintenanceTipsLogic, "assets/maintenance_tips.json", 7);
    expect(flags(logic)).toEqual({ reachedBottom: true, feedAdClosed: true, selected: 0 });
    expect(cards[0].jumpTo).not.toHaveBeenCalled();
    expect(pager.animateToPage).not.toHaveBeenCalled();
    logic.tapTab(6);
    expect(flags(logic)).toEqual({ reachedBottom: false, feedAdClosed: false, selected: 6 });
    expect(cards[0].jumpTo).toHaveBeenCalledWith(0);
  });
});
