import { observer } from "mobx-react-lite";

import { useController } from "@/framework/route_scope";
import { GuideReaderView } from "@/widgets/guide_reader/guide_reader_view";

import { CarInsuranceLogic } from "./car_insurance_logic";

export const CarInsurancePage = observer(function CarInsurancePage() {
  return <GuideReaderView logic={useController(CarInsuranceLogic)} />;
});
