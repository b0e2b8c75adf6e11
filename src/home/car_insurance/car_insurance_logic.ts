import { GuideReaderLogic } from "@/widgets/guide_reader/guide_reader_logic";

export class CarInsuranceLogic extends GuideReaderLogic {
  readonly assetPath = "assets/car_insurance.json";
  readonly pageTitle = "爱车保障指南";
}
