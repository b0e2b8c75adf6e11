import { isAdvSlot } from "@/ad_business/feed_ad/adv_custom_model";
import { Get } from "@/framework/get";
import { EasyLoading } from "@/framework/loading";
import { TelephoneWrapItem } from "@/home/model/telephone_wrap_item";
import { ApiResponseResult } from "@/network/api_response_result";
import { jsonType } from "@/network/json_type";
import { installPorts } from "@/platform/ports";
import { answerApi } from "@/testing/api_stub";
import { setUpPageTests, settle } from "@/testing/page_test_kit";

import { EmergencyTelephoneLogic } from "./emergency_telephone_logic";

const wrapType = jsonType("TelephoneWrapItem", TelephoneWrapItem.fromJson);
const phones = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `${prefix}${i + 1}`, phone: `95${i}`, content: "24小时" }));

const kit = setUpPageTests({ ads: "on" });
let answer: (json: unknown) => void;
let fail: (e: Error) => void;
let getPhoneList: jest.Mock;

beforeEach(() => {
  ({ getPhoneList } = answerApi({
    getPhoneList: () =>
      new Promise((resolve, reject) => {
        answer = (json) => resolve(ApiResponseResult.fromJson(json, wrapType));
        fail = reject;
      }),
  }));
});

async function open() {
  Get.lazyPut(EmergencyTelephoneLogic, () => new EmergencyTelephoneLogic(), { route: "phones" });
  const logic = Get.find(EmergencyTelephoneLogic);
  await settle();
  return logic;
}

/** The mixed list as names, with "ad" for each slot. */
const shown = (logic: EmergencyTelephoneLogic) =>
  logic.advManager.list.map((m) => (isAdvSlot(m) ? "ad" : (m.data as { name: string }).name));

describe("opening the page", () => {
  it("asks for one interstitial and the phone lists with an empty parameter map", async () => {
    await open();
    expect(kit.sdk.sent("showInterstitialAd")).toHaveLength(1);
    expect(getPhoneList).toHaveBeenCalledWith({});
  });

  it("shows road rescue first, insurance after a tab tap, a slot after every third entry", async () => {
    const logic = await open();
    answer({ code: 200, data: { road: phones("救援", 7), insurance: phones("保险", 2) } });
    await settle();
    expect(shown(logic)).toEqual(["救援1", "救援2", "救援3", "ad", "救援4", "救援5", "救援6", "ad", "救援7", "ad"]);
    logic.selectTab(1);
    expect(shown(logic)).toEqual(["保险1", "保险2", "ad", "ad"]);
  });

  it("shows the insurance list when the user switched before the answer arrived", async () => {
    const logic = await open();
    logic.selectTab(1);
    expect(logic.advManager.list).toEqual([]);
    answer({ code: 200, data: { road: phones("救援", 1), insurance: phones("保险", 3) } });
    await settle();
    expect(logic.selectedIndex).toBe(1);
    expect(shown(logic)).toEqual(["保险1", "保险2", "保险3", "ad"]);
  });

  it.each([
    ["both lists empty", { code: 200, data: { road: [], insurance: [] } }, null],
    ["a code other than 200", { code: 500, msg: "服务繁忙" }, "服务繁忙"],
  ])("%s leaves only the head tiles", async (_name, json, toast) => {
    const showToast = jest.spyOn(EasyLoading, "showToast");
    const logic = await open();
    answer(json);
    await settle();
    expect(logic.advManager.list).toEqual([]);
    expect(logic.roadPhones).toEqual([]);
    expect(showToast.mock.calls).toEqual(toast ? [[toast]] : []);
    expect(logic.headPhones.map((p) => p.phone)).toEqual(["110", "122", "120"]);
  });

  it("keeps the lists empty and quiet when the request fails", async () => {
    const showToast = jest.spyOn(EasyLoading, "showToast");
    const logic = await open();
    fail(new Error("timeout"));
    await settle();
    expect(logic.advManager.list).toEqual([]);
    expect(showToast).not.toHaveBeenCalled();
  });
});

describe("tabs", () => {
  it("tapping the selected tab still scrolls to the top and rebuilds the list with new slots", async () => {
    const logic = await open();
    answer({ code: 200, data: { road: phones("救援", 3) } });
    await settle();
    const scrollToTop = jest.fn();
    logic.attachScrollToTop(scrollToTop);
    const firstSlot = logic.advManager.list[3];
    logic.selectTab(0);
    expect(scrollToTop).toHaveBeenCalledTimes(1);
    expect(shown(logic)).toEqual(["救援1", "救援2", "救援3", "ad"]);
    expect(logic.advManager.list[3]).not.toBe(firstSlot);
  });
});

describe("dialling", () => {
  it.each([
    ["a phone that can dial opens the link", true, ["tel://110"], []],
    ["a device without telephony shows 不支持", false, [], ["不支持"]],
  ])("%s", async (_name, canDial, launched, toasts) => {
    const urls: string[] = [];
    installPorts({
      urlLauncher: {
        canLaunch: async (url) => canDial && url.startsWith("tel://"),
        launch: async (url) => (urls.push(url), true),
      },
    });
    const showToast = jest.spyOn(EasyLoading, "showToast");
    const logic = await open();
    await logic.callPhone("110");
    expect(urls).toEqual(launched);
    expect(showToast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it("dials a list entry's number unchanged", async () => {
    const urls: string[] = [];
    installPorts({ urlLauncher: { canLaunch: async () => true, launch: async (url) => (urls.push(url), true) } });
    const logic = await open();
    await logic.callPhone("400-800-8888");
    expect(urls).toEqual(["tel://400-800-8888"]);
  });
});

describe("closing", () => {
  it("stops listening to ad events", async () => {
    const logic = await open();
    const onClose = jest.fn();
    await logic.showInterstitialAction("x-1", jest.fn(), jest.fn(), onClose);
    Get.disposeRoute("phones");
    kit.sdk.emitAdEvent({ adType: "interstitialType", action: "onClose", adUUID: "x-1" });
    await settle();
    expect(onClose).not.toHaveBeenCalled();
  });
});
