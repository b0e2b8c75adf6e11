import fs from "node:fs";
import path from "node:path";

import jpeg from "jpeg-js";
import jsQR from "jsqr";
import { PNG } from "pngjs";

import { pictures } from "./catalog";
import { outputSize, type Picture, renderPicture } from "./render";
import { serviceContactUrl } from "./tiles";

const root = path.resolve(__dirname, "../..");

// Every picture the app addresses, with the names exactly as the screens use them.
const REQUIRED = `common/icon_toast_fail.png common/icon_toast_success.png home/Identityset.png home/arrow_down_gray.png
home/asscar.png home/assistant.png home/assistant_right.png home/car_infor.png home/car_insurance.png home/car_num_1.png
home/car_num_2_1.png home/car_num_2_2.png home/car_num_3.png home/car_num_4.png home/car_num_5_1.png home/car_num_5_2.png
home/car_num_6.png home/car_num_7.png home/car_num_8.png home/down_arrow.png home/emergency_telephone.png home/equity.png
home/gesture_collection.png home/gesture_collection_long.png home/icon_closes.png home/icon_gantan.png home/icon_play.png
home/isNewEnergy.png home/isNewEnergys.png home/jg.png home/maintenance_tips.png home/numberplate.png home/offline.png
home/online.png home/phone.png home/popularscience.png home/process1.png home/process2.png home/process3.png
home/process4.png home/process5.png home/process6.png home/process7.png home/process8.png home/processleft.png
home/processleftdefult.png home/processright.png home/processrightdefut.png home/select_arrow.png home/signal_light.png
home/signal_light_long.png home/traffic.png home/trafficbg.png home/vehicle_diagram.png home/vehicle_diagram_long.png
home/vehiclecode.png home/violation_inquiry.png home/warning_SP_sign.png home/warning_SP_sign_long.png home/wei.png
home/wei_bg.png login/bg_login.png login/icon_check_active.png login/icon_check_default.png main/icon_home_default.png
main/icon_home_select.png main/icon_mine_default.png main/icon_mine_select.png main/icon_violations_default.png
main/icon_violations_select.png mine/client_close.png mine/client_server.jpg mine/icon_about_us.png mine/icon_app.png
mine/icon_arrow_right.png mine/icon_check_active.png mine/icon_check_default.png mine/icon_contact_service.png
mine/icon_feed_back.png mine/icon_privacy.png mine/icon_service.png mine/mine_bgtop.png splash/bg_privacy.png
splash/bg_splash.png`
  .split(/\s+/)
  .map((name) => `assets/images/${name.replace("_SP_", " _")}`)
  .concat(["assets/icon/icon.png", "assets/icon/adaptive_foreground.png", "assets/icon/favicon.png"]);

// display height in logical pixels of the four long pictures, shown at 375 wide
const LONG: Record<string, number> = {
  "assets/images/home/signal_light_long.png": 3802,
  "assets/images/home/warning _sign_long.png": 5857.3,
  "assets/images/home/gesture_collection_long.png": 1430.3,
  "assets/images/home/vehicle_diagram_long.png": 1325.7,
};

function decode(file: string, bytes: Buffer): { width: number; height: number; data: Uint8Array } {
  return file.endsWith(".jpg")
    ? jpeg.decode(bytes, { useTArray: true, maxMemoryUsageInMB: 256 })
    : PNG.sync.read(bytes);
}

function distinctColours(data: Uint8Array, limit: number): number {
  const seen = new Set<number>();
  const step = Math.max(1, Math.floor(data.length / 4 / 200000)) * 4;
  for (let i = 0; i < data.length && seen.size < limit; i += step) {
    seen.add(((data[i] << 24) | (data[i + 1] << 16) | (data[i + 2] << 8) | data[i + 3]) >>> 0);
  }
  return seen.size;
}

const byPath = new Map(pictures.map((p) => [p.path, p]));

describe("committed pictures", () => {
  it("draw every required picture and nothing outside the list", () => {
    expect(REQUIRED.filter((p) => !byPath.has(p))).toEqual([]);
    expect(pictures.map((p) => p.path).filter((p) => !REQUIRED.includes(p))).toEqual([]);
  });

  it.each(REQUIRED)("%s is a real drawing in its format and size", (file) => {
    const bytes = fs.readFileSync(path.join(root, file));
    const signature = file.endsWith(".jpg") ? "ffd8ff" : "89504e470d0a1a0a";
    expect(bytes.subarray(0, signature.length / 2).toString("hex")).toBe(signature);
    expect(bytes.length).toBeGreaterThan(300);
    expect(bytes.length).toBeLessThan(1.6 * 1024 * 1024);

    const img = decode(file, bytes);
    const pic = byPath.get(file) as Picture;
    expect({ width: img.width, height: img.height }).toEqual(outputSize(pic));
    if (!file.startsWith("assets/icon/")) {
      // sharp on a phone: at least twice the design size it is shown at
      expect(img.width / pic.width).toBeGreaterThanOrEqual(2);
    }
    expect(distinctColours(img.data, 3)).toBeGreaterThan(2);
  });

  it.each(Object.entries(LONG))("%s keeps the page's aspect ratio (375 x %d)", (file, height) => {
    const pic = byPath.get(file) as Picture;
    const { width, height: h } = outputSize(pic);
    expect(Math.abs(h / width - height / 375)).toBeLessThan(0.001);
  });

  it("the customer-service picture scans to the configured address", () => {
    const img = jpeg.decode(fs.readFileSync(path.join(root, "assets/images/mine/client_server.jpg")), {
      useTArray: true,
    });
    const found = jsQR(
      new Uint8ClampedArray(img.data.buffer, img.data.byteOffset, img.data.length),
      img.width,
      img.height,
    );
    expect(found?.data).toBe(serviceContactUrl());
  });
});

describe("generator", () => {
  it.each([
    "assets/images/main/icon_home_select.png",
    "assets/images/home/car_num_7.png",
    "assets/images/home/process3.png",
    "assets/images/mine/client_server.jpg",
  ])("reproduces %s byte for byte", (file) => {
    const committed = fs.readFileSync(path.join(root, file));
    expect(renderPicture(byPath.get(file) as Picture).equals(committed)).toBe(true);
  });
});
