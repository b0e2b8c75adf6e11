import { type ComponentType, createElement } from "react";

import { AdBaseController } from "@/common/ad_base_controller";
import { TouristRegistration } from "@/common/tourist_registration";
import { Nav } from "@/framework/nav";
import { GroMoreUtils } from "@/utils/gromore_utils";
import { LogUtil } from "@/utils/log_util";
import { UserUtil } from "@/utils/user_util";
import { uuidV4 } from "@/utils/uuid";

import { TaskType } from "./task_type";

export { TaskType };

/** The consent dialog of the flow: `onResult(true)` once the user has agreed. */
export type ConsentDialog = ComponentType<{ onResult: (agreed: boolean) => void }>;

/**
 * Runs the start tasks (interstitials, the consent dialog) one at a time. The dialog is given by
 * whoever creates the flow: the shared views sit above this folder.
 */
export class StartFlowController extends AdBaseController {
  readonly initialTasks: readonly TaskType[] = [TaskType.interstitialAd];
  taskQueue: TaskType[] = [];

  constructor(private readonly consentDialog: ConsentDialog) {
    super();
  }

  startFlow(): void {
    if (this.taskQueue.length === 0) this.taskQueue = [...this.initialTasks];
    this.taskQueue.push(TaskType.interstitialAd);
    if (!UserUtil.getPrivacyStatus()) {
      this.taskQueue.push(TaskType.privacy, TaskType.interstitialAd);
    }
    this.sendNextTask();
  }

  sendNextTask(): void {
    const task = this.taskQueue.shift();
    if (task) this.handlerTask(task);
  }

  handlerTask(task: TaskType): void {
    switch (task) {
      case TaskType.interstitialAd:
        void this.showInterstitialAction(
          uuidV4(),
          () => undefined,
          () => undefined,
          () => this.sendNextTask(),
        );
        break;
      case TaskType.privacy:
        if (UserUtil.getPrivacyStatus()) {
          this.sendNextTask();
        } else {
          void this.showPrivacyDialog(() => this.sendNextTask());
        }
        break;
    }
  }

  async showPrivacyDialog(next: () => void): Promise<void> {
    if (UserUtil.getPrivacyStatus()) {
      next();
      return;
    }
    // an SDK that cannot report its id must not keep the consent dialog away
    const businessId = await GroMoreUtils.getInstance()
      .getBusinessId()
      .catch((e: unknown) => {
        LogUtil.d(`获取业务ID失败 ${String(e)}`);
        return "";
      });
    await UserUtil.saveBusinessId(businessId);
    // the main tabs may have gone while the id was on its way (a "startHome" reset)
    if (this.isClosed) return;
    await Nav.dialog(() =>
      createElement(this.consentDialog, {
        onResult: (agreed: boolean) => {
          if (!agreed) return;
          // a run that reached the tabs without consent has no token yet: register now, not next start
          void TouristRegistration.catchUp();
          next();
        },
      }),
    );
  }
}
