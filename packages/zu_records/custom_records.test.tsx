import { act, fireEvent, render, screen } from "@testing-library/react-native";
import axios from "axios";
import { Profiler, StrictMode } from "react";
import { StyleSheet } from "react-native";

import { installFakeDevice } from "@/testing/fake_platform";
import { installScriptedAdapter, type ScriptedAnswer } from "@/testing/scripted_adapter";
import { SpUtil } from "@/utils/sp_util";

import { CustomRecords } from "./custom_records";

const originalAdapter = axios.defaults.adapter;

function answering(answer: ScriptedAnswer) {
  return installScriptedAdapter(axios, () => answer).sent;
}

const records = (list: unknown, code: unknown = 200): ScriptedAnswer => ({ body: { code, msg: "ok", data: { list } } });

async function show(onTap = jest.fn()) {
  let commits = 0;
  const tree = () => (
    <StrictMode>
      <Profiler id="records" onRender={() => commits++}>
        <CustomRecords
          baseUrl="http://biz.test/business/"
          projectId="38"
          appClient="100022"
          textStyle={{ color: "#999999" }}
          onTap={onTap}
        />
      </Profiler>
    </StrictMode>
  );
  render(tree());
  const afterMount = commits;
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return { onTap, rebuilds: () => commits - afterMount, rerender: () => screen.rerender(tree()) };
}

beforeEach(async () => {
  SpUtil.resetForTests();
  installFakeDevice({}, { token: "user-token" });
  await SpUtil.getInstance();
});
afterEach(() => {
  axios.defaults.adapter = originalAdapter;
});

describe("CustomRecords", () => {
  it("posts the project and client ids alone, once, to the business API", async () => {
    const sent = answering(records([{ value: "x" }]));
    const { rerender } = await show();
    rerender();
    await act(async () => undefined);
    expect(screen.getByText("x")).toBeTruthy();
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("POST");
    expect(sent[0].url).toBe("http://biz.test/business/api/app/getAppExtraInfo");
    expect(sent[0].body).toEqual({ projectId: "38", appClient: "100022" });
    expect(sent[0].headers["Content-Type"]).toBe("application/json");
    expect(sent[0].headers.token).toBeUndefined();
  });

  it("shows label followed by value, in list order, in the given style", async () => {
    answering(
      records([
        { label: "", value: "x" },
        { label: "a", value: "b" },
        { label: "备案号：", value: "京ICP备00000000号", link: "http://biz.test/icp" },
      ]),
    );
    await show();
    const lines = screen.getAllByText(/.+/).map((t) => t.props.children);
    expect(lines).toEqual(["x", "ab", "备案号：京ICP备00000000号"]);
    const style = StyleSheet.flatten(screen.getByText("ab").props.style);
    expect(style).toMatchObject({ color: "#999999", marginTop: 6 });
  });

  it("calls onTap with the link only for lines that have one", async () => {
    answering(records([{ value: "无链接" }, { label: "隐私政策", link: "http://biz.test/policy" }]));
    const { onTap } = await show();
    fireEvent.press(screen.getByText("无链接"));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText("隐私政策"));
    expect(onTap).toHaveBeenCalledWith("http://biz.test/policy");
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("passes an empty link on as it is", async () => {
    answering(
      records([
        { value: "空链接", link: "" },
        { value: "空值", link: null },
      ]),
    );
    const { onTap } = await show();
    fireEvent.press(screen.getByText("空值"));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText("空链接"));
    expect(onTap).toHaveBeenCalledWith("");
  });

  it("still shows the records of an answer whose code is 500", async () => {
    answering(records([{ label: "客服电话：", value: "400-000-0000" }], 500));
    await show();
    expect(screen.getByText("客服电话：400-000-0000")).toBeTruthy();
  });

  it("shows nothing and does not rebuild for an empty list", async () => {
    const sent = answering(records([]));
    const { rebuilds } = await show();
    expect(sent).toHaveLength(1);
    expect(screen.queryAllByText(/.+/)).toEqual([]);
    expect(rebuilds()).toBe(0);
  });

  it.each<[string, ScriptedAnswer]>([
    ["a failed request", { status: 500, body: { code: 500, data: { list: [{ value: "x" }] } } }],
    ["no connection", { networkError: true }],
    ["an answer that is not an object", { body: "[1,2]" }],
    ["data without a list", { body: { code: 200, data: {} } }],
    ["list elements that are not objects", records(["x"])],
    ["a field of the wrong type", records([{ value: 5 }])],
  ])("shows nothing after %s", async (_name, answer) => {
    answering(answer);
    const { rebuilds } = await show();
    expect(screen.queryAllByText(/.+/)).toEqual([]);
    expect(rebuilds()).toBe(0);
  });
});
