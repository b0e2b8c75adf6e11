import { act, fireEvent, screen } from "@testing-library/react-native";

import { Nav } from "@/framework/nav";
import { installPorts, type PermissionStatus } from "@/platform/ports";
import { LongImageType } from "@/routes/args/long_image_type";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { openPage, settle, setUpPageTests } from "@/testing/page_test_kit";

const pages = knowledgeRoutes().filter((p) => p.name === "/saveLongImage");

interface Device {
  status: PermissionStatus;
  answer: PermissionStatus | Promise<PermissionStatus>;
  saveOk: boolean;
  bytesFail: boolean;
  requests: number;
  settingsOpened: number;
  loaded: string[];
  saved: { fileName: string; size: number }[];
}

const kit = setUpPageTests();
let device: Device;

beforeEach(() => {
  device = {
    status: "granted",
    answer: "granted",
    saveOk: true,
    bytesFail: false,
    requests: 0,
    settingsOpened: 0,
    loaded: [],
    saved: [],
  };
  installPorts({
    permissions: {
      storageStatus: async () => device.status,
      requestStorage: async () => (device.requests++, device.answer),
      photosStatus: async () => "granted",
      openAppSettings: async () => (device.settingsOpened++, true),
    },
    assets: {
      loadString: async () => "",
      loadBytes: async (path) => {
        device.loaded.push(path);
        if (device.bytesFail) throw new Error("missing");
        return new Uint8Array(path.length);
      },
    },
    gallery: {
      saveImage: async (bytes, fileName) => {
        device.saved.push({ fileName, size: bytes.length });
        return device.saveOk;
      },
    },
  });
});

async function openLongImage(type = LongImageType.vehicleDiagram, ads: "on" | "off" = "off") {
  kit.sdk.ads = ads;
  await openPage(pages, "/saveLongImage", type.pageTitle, type);
}

async function tapSave() {
  await act(async () => fireEvent.press(screen.getByText("保存本地")));
}

async function unlock() {
  await act(async () => fireEvent.press(await screen.findByText("广告解锁")));
  await settle(80);
}

describe("saving a long picture", () => {
  it("with the permission granted goes straight to the unlock panel and saves the picture", async () => {
    await openLongImage();
    await tapSave();
    expect(screen.queryByText("存储权限使用说明")).toBeNull();
    expect(screen.getByText("解锁权益")).toBeTruthy();
    await unlock();
    expect(device.requests).toBe(0);
    expect(device.loaded).toEqual(["assets/images/home/vehicle_diagram_long.png"]);
    expect(device.saved).toHaveLength(1);
    expect(device.saved[0].fileName).toMatch(/^\d{13}\.png$/);
    expect(screen.getByText("保存成功")).toBeTruthy();
    expect(screen.queryByText("解锁权益")).toBeNull();
    expect(Nav.stack()).toEqual(["/splash", "/saveLongImage"]);
  });

  it("explains the permission while the system asks, then unlocks once granted", async () => {
    let grant!: (s: PermissionStatus) => void;
    device.status = "denied";
    device.answer = new Promise((r) => (grant = r));
    await openLongImage();
    await tapSave();
    expect(screen.getByText("存储权限使用说明")).toBeTruthy();
    expect(screen.getByText("保存图片到本地")).toBeTruthy();
    await act(async () => grant("granted"));
    expect(screen.queryByText("存储权限使用说明")).toBeNull();
    expect(screen.getByText("解锁权益")).toBeTruthy();
    await unlock();
    expect(screen.getByText("保存成功")).toBeTruthy();
    expect(Nav.stack()).toEqual(["/splash", "/saveLongImage"]);
  });

  it.each([
    ["denied", "请授予存储权限"],
    ["restricted", null],
  ] as const)("asked and %s: closes the explanation and stays on the page", async (answer, toast) => {
    device.status = "denied";
    device.answer = answer;
    await openLongImage();
    await tapSave();
    await settle(10);
    expect(Nav.stack()).toEqual(["/splash", "/saveLongImage"]);
    expect(screen.queryByText("存储权限使用说明")).toBeNull();
    expect(screen.queryByText("解锁权益")).toBeNull();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    else expect(screen.queryByTestId("loading-overlay")).toBeNull();
    expect(device.saved).toEqual([]);
  });

  it.each([
    ["确认", 1],
    ["取消", 0],
  ])("permanently denied offers the settings; %s", async (button, opened) => {
    device.status = "permanentlyDenied";
    device.answer = "permanentlyDenied";
    await openLongImage();
    await tapSave();
    expect(screen.getByText("存储权限已关闭，是否前往设置打开")).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText(button)));
    await settle(10);
    expect(device.settingsOpened).toBe(opened);
    expect(Nav.stack()).toEqual(["/splash", "/saveLongImage"]);
    expect(screen.getByText("保存本地")).toBeTruthy();
  });

  it.each([
    ["the gallery refuses", { saveOk: false }],
    ["the picture cannot be read", { bytesFail: true }],
  ])("reports 保存失败 when %s", async (_name, change) => {
    Object.assign(device, change);
    await openLongImage();
    await tapSave();
    await unlock();
    expect(screen.getByText("保存失败")).toBeTruthy();
  });

  it("saves the warning-sign picture under its name with the space", async () => {
    await openLongImage(LongImageType.warningSign);
    await tapSave();
    await unlock();
    expect(device.loaded).toEqual(["assets/images/home/warning _sign_long.png"]);
  });

  it("shows the signal-light picture as its tiles and still saves the one whole picture", async () => {
    await openLongImage(LongImageType.signalLight);
    const hiddenToo = { includeHiddenElements: true };
    for (const n of [1, 2]) {
      expect(screen.getByTestId(`asset:assets/images/home/tiles/signal_light_long_${n}.png`, hiddenToo)).toBeTruthy();
    }
    expect(screen.queryByTestId("asset:assets/images/home/signal_light_long.png", hiddenToo)).toBeNull();
    await tapSave();
    await unlock();
    expect(device.loaded).toEqual(["assets/images/home/signal_light_long.png"]);
    expect(device.saved).toHaveLength(1);
  });

  it("gives two saves in the same millisecond two file names, each save after its own unlock", async () => {
    jest.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    await openLongImage();
    for (let i = 0; i < 2; i++) {
      await tapSave();
      await unlock();
    }
    const names = device.saved.map((s) => s.fileName);
    expect(names).toHaveLength(2);
    expect(new Set(names).size).toBe(2);
  });
});

describe("the reward video", () => {
  async function startVideo() {
    await openLongImage(LongImageType.vehicleDiagram, "on");
    await tapSave();
    await act(async () => fireEvent.press(screen.getByText("广告解锁")));
    const [args] = kit.sdk.sent("showRewardVideoAd") as { adUUID: string }[];
    return args.adUUID;
  }

  it("saves nothing and keeps the panel open when it ends invalid", async () => {
    const id = await startVideo();
    await act(async () => kit.sdk.emitAdEvent({ adType: "rewardType", action: "onInValid", adUUID: id }));
    await settle(80);
    expect(screen.getByText("解锁权益")).toBeTruthy();
    expect(device.saved).toEqual([]);
  });

  it("closes the panel and saves once it rewards", async () => {
    const id = await startVideo();
    await act(async () => kit.sdk.emitAdEvent({ adType: "rewardType", action: "onShow", adUUID: id }));
    expect(device.saved).toEqual([]);
    await act(async () => kit.sdk.emitAdEvent({ adType: "rewardType", action: "onReward", adUUID: id }));
    await settle(80);
    expect(screen.queryByText("解锁权益")).toBeNull();
    expect(device.saved).toHaveLength(1);
    expect(screen.getByText("保存成功")).toBeTruthy();
  });
});
