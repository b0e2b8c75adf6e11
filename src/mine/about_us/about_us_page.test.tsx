import { act, fireEvent, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { overrideAppSettings } from "@/config/app_settings";
import { Nav } from "@/framework/nav";
import { MainStub, page, pass, resetStartup, startApp } from "@/testing/startup_test_kit";
import { GroMoreUtils } from "@/utils/gromore_utils";

import { AboutUsBinding } from "./about_us_binding";
import { AboutUsPage } from "./about_us_page";

// The records view fetches from the business API; here it only reports one link tap.
jest.mock("zu_records", () => ({
  CustomRecords: ({ onTap }: { onTap: (link: string) => void }) =>
    require("react").createElement(
      require("react-native").Text,
      { onPress: () => onTap("https://beian.example/record?id=7#section-2") },
      "备案号 7",
    ),
}));

const pages = [
  page("/splash", MainStub),
  page("/aboutUs", AboutUsPage, new AboutUsBinding()),
  page("/webView", function WebStub() {
    return <Text>web page</Text>;
  }),
];

beforeEach(resetStartup);
afterEach(() => jest.useRealTimers());

async function openAboutUs() {
  overrideAppSettings({ policyHost: "https://pages.example" });
  await startApp({ pages, afterSplash: true });
  jest.spyOn(GroMoreUtils.getInstance(), "getApiVersion").mockResolvedValue("6.8.1");
  await act(() => Nav.toNamed("/aboutUs"));
  await pass();
}

describe("AboutUsPage", () => {
  it("shows the name and the full version line once both versions have arrived", async () => {
    await openAboutUs();
    expect(screen.getByText("Lanevo")).toBeTruthy();
    expect(screen.getByTestId("about-version").props.children).toBe("当前版本：V1.0.0 6.8.1 006");
  });

  it.each([
    ["隐私政策", "https://pages.example/policy?appId=820&aliasCode=006"],
    ["用户协议", "https://pages.example/service?appId=820&aliasCode=006"],
    ["备案号 7", "https://beian.example/record?id=7"],
  ])("%s opens the in-app web page with only its address", async (label, webUrl) => {
    await openAboutUs();
    fireEvent.press(screen.getByText(label));
    await pass();
    expect(Nav.stack()).toEqual(["/splash", "/aboutUs", "/webView"]);
    expect(Nav.arguments).toEqual({ webUrl });
  });
});
