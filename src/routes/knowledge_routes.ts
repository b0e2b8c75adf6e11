import { CarCodeBinding } from "@/home/car_code/car_code_binding";
import { CarCodePage } from "@/home/car_code/car_code_page";
import { CarIndicatorLightsBinding } from "@/home/car_indicator_lights/car_indicator_lights_binding";
import { CarIndicatorLightsPage } from "@/home/car_indicator_lights/car_indicator_lights_page";
import { CarInsuranceBinding } from "@/home/car_insurance/car_insurance_binding";
import { CarInsurancePage } from "@/home/car_insurance/car_insurance_page";
import { CarNumberPlateBinding } from "@/home/car_number_plate/car_number_plate_binding";
import { CarNumberPlatePage } from "@/home/car_number_plate/car_number_plate_page";
import { EmergencyTelephoneBinding } from "@/home/emergency_telephone/emergency_telephone_binding";
import { EmergencyTelephonePage } from "@/home/emergency_telephone/emergency_telephone_page";
import { IndicatorLightsDetailsBinding } from "@/home/indicator_lights_details/indicator_lights_details_binding";
import { IndicatorLightsDetailsPage } from "@/home/indicator_lights_details/indicator_lights_details_page";
import { MaintenanceTipsBinding } from "@/home/maintenance_tips/maintenance_tips_binding";
import { MaintenanceTipsPage } from "@/home/maintenance_tips/maintenance_tips_page";
import type { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";
import type { LongImageType } from "@/home/save_long_image/long_image_type";
import { SaveLongImageBinding } from "@/home/save_long_image/save_long_image_binding";
import { SaveLongImagePage } from "@/home/save_long_image/save_long_image_page";

import { type ArgsOf, entriesOf, route } from "./route_list";

const knowledgeRouteList = () => ({
  "/saveLongImage": route<LongImageType>({ page: () => SaveLongImagePage, binding: () => new SaveLongImageBinding() }),
  "/emergencyTelephone": route({ page: () => EmergencyTelephonePage, binding: () => new EmergencyTelephoneBinding() }),
  "/carIndicatorLights": route({ page: () => CarIndicatorLightsPage, binding: () => new CarIndicatorLightsBinding() }),
  "/indicatorLightsDetails": route<CarIndicatorLightsItem>({
    page: () => IndicatorLightsDetailsPage,
    binding: () => new IndicatorLightsDetailsBinding(),
  }),
  "/carNumberPlate": route({ page: () => CarNumberPlatePage, binding: () => new CarNumberPlateBinding() }),
  "/carInsurance": route({ page: () => CarInsurancePage, binding: () => new CarInsuranceBinding() }),
  "/maintenanceTips": route({ page: () => MaintenanceTipsPage, binding: () => new MaintenanceTipsBinding() }),
  // the table puts the plate codes after the mine pages
  "/carcode": route({ page: () => CarCodePage, binding: () => new CarCodeBinding(), at: 19 }),
});

declare module "@/framework/nav" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the list above
  interface RouteArgsMap extends ArgsOf<ReturnType<typeof knowledgeRouteList>> {}
}

/** Car knowledge routes (telephones, lights, plates, codes, guides, long images). */
export const knowledgeRoutes = () => entriesOf(knowledgeRouteList());
