import { fireEvent, screen, within } from "@testing-library/react-native";

import { isAdvSlot } from "@/ad_business/feed_ad/adv_custom_model";
import { Get } from "@/framework/get";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { openPage, setUpPageTests } from "@/testing/page_test_kit";

import { CarNumberPlateLogic, type PlateType } from "./car_number_plate_logic";

const kit = setUpPageTests({ ads: "on" });

beforeEach(() => openPage(knowledgeRoutes(), "/carNumberPlate", "机动车号牌类型"));

const pictures = (key: string) =>
  within(screen.getByTestId(`plate-section-${key}`))
    .queryAllByTestId(/^asset/, { includeHiddenElements: true })
    .map((node) => String(node.props.testID).replace(/^asset(-missing)?:assets\/images\/home\//, ""));

it("asks for one interstitial and places a slot after every second plate type, the last after type 8", () => {
  expect(kit.sdk.sent("showInterstitialAd")).toHaveLength(1);
  const order = Get.find(CarNumberPlateLogic).advManager.list.map((m) =>
    isAdvSlot(m) ? "ad" : (m.data as PlateType).key,
  );
  expect(order).toEqual(["1", "2", "ad", "3", "4", "ad", "5", "6", "ad", "7", "8", "ad"]);
});

it.each([
  ["2", ["前号牌", "后号牌"], ["car_num_2_1.png", "car_num_2_2.png"]],
  ["5", [], ["car_num_5_1.png", "car_num_5_2.png"]],
  ["1", [], ["car_num_1.png"]],
])("type %s shows captions %j and pictures %j", (key, captions, names) => {
  const section = within(screen.getByTestId(`plate-section-${key}`));
  expect(["前号牌", "后号牌"].filter((c) => section.queryByText(c))).toEqual(captions);
  expect(pictures(key)).toEqual(names);
});

it("shows the headings verbatim, the second with its full stop", () => {
  expect(screen.getByText("1、小型汽车号牌")).toBeTruthy();
  expect(screen.getByText("2.大型汽车号牌")).toBeTruthy();
  expect(screen.getByText("8、消防救援车辆")).toBeTruthy();
});

it("asks the ad manager to check its slots with safeBottom 56 once a scroll comes to rest", () => {
  const check = jest.spyOn(Get.find(CarNumberPlateLogic).advManager, "checkAdvertShow");
  const list = screen.getByTestId("plate-list");
  const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });
  fireEvent.scroll(list, at(900));
  fireEvent(list, "scrollEndDrag", at(1200));
  fireEvent(list, "momentumScrollBegin");
  expect(check).not.toHaveBeenCalled();
  fireEvent(list, "momentumScrollEnd", at(2100));
  expect(check.mock.calls).toEqual([[{ offset: 2100, safeBottom: 56 }]]);
});
