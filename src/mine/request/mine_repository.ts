import type { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";
import type { LoginResult } from "@/home/model/login_result";
import type { TelephoneWrapItem } from "@/home/model/telephone_wrap_item";
import type { ApiResponseListData } from "@/network/api_response_list_data";
import type { ApiResponseResult } from "@/network/api_response_result";

import type { FeedbackReply } from "./feedback_reply";
import type { ApiParams, MineApiClient, RequestOptions } from "./mine_api";

/** What page controllers call; errors of the client pass through unchanged. */
export class MineRepository {
  constructor(private readonly api: MineApiClient) {}

  feedback(params: ApiParams): Promise<ApiResponseResult<unknown>> {
    return this.api.feedback(params);
  }

  getLightsList(params: ApiParams): Promise<ApiResponseResult<ApiResponseListData<CarIndicatorLightsItem>>> {
    return this.api.getLightsList(params);
  }

  getPhoneList(params: ApiParams): Promise<ApiResponseResult<TelephoneWrapItem>> {
    return this.api.getPhoneList(params);
  }

  doRegisterTourist(params: ApiParams, options?: RequestOptions): Promise<ApiResponseResult<LoginResult>> {
    return this.api.doRegisterTourist(params, options);
  }

  getFeedbackReplies(params: ApiParams): Promise<ApiResponseResult<ApiResponseListData<FeedbackReply>>> {
    return this.api.getFeedbackReplies(params);
  }

  deleteAccount(params: ApiParams): Promise<ApiResponseResult<unknown>> {
    return this.api.deleteAccount(params);
  }
}
