import { makeObservable, observable, runInAction } from "mobx";

import { BaseController } from "@/common/base_controller";
import { GlobalConfig } from "@/config/global_config";

export class SplashLogic extends BaseController {
  businessId = "";

  constructor() {
    super();
    makeObservable(this, { businessId: observable });
  }

  override onInit(): void {
    super.onInit();
    GlobalConfig.initProjectConfig();
  }

  setBusinessId(id: string) {
    runInAction(() => (this.businessId = id));
  }
}
