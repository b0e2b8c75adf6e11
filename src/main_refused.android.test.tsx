import { render, screen } from "@testing-library/react-native";
import type { ComponentType } from "react";
import { AppRegistry } from "react-native";

jest.mock("@/config/release_check", () => ({ releaseSettingsProblem: () => "built with development settings" }));

it("a bundle whose settings must not run registers a notice saying why, and starts nothing else", () => {
  const register = jest.spyOn(AppRegistry, "registerComponent");
  jest.spyOn(console, "error").mockImplementation(() => undefined);
  require("../index");
  const provider = register.mock.calls.filter(([key]) => key === "main").at(-1)?.[1];
  const Root = provider!() as ComponentType;
  render(<Root />);
  expect(screen.getByText("此安装包的构建设置有误，无法启动")).toBeTruthy();
  expect(screen.getByText("built with development settings")).toBeTruthy();
  expect(screen.queryByTestId("app-starting")).toBeNull();
});
