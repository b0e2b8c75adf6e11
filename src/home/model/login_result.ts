import { defineRecord } from "@/platform/define_record";

import { bool, int, text } from "./record_fields";

/** The account record kept under "tourist_info" / "user_info". */
export class LoginResult extends defineRecord("LoginResult", {
  id: int("id"),
  headImgUrl: text("head_img_url"),
  nickname: text("nickname"),
  mobile: text("mobile"),
  isBindWechat: bool("is_bind_wechat"),
  loginType: int("login_type"),
  token: text("token"),
  expireTime: text("expire_time"),
  usableCount: int("usable_count"),
  scoreCount: int("score_count"),
  isVip: bool("is_vip"),
}) {}
