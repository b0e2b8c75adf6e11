import { port, resetPorts } from "@/platform/ports";

import { installFakeDevice } from "./fake_platform";

afterEach(() => resetPorts());

describe("the fake device's asset bundle", () => {
  it("reads the project's own asset files, with given files taking precedence", async () => {
    const fake = installFakeDevice({}, {}, { assets: { "assets/car_code.json": "[]" } });
    await expect(port("assets").loadString("assets/car_code.json")).resolves.toBe("[]");
    const bytes = await port("assets").loadBytes("assets/images/splash/bg_splash.png");
    expect([...bytes.slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]); // "PNG"
    expect(fake.assets.reads).toEqual(["assets/car_code.json", "assets/images/splash/bg_splash.png"]);
  });

  it.each([
    ["an unknown file", "assets/nope.json", () => undefined],
    [
      "a file marked unreadable",
      "assets/car_code.json",
      (f: ReturnType<typeof installFakeDevice>) => f.assets.unreadable.add("assets/car_code.json"),
    ],
    ["a path outside assets/", "package.json", () => undefined],
  ])("rejects for %s", async (_label, path, arrange) => {
    arrange(installFakeDevice());
    await expect(port("assets").loadString(path)).rejects.toThrow();
  });
});

it("answers per the device settings and records into its log", async () => {
  const fake = installFakeDevice({}, {}, { settings: { storage: "ask-permanent", officialApp: "installed" } });
  await expect(port("permissions").requestStorage()).resolves.toBe("permanentlyDenied");
  await expect(port("appLauncher").openApp("com.tmri.app.main")).resolves.toBe(1);
  await port("gallery").saveImage(new Uint8Array(5), "1.png");
  expect(fake.log).toMatchObject({ launched: ["com.tmri.app.main"], gallery: [{ fileName: "1.png", bytes: 5 }] });
});
