import { act, fireEvent, screen } from "@testing-library/react-native";
import { Keyboard, Text } from "react-native";

import { Get } from "@/framework/get";
import { homeRoutes } from "@/routes/home_routes";
import { openPage, setUpPageTests } from "@/testing/page_test_kit";

import { ViolationsLogic } from "./violations_logic";

setUpPageTests();
// the ad streams deliver in microtasks: only the clock is faked
beforeEach(() => jest.useFakeTimers({ doNotFake: ["queueMicrotask"] }));
afterEach(() => jest.useRealTimers());
const pages = homeRoutes().filter((p) => p.name === "/violations");

const cells = () =>
  Array.from({ length: 7 }, (_, i) => screen.getByTestId(`plate-cell-${i}`).findByType(Text).props.children as string);

// What a phone's field hands over: Chinese input methods commit whole characters, so each change is committed text.
describe("plate cells on the phone", () => {
  it.each<[string, string, string, string]>([
    ["lower-case letters show upper-case and complete the plate", "a12345b", "A12345B", "A12345B"],
    ["an emoji takes no cell, so the plate stays one short", "A1😀2345", "A12345", ""],
    ["a plate ending is a cell", "B1234学", "B1234学", ""],
    ["a pasted plate with its province keeps the rest", "京A1234学", "A1234学", ""],
    ["a committed ending completes the plate", "A12345警", "A12345警", "A12345警"],
  ])("%s", async (_name, typed, shown, carNum) => {
    await openPage(pages, "/violations", "车辆信息");
    const logic = Get.find(ViolationsLogic);
    const dismiss = jest.spyOn(Keyboard, "dismiss");
    await act(async () => fireEvent.changeText(screen.getByTestId("plate-input"), typed));
    expect(cells().join("")).toBe(shown);
    expect(screen.getByTestId("plate-input").props.value).toBe(shown);
    expect(logic.carNum).toBe(carNum);
    expect(dismiss).toHaveBeenCalledTimes(carNum === "" ? 0 : 1);
    dismiss.mockRestore();
  });
});
