import type { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";

import type { LongImageType } from "./args/long_image_type";
import { type ArgsOf, entriesOf, route } from "./route_list";
import type { RouteRequire } from "./route_modules";

// pages and bindings load inside their loaders; this `require` knows each module's type
declare const require: RouteRequire;

const knowledgeRouteList = () => ({
  "/saveLongImage": route<LongImageType>({
    page: () => require("@/home/save_long_image/save_long_image_page").SaveLongImagePage,
    binding: () => require("@/home/save_long_image/save_long_image_binding").SaveLongImageBinding,
  }),
  "/emergencyTelephone": route({
    page: () => require("@/home/emergency_telephone/emergency_telephone_page").EmergencyTelephonePage,
    binding: () => require("@/home/emergency_telephone/emergency_telephone_binding").EmergencyTelephoneBinding,
  }),
  "/carIndicatorLights": route({
    page: () => require("@/home/car_indicator_lights/car_indicator_lights_page").CarIndicatorLightsPage,
    binding: () => require("@/home/car_indicator_lights/car_indicator_lights_binding").CarIndicatorLightsBinding,
  }),
  "/indicatorLightsDetails": route<CarIndicatorLightsItem>({
    page: () => require("@/home/indicator_lights_details/indicator_lights_details_page").IndicatorLightsDetailsPage,
    binding: () =>
      require("@/home/indicator_lights_details/indicator_lights_details_binding").IndicatorLightsDetailsBinding,
  }),
  "/carNumberPlate": route({
    page: () => require("@/home/car_number_plate/car_number_plate_page").CarNumberPlatePage,
    binding: () => require("@/home/car_number_plate/car_number_plate_binding").CarNumberPlateBinding,
  }),
  "/carInsurance": route({
    page: () => require("@/home/car_insurance/car_insurance_page").CarInsurancePage,
    binding: () => require("@/home/car_insurance/car_insurance_binding").CarInsuranceBinding,
  }),
  "/maintenanceTips": route({
    page: () => require("@/home/maintenance_tips/maintenance_tips_page").MaintenanceTipsPage,
    binding: () => require("@/home/maintenance_tips/maintenance_tips_binding").MaintenanceTipsBinding,
  }),
  // the table puts the plate codes after the mine pages
  "/carcode": route({
    page: () => require("@/home/car_code/car_code_page").CarCodePage,
    binding: () => require("@/home/car_code/car_code_binding").CarCodeBinding,
    at: 19,
  }),
});

declare module "@/framework/nav" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the list above
  interface RouteArgsMap extends ArgsOf<ReturnType<typeof knowledgeRouteList>> {}
}

/** Car knowledge routes (telephones, lights, plates, codes, guides, long images). */
export const knowledgeRoutes = () => entriesOf(knowledgeRouteList());
