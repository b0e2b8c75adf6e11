import { makeObservable, observable, observableRef, runInAction } from "mobx";

import { BaseController } from "@/common/base_controller";
import { EasyLoading } from "@/framework/loading";
import { Nav } from "@/framework/nav";
import type { FeedbackReply } from "@/mine/request/feedback_reply";
import { MineRepository } from "@/mine/request/mine_repository";
import { NETWORK_FAILED } from "@/network/api";
import { charCount, takeChars } from "@/utils/text_length";
import { UserUtil } from "@/utils/user_util";

/** In characters (code points), as the server counts them. */
export const CONTENT_MAX = 500;
export const CONTACT_MAX = 15;

const REPLY_KEY = /^[0-9a-f]{32}$/;

/** The reply key of a feedback answer, when the server gave one (older servers answer without). */
export function replyKeyOf(data: unknown): string | null {
  const key = typeof data === "object" && data !== null ? (data as { reply_key?: unknown }).reply_key : undefined;
  return typeof key === "string" && REPLY_KEY.test(key) ? key : null;
}

export class FeedbackLogic extends BaseController {
  contentText = "";
  contactText = "";
  submitEnabled = false;
  /** 我的反馈: the feedback sent from here, as the server answers for the kept keys; newest first. */
  myFeedback: readonly FeedbackReply[] = [];
  /** A request in flight, or a success about to close the page: further taps wait. */
  private busy = false;

  constructor() {
    super();
    makeObservable(this, {
      contentText: observable,
      contactText: observable,
      submitEnabled: observable,
      myFeedback: observableRef,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.loadMyFeedback();
  }

  /** Asks for the replies to the kept keys; any failure (an older server too) leaves the list empty. */
  async loadMyFeedback(): Promise<void> {
    const keys = UserUtil.getFeedbackReplyKeys();
    if (keys.length === 0) return;
    try {
      const result = await MineRepository.create().getFeedbackReplies({ keys: keys.join(",") });
      if (!result.isSuccess || this.isClosed) return;
      const list = [...(result.data?.list ?? [])].reverse();
      runInAction(() => (this.myFeedback = list));
    } catch {
      // nothing to show: the form works as ever
    }
  }

  onContentChanged(text: string) {
    runInAction(() => {
      this.contentText = takeChars(text, CONTENT_MAX);
      this.submitEnabled = charCount(this.contentText) > 0;
    });
  }

  onContactChanged(text: string) {
    runInAction(() => (this.contactText = takeChars(text, CONTACT_MAX)));
  }

  /** The body as sent: "intro" exactly as typed, "mobile" only when filled in. */
  buildBody(): Record<string, string> {
    const body: Record<string, string> = { intro: this.contentText };
    if (this.contactText.length > 0) body.mobile = this.contactText;
    return body;
  }

  async submit(): Promise<void> {
    if (this.contentText.length === 0) {
      EasyLoading.showToast("问题描述不能为空");
      return;
    }
    if (this.busy) return;
    this.busy = true;
    // the busy sign until the answer: the network layer takes it down on any outcome
    EasyLoading.show();
    try {
      const result = await MineRepository.create().feedback(this.buildBody());
      if (result.isSuccess) {
        const key = replyKeyOf(result.data);
        // kept before the page closes: the next visit asks for its reply
        if (key) await UserUtil.addFeedbackReplyKey(key).catch(() => false);
        EasyLoading.showSuccess("提交成功");
        // an owned timer: if the user has left meanwhile, it never closes what is on screen now
        this.later(() => Nav.back(), 300);
        return; // stays busy: the page is closing
      }
      if (result.msg) EasyLoading.showToast(result.msg);
      else EasyLoading.dismiss();
    } catch {
      // a user who hears nothing taps again or gives up: say so; the texts stay for another try
      if (!this.isClosed) EasyLoading.showToast(NETWORK_FAILED);
      else EasyLoading.dismiss();
    }
    this.busy = false;
  }
}
