/*
 * Runs the privacy settings page: it opens the two legal texts in the web view and carries out
 * consent withdrawal and account deletion. Both of these start with a confirmation dialog, and
 * deletion ends in the same withdrawal step once the server has agreed. The busy flag is shared by
 * the two, so while one runs the other can neither start nor open its dialog.
 */
import { createElement } from "react";

import { BaseController } from "@/common/base_controller";
import { GlobalConfig } from "@/config/global_config";
import { EasyLoading } from "@/framework/loading";
import { MineRepository } from "@/mine/request/mine_repository";
import { port } from "@/platform/ports";

import { ConfirmDialog } from "./confirm_dialog";
import { withdrawConsent } from "./consent_withdrawal";

export const WITHDRAW_MESSAGE = "撤回后将退出应用，下次打开时需重新同意";
export const DELETE_MESSAGE =
  "注销后，服务器将删除您的账号，您提交过的反馈不再与您关联；随后将退出应用，下次打开时需重新同意";
export const WITHDRAW_FAILED = "撤回失败，请稍后重试";
export const DELETE_FAILED = "注销失败";
export const DELETE_FAILED_NETWORK = "注销失败，请稍后重试";

export class PrivacySettingsLogic extends BaseController {
  /** A withdrawal or deletion under way: further taps wait for it. */
  private busy = false;

  openServiceAgreement() {
    this.openWeb(GlobalConfig.config.serviceAgreementUrl);
  }

  openPrivacyPolicy() {
    this.openWeb(GlobalConfig.config.privacyPolicyUrl);
  }

  askWithdraw() {
    this.confirm("撤回同意", WITHDRAW_MESSAGE, "确认撤回", () => void this.withdraw());
  }

  askDeleteAccount() {
    this.confirm("注销账号", DELETE_MESSAGE, "确认注销", () => void this.deleteAccount());
  }

  /**
   * The flag is checked here as well as in confirm, because a dialog's button can be pressed again
   * after work has begun.
   */
  async withdraw(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const ended = await withdrawConsent();
    // the process is ending: stay busy so nothing else starts
    if (ended) return;
    EasyLoading.showToast(WITHDRAW_FAILED);
    this.busy = false;
  }

  /** The server deletes first; only when it has, consent is withdrawn. A failure changes nothing here. */
  async deleteAccount(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    EasyLoading.show();
    let failure: string;
    try {
      const result = await MineRepository.create().deleteAccount({});
      // A refusal from the server arrives as a normal result, not as an exception, so success has
      // to be tested.
      if (result.isSuccess) {
        EasyLoading.dismiss();
        // withdraw returns at once while busy is set, so the flag is released first. No await lies
        // between this line and withdraw setting it again, so no tap can slip in.
        this.busy = false;
        return this.withdraw();
      }
      // With the message 请先登录 the toast reads 注销失败：请先登录; an empty message leaves 注销失败 without the
      // colon.
      failure = result.msg ? `${DELETE_FAILED}：${result.msg}` : DELETE_FAILED;
    } catch {
      // Reached when the call rejects, as it does without a connection or on an error status.
      failure = DELETE_FAILED_NETWORK;
    }
    EasyLoading.showToast(failure);
    this.busy = false;
  }

  /**
   * createElement is used because this is a .ts file, where JSX is not available.
   */
  private confirm(title: string, message: string, confirmText: string, onConfirm: () => void) {
    if (this.busy) return;
    this.openDialog(() => createElement(ConfirmDialog, { title, message, confirmText, onConfirm }));
  }

  private openWeb(url: string) {
    void this.toNamed("/webView", { webUrl: port("net").resolveServiceUrl(url) });
  }
}
