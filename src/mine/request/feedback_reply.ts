import { bool, int, text } from "@/home/model/record_fields";
import { defineRecord } from "@/platform/define_record";

/** One feedback sent from this installation, as the server answers it for its reply key. */
export class FeedbackReply extends defineRecord(
  "FeedbackReply",
  {
    replyKey: text("reply_key"),
    id: int("id"),
    intro: text("intro"),
    createdAt: text("created_at"),
    handled: bool("handled"),
    /** "" until an operator has answered. */
    reply: text("reply"),
    repliedAt: text("replied_at"),
  },
  {
    get hasReply(): boolean {
      return this.reply.trim() !== "";
    },
  },
) {}
