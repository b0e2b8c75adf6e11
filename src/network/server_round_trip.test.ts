import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import type { AxiosAdapter, AxiosStatic } from "axios";

import { overrideAppSettings } from "@/config/app_settings";
import { GlobalConfig } from "@/config/global_config";
import { MineRepository } from "@/mine/request/mine_repository";
import { installFakeDevice } from "@/testing/fake_platform";
import { setLogSink } from "@/utils/log_util";
import { SpUtil } from "@/utils/sp_util";
import { UserUtil } from "@/utils/user_util";

import { type RunningServer, startServer } from "../../server/app";
import { readServerSettings } from "../../server/settings";

import { HttpManager } from "./http_manager";

const nodeAxios = require("axios/dist/node/axios.cjs") as AxiosStatic;

const DEVICE_ID = "0f8c9d7e-1a2b-4c3d-8e4f-5a6b7c8d9e0f";

let server: RunningServer;
let dir: string;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), "lanevo-net-"));
  server = await startServer({ dbPath: path.join(dir, "db.sqlite"), port: 0, webRoot: dir });
});
afterAll(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
  setLogSink(null);
});

describe("the app's client against the reference server", () => {
  it("registers a tourist and sends feedback, both directions AES-wrapped", async () => {
    setLogSink(() => undefined);
    SpUtil.resetForTests();
    installFakeDevice({ privacy_status: true, devices_id_uuid: DEVICE_ID });
    const { aesKey, aesIv } = readServerSettings();
    overrideAppSettings({ apiBaseUrl: `${server.url}/api/`, aesKey, aesIv });
    GlobalConfig.initProjectConfig();
    HttpManager.resetForTests();
    const client = HttpManager.sharedInstance().client;
    // the test environment resolves axios's browser build, whose adapters have no sockets here
    const http = nodeAxios.getAdapter("http") as AxiosAdapter;
    const wire: { sent: string; answered: unknown }[] = [];
    client.defaults.adapter = async (config) => {
      const response = await http(config);
      wire.push({ sent: String(config.data), answered: response.data });
      return response;
    };
    const repo = () => MineRepository.create();

    const login = await repo().doRegisterTourist({});
    expect(login.code).toBe(200);
    const account = server.db.prepare("SELECT id, token, device_id, model FROM accounts").get() as Record<
      string,
      unknown
    >;
    expect(login.data?.token).toBe(account.token);
    expect(login.data?.loginType).toBe(1);
    expect([account.device_id, account.model]).toEqual([DEVICE_ID, "Test Phone"]);
    await UserUtil.saveToken(login.data!.token);

    const sent = await repo().feedback({ intro: "夜间模式看不清，建议调亮", mobile: "13800138000" });
    expect(sent.code).toBe(200);
    const row = server.db.prepare("SELECT intro, mobile, device_id, account_id FROM feedback").get();
    expect(row).toEqual({
      intro: "夜间模式看不清，建议调亮",
      mobile: "13800138000",
      device_id: DEVICE_ID,
      account_id: account.id,
    });

    for (const { answered } of wire) expect(answered).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(wire[1].sent).not.toContain("夜间模式");
    expect(wire[1].sent).not.toContain("13800138000");

    const refused = await repo().feedback({ intro: "   " });
    expect(refused.code).not.toBe(200);
    expect(refused.msg).toMatch(/[\u4e00-\u9fff]/);

    const lights = await repo().getLightsList({});
    expect(lights.data?.list?.length).toBeGreaterThanOrEqual(30);
    const phones = await repo().getPhoneList({});
    expect(phones.data?.roadList.length).toBeGreaterThan(0);
  });
});
