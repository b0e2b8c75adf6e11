import { act, fireEvent, screen } from "@testing-library/react-native";

import { Nav } from "@/framework/nav";
import { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";
import { ApiResponseListData } from "@/network/api_response_list_data";
import { ApiResponseResult } from "@/network/api_response_result";
import { jsonType } from "@/network/json_type";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { answerApi } from "@/testing/api_stub";
import { openPage, setUpPageTests } from "@/testing/page_test_kit";

const listType = ApiResponseListData.type(jsonType("CarIndicatorLightsItem", CarIndicatorLightsItem.fromJson));

setUpPageTests();

async function openLights(list: unknown[]) {
  const answer = ApiResponseResult.fromJson({ code: 200, data: { list } }, listType);
  answerApi({ getLightsList: async () => answer });
  await openPage(knowledgeRoutes(), "/carIndicatorLights", "交通指示灯");
}

describe("the indicator-light page", () => {
  it("shows the server's lights and opens a light's details with its picture and text", async () => {
    const long = "安全气囊故障警示灯在自检结束后仍然点亮时说明系统存在故障";
    await openLights([
      { id: 1, title: "机油压力警示灯", content: "机油压力过低时点亮。", url: "home/traffic" },
      { id: 2, title: long, content: "请尽快到维修店检查安全气囊系统。", url: "https://img.test/airbag.png" },
    ]);
    expect(screen.getByText("部分车型的故障指示灯有所区别，此处仅供参考")).toBeTruthy();
    expect(screen.getByText("机油压力警示灯")).toBeTruthy();
    const name = screen.getByText(long);
    expect(name.props.numberOfLines).toBe(1);

    await act(async () => fireEvent.press(name));
    expect(await screen.findByText("指示灯详情")).toBeTruthy();
    expect(screen.getByText("请尽快到维修店检查安全气囊系统。")).toBeTruthy();
    expect(screen.getAllByText(long).at(-1)!.props.numberOfLines).toBe(1);
    expect(screen.getAllByTestId("network-image").at(-1)!.props.source).toEqual({ uri: "https://img.test/airbag.png" });
    expect(Nav.stack()).toEqual(["/splash", "/carIndicatorLights", "/indicatorLightsDetails"]);
  });

  it("builds only the rows near the screen for a long list", async () => {
    const many = Array.from({ length: 300 }, (_, i) => ({ id: i, title: `指示灯${i}`, url: "home/traffic" }));
    await openLights(many);
    expect(screen.getByText("指示灯0")).toBeTruthy();
    expect(screen.queryByText("指示灯299")).toBeNull();
  });
});
