import type { AssetPath } from "@/gen/assets";

/** One product's constants; everything that differs between products lives here. */
export abstract class AbsProjectConfig {
  abstract readonly appName: string;
  abstract readonly baseUrl: string;
  abstract readonly privacyPolicyUrl: string;
  abstract readonly serviceAgreementUrl: string;
  abstract readonly appClient: string;
  abstract readonly requestChannel: string;
  abstract readonly channel: string;
  abstract readonly projectId: string;
  abstract readonly aesKey: string;
  abstract readonly aesIv: string;
  abstract readonly businessApiBaseUrl: string;
  abstract readonly umKey: string;
  abstract readonly accessPem: string;
  abstract readonly pangleAppId: string;
  abstract readonly splashAdId: string;
  abstract readonly rewardAdId: string;
  abstract readonly interactionAdId: string;
  abstract readonly feedAdId: string;
  abstract readonly splashBackground: AssetPath;
  abstract readonly progressColor: string;
  abstract readonly progressText: string;
  abstract readonly progressTextColor: string;
  abstract readonly progressBackgroundColor: string;
  abstract readonly progressMarginBottom: string;
  abstract readonly thumbIcon: string;
}
