import { EasyLoading } from "@/framework/loading";
import { port } from "@/platform/ports";
import { textSize } from "@/style/styles";
import { SpUtil } from "@/utils/sp_util";

const TOAST_FAIL = require("../../assets/images/common/icon_toast_fail.png");
const TOAST_SUCCESS = require("../../assets/images/common/icon_toast_success.png");

/** Start-up: the preference store is loaded before the root view exists. */
export const Config = {
  async init(runner: () => void): Promise<void> {
    await SpUtil.getInstance();
    Config.initLoading();
    runner();
    port("systemUi")
      .lockPortrait()
      .catch((e: unknown) => console.warn("orientation lock failed", e));
    port("systemUi").setLightStatusBar();
  },

  initLoading() {
    EasyLoading.configure({
      fontSize: textSize.label,
      iconSize: 48,
      successIcon: TOAST_SUCCESS,
      errorIcon: TOAST_FAIL,
      displayMs: 2000,
    });
  },
};
