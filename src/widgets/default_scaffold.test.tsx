import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Pressable, Text } from "react-native";

import { Nav } from "@/framework/nav";
import type { GetPage } from "@/routes/app_pages";
import { installFakeDevice } from "@/testing/fake_platform";
import { resetAppState } from "@/testing/page_test_kit";

import { MyApp } from "../app";

import { DefaultAppbar } from "./default_appbar";
import { DefaultScaffold } from "./default_scaffold";
import { MyButton } from "./my_button";

const onBack = jest.fn();
const pages = [
  {
    name: "/splash",
    page: () => (
      <Pressable onPress={() => Nav.toNamed("/detail" as never)}>
        <Text>first page</Text>
      </Pressable>
    ),
  },
  {
    name: "/detail",
    page: () => (
      <DefaultScaffold title="详情">
        <Text>detail body</Text>
      </DefaultScaffold>
    ),
  },
  { name: "/custom", page: () => <DefaultAppbar title="自定义" onBack={onBack} /> },
] as unknown as GetPage[];

beforeEach(async () => {
  resetAppState();
  installFakeDevice();
  onBack.mockClear();
  render(<MyApp pages={pages} />);
  await screen.findByText("first page");
});

describe("DefaultScaffold", () => {
  it("frames the body under its title, and its back arrow goes back one route", async () => {
    await act(() => Nav.toNamed("/detail" as never));
    expect(await screen.findByText("detail body")).toBeTruthy();
    expect(screen.getByText("详情")).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText("返回")));
    expect(Nav.stack()).toEqual(["/splash"]);
  });

  it("lets a page take over the back arrow", async () => {
    await act(() => Nav.toNamed("/custom" as never));
    await act(async () => fireEvent.press(await screen.findByLabelText("返回")));
    expect(onBack).toHaveBeenCalled();
    expect(Nav.stack()).toEqual(["/splash", "/custom"]);
  });
});

describe("MyButton", () => {
  it("runs its action on a tap anywhere on the box", () => {
    const onPress = jest.fn();
    render(
      <MyButton
        text="立即查询"
        fontSize={16}
        width="100%"
        height={44}
        radius={22}
        textColor="#fff"
        onPress={onPress}
        testID="go"
      />,
    );
    fireEvent.press(screen.getByTestId("go"));
    fireEvent.press(screen.getByText("立即查询"));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
