import { EasyLoading } from "@/framework/loading";
import { port } from "@/platform/ports";
import { LogUtil } from "@/utils/log_util";

export const OFFICIAL_APP_ID = "com.tmri.app.main";
export const OFFICIAL_APP_STORE_URL = `market://details?id=${OFFICIAL_APP_ID}`;
/** Time for the user to read the toast before the phone switches apps. */
export const HAND_OFF_DELAY_MS = 2000;

/** Hands the user over to the official 12123 app, or to its store page. Returns before the hand-off runs. */
export async function open12123App(): Promise<void> {
  void handOffTo12123App();
}

/** The same hand-off, settling once it has run: a button held until then starts it once. */
export function handOffTo12123App(): Promise<void> {
  EasyLoading.showToast("即将打开交管12123应用");
  // not cancelled when the page closes: the user asked to leave for the official app
  return new Promise<void>((resolve) => setTimeout(() => void handOff().finally(resolve), HAND_OFF_DELAY_MS));
}

async function handOff(): Promise<void> {
  const launcher = port("appLauncher");
  const installed = await launcher.isAppInstalled(OFFICIAL_APP_ID).catch(() => false);
  LogUtil.d(`是否安装：${installed}`);
  if (installed) {
    const answer = await launcher.openApp(OFFICIAL_APP_ID).catch(() => 0);
    LogUtil.d(`打开12123应用：${answer === 1 ? "成功" : "失败"}`);
    return;
  }
  const urls = port("urlLauncher");
  if (await urls.canLaunch(OFFICIAL_APP_STORE_URL).catch(() => false)) {
    await urls.launch(OFFICIAL_APP_STORE_URL).catch(() => false);
  } else {
    EasyLoading.showToast("权限不足，请打开应用商店搜索12123");
  }
}
