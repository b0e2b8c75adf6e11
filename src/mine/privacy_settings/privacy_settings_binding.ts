/*
 * Gives Get a factory for the privacy settings logic rather than a finished instance.
 */
import { Get } from "@/framework/get";

import { PrivacySettingsLogic } from "./privacy_settings_logic";

export class PrivacySettingsBinding {
  dependencies(): void {
    Get.lazyPut(PrivacySettingsLogic, () => new PrivacySettingsLogic());
  }
}
