import { GuideReaderLogic } from "@/widgets/guide_reader/guide_reader_logic";

/** The same reader as the insurance guide, except that the highlighted tab ignores taps. */
export class MaintenanceTipsLogic extends GuideReaderLogic {
  readonly assetPath = "assets/maintenance_tips.json";
  readonly pageTitle = "爱车维护指南";
  protected override readonly reselectResets = false;
}
