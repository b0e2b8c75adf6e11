import { act, fireEvent, screen } from "@testing-library/react-native";
import { ScrollView } from "react-native";

import { TelephoneWrapItem } from "@/home/model/telephone_wrap_item";
import { ApiResponseResult } from "@/network/api_response_result";
import { jsonType } from "@/network/json_type";
import { installPorts } from "@/platform/ports";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { answerApi } from "@/testing/api_stub";
import { openPage, setUpPageTests } from "@/testing/page_test_kit";

const wrapType = jsonType("TelephoneWrapItem", TelephoneWrapItem.fromJson);
let launched: string[];

setUpPageTests();

beforeEach(() => {
  launched = [];
  installPorts({ urlLauncher: { canLaunch: async () => true, launch: async (u) => (launched.push(u), true) } });
  const answer = ApiResponseResult.fromJson(
    {
      code: 200,
      data: {
        road: [{ id: 1, name: "全国道路救援", phone: "12122", content: "高速公路救援" }],
        insurance: [{ id: 2, name: "平安保险", phone: "95511", content: "报案与理赔" }],
      },
    },
    wrapType,
  );
  answerApi({ getPhoneList: async () => answer });
});

it("dials the tiles and the entries of the selected tab", async () => {
  await openPage(knowledgeRoutes(), "/emergencyTelephone", "全国道路救援");
  expect(screen.queryByText("平安保险")).toBeNull();
  expect(screen.getByRole("tab", { name: "道路救援", selected: true })).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText("110")));
  await act(async () => fireEvent.press(screen.getByText("全国道路救援")));
  await act(async () => fireEvent.press(screen.getByText("保险公司")));
  await act(async () => fireEvent.press(await screen.findByText("平安保险")));
  expect(screen.queryByText("全国道路救援")).toBeNull();
  expect(screen.getByRole("tab", { name: "保险公司", selected: true })).toBeTruthy();
  expect(screen.getByRole("tab", { name: "道路救援", selected: false })).toBeTruthy();
  expect(launched).toEqual(["tel://110", "tel://12122", "tel://95511"]);
});

it("jumps the list back to its top on every tab tap, the selected tab's too", async () => {
  await openPage(knowledgeRoutes(), "/emergencyTelephone", "全国道路救援");
  const scrollTo = jest.spyOn(ScrollView.prototype, "scrollTo").mockClear();
  await act(async () => fireEvent.press(screen.getByText("道路救援")));
  await act(async () => fireEvent.press(screen.getByText("保险公司")));
  expect(scrollTo.mock.calls).toEqual([[{ y: 0, animated: false }], [{ y: 0, animated: false }]]);
});

it("draws the first screen of rows as the list arrives and the rest on the next frame", async () => {
  const road = Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `救援${i + 1}`, phone: `9${i}`, content: "" }));
  const answer = ApiResponseResult.fromJson({ code: 200, data: { road, insurance: [] } }, wrapType);
  answerApi({ getPhoneList: async () => answer });
  const frames: FrameRequestCallback[] = [];
  jest.spyOn(globalThis, "requestAnimationFrame").mockImplementation((cb) => frames.push(cb));

  await openPage(knowledgeRoutes(), "/emergencyTelephone", "救援1");
  // every third row is a feed slot: the first screen holds six phones and two slots
  expect(screen.getByText("救援6")).toBeTruthy();
  expect(screen.queryByText("救援7")).toBeNull();

  await act(async () => frames.splice(0).forEach((cb) => cb(0)));
  expect(screen.getByText("救援12")).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText("救援12")));
  expect(launched).toEqual(["tel://911"]);
});
