import { GuideReaderLogic } from "./guide_reader_logic";

export class CarInsuranceLogic extends GuideReaderLogic {
  readonly assetPath = "assets/car_insurance.json";
  readonly pageTitle = "爱车保障指南";
}
