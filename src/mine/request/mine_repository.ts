import type { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";
import type { LoginResult } from "@/home/model/login_result";
import type { TelephoneWrapItem } from "@/home/model/telephone_wrap_item";
import type { ApiResponseListData } from "@/network/api_response_list_data";
import type { ApiResponseResult } from "@/network/api_response_result";
import { HttpManager } from "@/network/http_manager";

import type { FeedbackReply } from "./feedback_reply";
import { type ApiParams, MineApiClient, type RequestOptions } from "./mine_api";

/** The app API's calls as the repository uses them: the client's public face, or a test's stand-in. */
export type MineApi = Pick<MineApiClient, keyof MineApiClient>;

/** What page controllers call; errors of the client pass through unchanged. */
export class MineRepository {
  constructor(private readonly api: MineApi) {}

  /** The one way callers reach the app API: a new repository on a new client over the shared HTTP client, each call. */
  static create(): MineRepository {
    return new MineRepository(new MineApiClient(HttpManager.sharedInstance().client));
  }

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
