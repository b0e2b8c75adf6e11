import { asMap, hashValues, type JsonMap, readBool, readInt, readString } from "@/utils/json_read";

/** The account record kept under "tourist_info" / "user_info". */
export class LoginResult {
  readonly id: number;
  readonly headImgUrl: string;
  readonly nickname: string;
  readonly mobile: string;
  readonly isBindWechat: boolean;
  readonly loginType: number;
  readonly token: string;
  readonly expireTime: string;
  readonly usableCount: number;
  readonly scoreCount: number;
  readonly isVip: boolean;

  constructor(fields: Partial<Omit<LoginResult, "toJson" | "equals" | "hashCode">> = {}) {
    this.id = fields.id ?? 0;
    this.headImgUrl = fields.headImgUrl ?? "";
    this.nickname = fields.nickname ?? "";
    this.mobile = fields.mobile ?? "";
    this.isBindWechat = fields.isBindWechat ?? false;
    this.loginType = fields.loginType ?? 0;
    this.token = fields.token ?? "";
    this.expireTime = fields.expireTime ?? "";
    this.usableCount = fields.usableCount ?? 0;
    this.scoreCount = fields.scoreCount ?? 0;
    this.isVip = fields.isVip ?? false;
    Object.freeze(this);
  }

  static fromJson(value: unknown): LoginResult {
    const json = asMap(value, "LoginResult");
    return new LoginResult({
      id: readInt(json, "id"),
      headImgUrl: readString(json, "head_img_url"),
      nickname: readString(json, "nickname"),
      mobile: readString(json, "mobile"),
      isBindWechat: readBool(json, "is_bind_wechat"),
      loginType: readInt(json, "login_type"),
      token: readString(json, "token"),
      expireTime: readString(json, "expire_time"),
      usableCount: readInt(json, "usable_count"),
      scoreCount: readInt(json, "score_count"),
      isVip: readBool(json, "is_vip"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      head_img_url: this.headImgUrl,
      nickname: this.nickname,
      mobile: this.mobile,
      is_bind_wechat: this.isBindWechat,
      login_type: this.loginType,
      token: this.token,
      expire_time: this.expireTime,
      usable_count: this.usableCount,
      score_count: this.scoreCount,
      is_vip: this.isVip,
    };
  }

  private fields(): unknown[] {
    return Object.values(this.toJson());
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LoginResult)) return false;
    const a = this.fields();
    const b = other.fields();
    return a.every((v, i) => v === b[i]);
  }

  hashCode(): number {
    return hashValues("LoginResult", ...this.fields());
  }
}
