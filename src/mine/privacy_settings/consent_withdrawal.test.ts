/*
 * Checks what consent withdrawal does to requests around it, using the real repository and shared
 * client over a scripted adapter. One test holds a request halfway while consent is taken back;
 * the other withdraws twice at once and then tries a new request. Both look at the requests that
 * reached the adapter and at the recorded process exits.
 */
import { overrideAppSettings } from "@/config/app_settings";
import { GlobalConfig } from "@/config/global_config";
import { MineRepository } from "@/mine/request/mine_repository";
import { HttpManager } from "@/network/http_manager";
import { NO_CONSENT } from "@/network/request_interceptors";
import { installPorts, resetPorts } from "@/platform/ports";
import { installFakeDevice } from "@/testing/fake_platform";
import { installScriptedAdapter } from "@/testing/scripted_adapter";
import { setLogSink } from "@/utils/log_util";
import { SpUtil } from "@/utils/sp_util";

import { withdrawConsent } from "./consent_withdrawal";

/**
 * Used as both key and IV in these tests.
 */
const KEY = "Lv7qK2pX9mR4tW1z";

beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));

/**
 * Starts from a consented device with an id and a token. The resets come first, because ports and
 * the client kept from an earlier test would otherwise carry over.
 */
async function setUp() {
  SpUtil.resetForTests();
  resetPorts();
  const fake = installFakeDevice({ privacy_status: true, devices_id_uuid: "dev-1" }, { token: "tok" });
  overrideAppSettings({ apiBaseUrl: "http://api.test/api/", aesKey: KEY, aesIv: KEY });
  GlobalConfig.initProjectConfig();
  HttpManager.resetForTests();
  await SpUtil.getInstance();
  const { sent } = installScriptedAdapter(HttpManager.sharedInstance().client, () => ({ body: { code: 200 } }));
  const exits: number[] = [];
  // Recording the code replaces the real exit, so the test goes on after the process would have
  // ended.
  installPorts({ process: { exit: (code) => exits.push(code) } });
  return { fake, sent, exits };
}

/**
 * A function, so that the repository is created after setUp has reset the client.
 */
const repository = () => MineRepository.create();

describe("after a withdrawal", () => {
  // Passing the consent check at the start is not enough: gathering parameters is asynchronous,
  // and consent can go in between.
  it("a request already past the gate, gathering its parameters, is held back and makes no new device id", async () => {
    const { fake, sent, exits } = await setUp();
    // The two promises fix the order: asked settles once the request wants the version name, and
    // answerVersion lets it continue.
    let versionAsked!: () => void;
    const asked = new Promise<void>((resolve) => (versionAsked = resolve));
    let answerVersion!: (v: string) => void;
    installPorts({
      packageInfo: {
        getVersionName: () => {
          versionAsked();
          return new Promise<string>((resolve) => (answerVersion = resolve));
        },
      },
    });
    // Not awaited, as it cannot finish until the version is answered below.
    const underWay = repository().getPhoneList({});
    await asked;
    expect(await withdrawConsent()).toBe(true);
    answerVersion("1.0.0");
    await expect(underWay).rejects.toMatchObject({ code: NO_CONSENT });
    expect(sent).toEqual([]);
    // The withdrawal removed the id; the resumed request must not create and store another one.
    expect(fake.stores.prefs.has("devices_id_uuid")).toBe(false);
    expect(exits).toEqual([0]);
  });

  it("twice in a row ends the process once, and new requests never leave", async () => {
    const { sent, exits } = await setUp();
    // Both callers get true from the one shared withdrawal, hence a single 0 in exits.
    expect(await Promise.all([withdrawConsent(), withdrawConsent()])).toEqual([true, true]);
    await expect(repository().doRegisterTourist({})).rejects.toMatchObject({ code: NO_CONSENT });
    expect(sent).toEqual([]);
    expect(exits).toEqual([0]);
  });
});
