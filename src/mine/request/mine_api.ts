import type { AxiosInstance } from "axios";

import { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";
import { LoginResult } from "@/home/model/login_result";
import { TelephoneWrapItem } from "@/home/model/telephone_wrap_item";
import { ApiResponseListData } from "@/network/api_response_list_data";
import { ApiResponseResult } from "@/network/api_response_result";
import { dynamicJson, type JsonType, jsonType } from "@/network/json_type";

import { FeedbackReply } from "./feedback_reply";

export type ApiParams = Record<string, unknown>;
export interface RequestOptions {
  timeoutMs?: number;
}

const lightsListType = ApiResponseListData.type(jsonType("CarIndicatorLightsItem", CarIndicatorLightsItem.fromJson));
const telephoneWrapType = jsonType("TelephoneWrapItem", TelephoneWrapItem.fromJson);
const loginResultType = jsonType("LoginResult", LoginResult.fromJson);
const feedbackRepliesType = ApiResponseListData.type(jsonType("FeedbackReply", FeedbackReply.fromJson));

/** The app API's endpoints on the shared HTTP client. */
export class MineApiClient {
  constructor(private readonly client: AxiosInstance) {}

  feedback(params: ApiParams): Promise<ApiResponseResult<unknown>> {
    return this.post("/feedback/create", params, dynamicJson);
  }

  getLightsList(params: ApiParams): Promise<ApiResponseResult<ApiResponseListData<CarIndicatorLightsItem>>> {
    return this.post("/lightsList", params, lightsListType);
  }

  getPhoneList(params: ApiParams): Promise<ApiResponseResult<TelephoneWrapItem>> {
    return this.post("/phoneList", params, telephoneWrapType);
  }

  /** `timeoutMs`: a shorter limit than the client's own, for a caller that cannot wait long. */
  doRegisterTourist(params: ApiParams, options: RequestOptions = {}): Promise<ApiResponseResult<LoginResult>> {
    return this.post("/login/doRegisterTourist", params, loginResultType, options);
  }

  /** "keys": the reply keys, comma-separated; the answer lists those the server knows, in that order. */
  getFeedbackReplies(params: ApiParams): Promise<ApiResponseResult<ApiResponseListData<FeedbackReply>>> {
    return this.post("/feedback/replies", params, feedbackRepliesType);
  }

  /** Deletes the token's account and unties its feedback on the server. */
  deleteAccount(params: ApiParams): Promise<ApiResponseResult<unknown>> {
    return this.post("/account/delete", params, dynamicJson);
  }

  private async post<T>(
    path: string,
    params: ApiParams,
    dataType: JsonType<T>,
    options: RequestOptions = {},
  ): Promise<ApiResponseResult<T>> {
    // the request step refills the body it is given; the caller keeps its own map
    const body: ApiParams = { ...params };
    const response = await this.client.post<unknown>(
      path,
      body,
      options.timeoutMs === undefined ? undefined : { timeout: options.timeoutMs },
    );
    if (response.data === undefined || response.data === null) throw new TypeError("empty API answer");
    return ApiResponseResult.fromJson(response.data, dataType);
  }
}
