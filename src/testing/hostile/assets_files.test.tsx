/* Every page built from a data file, given a file that is missing, unreadable or not what it should be. */
import fs from "node:fs";
import path from "node:path";

import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { MyApp } from "@/app";
import { Get } from "@/framework/get";
import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import { CarCodeLogic } from "@/home/car_code/car_code_logic";
import { CarInsuranceLogic } from "@/home/car_insurance/car_insurance_logic";
import { MaintenanceTipsLogic } from "@/home/maintenance_tips/maintenance_tips_logic";
import { ViolationPointsLogic } from "@/home/violation_points/violation_points_logic";
import type { GetPage } from "@/routes/app_pages";
import { homeRoutes } from "@/routes/home_routes";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { installFakeAdSdk } from "@/testing/fake_ad_sdk";
import { installFakeDevice } from "@/testing/fake_platform";
import { resetAppState } from "@/testing/page_test_kit";
import { setLogSink } from "@/utils/log_util";

import { capturedConsoleErrors, RAW_ERROR, screenTexts } from "./screen_texts";

const ROOT = path.join(__dirname, "..", "..", "..");

type Route = "/violationPoints" | "/carcode" | "/carInsurance" | "/maintenanceTips";

interface AssetPage {
  route: Route;
  file: string;
  title: string;
  /** A text the shipped file puts on screen. */
  shipped: string;
  /** What the page's controller read from the file. */
  read: () => readonly unknown[];
  /** A file whose elements are objects but hold a wrongly typed value one level down. */
  nestedWrong: string;
}

const sectionWithBadEntry = JSON.stringify([
  { id: 1, title: "记12分", list: [{ content: "饮酒后驾驶", showHead: "yes" }] },
]);

const PAGES: AssetPage[] = [
  {
    route: "/violationPoints",
    file: "assets/volationpoints.json",
    title: "扣分规则",
    shipped: "1、饮酒后驾驶机动车的；",
    read: () => Get.find(ViolationPointsLogic).sections,
    nestedWrong: sectionWithBadEntry,
  },
  {
    route: "/carcode",
    file: "assets/car_code.json",
    title: "车牌编码",
    shipped: "北京市（京）",
    read: () => Get.find(CarCodeLogic).codeItems,
    nestedWrong: JSON.stringify([{ title: "北京市（京）", content: { 京A: "北京市区" } }]),
  },
  {
    route: "/carInsurance",
    file: "assets/car_insurance.json",
    title: "爱车保障指南",
    shipped: "交强险",
    read: () => Get.find(CarInsuranceLogic).sections,
    nestedWrong: sectionWithBadEntry,
  },
  {
    route: "/maintenanceTips",
    file: "assets/maintenance_tips.json",
    title: "爱车维护指南",
    shipped: "日常检查",
    read: () => Get.find(MaintenanceTipsLogic).sections,
    nestedWrong: sectionWithBadEntry,
  },
];

type FileCase = [string, ((page: AssetPage) => string | Uint8Array) | "missing" | "unreadable"];

const BROKEN_FILES: FileCase[] = [
  ["a missing file", "missing"],
  ["a file that cannot be read", "unreadable"],
  ["an empty file", () => ""],
  ["text that is not JSON", () => "<html>404 Not Found</html>"],
  ["JSON cut off halfway", (p) => p.nestedWrong.slice(0, Math.floor(p.nestedWrong.length / 2))],
  ["bytes that are not UTF-8", () => new Uint8Array([0xff, 0xfe, 0x5b, 0x00, 0xc3, 0x28, 0x5d])],
  ["a JSON object", () => JSON.stringify({ list: [{ title: "x" }] })],
  ["a JSON text", () => JSON.stringify("[]")],
  ["a JSON number", () => "32"],
  ["JSON null", () => "null"],
  ["an array of numbers", () => "[1, 2, 3]"],
  ["an array holding null", () => "[null]"],
  ["a title that is a number", () => JSON.stringify([{ id: 1, title: 12 }])],
  ["a wrongly typed value one level down", (p) => p.nestedWrong],
];

let device: ReturnType<typeof installFakeDevice>;
let toasts: string[];

const pages = [{ name: "/splash", page: () => <Text>start</Text> }, ...homeRoutes(), ...knowledgeRoutes()] as GetPage[];

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

beforeEach(() => {
  resetAppState();
  // the bundle holds exactly the shipped data files
  const files = Object.fromEntries(PAGES.map((p) => [p.file, fs.readFileSync(path.join(ROOT, p.file), "utf8")]));
  device = installFakeDevice({}, {}, { assets: files, assetsFromDisk: false });
  installFakeAdSdk({ ads: "off" });
  toasts = [];
  jest.spyOn(EasyLoading, "showToast").mockImplementation((t: string) => void toasts.push(t));
});

afterEach(() => {
  Get.reset();
  jest.restoreAllMocks();
});

async function open(page: AssetPage) {
  render(<MyApp pages={pages} />);
  await screen.findByText("start");
  await act(() => Nav.toNamed(page.route));
  await screen.findByText(page.title);
  // the file read and the page's rebuild after it
  await act(() => new Promise((r) => setTimeout(r, 30)));
}

describe.each(PAGES.map((p) => [p.route, p] as const))("%s", (_route, page) => {
  it("fills from the shipped file", async () => {
    await open(page);
    expect(page.read().length).toBeGreaterThan(0);
    expect(screen.getAllByText(page.shipped).length).toBeGreaterThan(0);
  });

  it.each(BROKEN_FILES)("stays empty for %s, with no error shown", async (_name, broken) => {
    const consoleErrors = capturedConsoleErrors();
    if (broken === "unreadable") device.assets.unreadable.add(page.file);
    else if (broken === "missing") device.assets.files.delete(page.file);
    else device.assets.files.set(page.file, broken(page));
    await open(page);
    expect(device.assets.reads).toContain(page.file);
    expect(page.read()).toEqual([]);
    expect(screen.queryByText(page.shipped)).toBeNull();
    expect(screen.getByText(page.title)).toBeTruthy();
    expect(screenTexts().filter((t) => RAW_ERROR.test(t))).toEqual([]);
    expect(toasts).toEqual([]);
    expect(consoleErrors()).toEqual([]);
  });
});
