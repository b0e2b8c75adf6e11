import type * as CarCodeBindingModule from "@/home/car_code/car_code_binding";
import type * as CarCodePageModule from "@/home/car_code/car_code_page";
import type * as CarIndicatorLightsBindingModule from "@/home/car_indicator_lights/car_indicator_lights_binding";
import type * as CarIndicatorLightsPageModule from "@/home/car_indicator_lights/car_indicator_lights_page";
import type * as CarInsuranceBindingModule from "@/home/car_insurance/car_insurance_binding";
import type * as CarInsurancePageModule from "@/home/car_insurance/car_insurance_page";
import type * as CarNumberPlateBindingModule from "@/home/car_number_plate/car_number_plate_binding";
import type * as CarNumberPlatePageModule from "@/home/car_number_plate/car_number_plate_page";
import type * as EmergencyTelephoneBindingModule from "@/home/emergency_telephone/emergency_telephone_binding";
import type * as EmergencyTelephonePageModule from "@/home/emergency_telephone/emergency_telephone_page";
import type * as IndicatorLightsDetailsBindingModule from "@/home/indicator_lights_details/indicator_lights_details_binding";
import type * as IndicatorLightsDetailsPageModule from "@/home/indicator_lights_details/indicator_lights_details_page";
import type * as MaintenanceTipsBindingModule from "@/home/maintenance_tips/maintenance_tips_binding";
import type * as MaintenanceTipsPageModule from "@/home/maintenance_tips/maintenance_tips_page";
import type { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";
import type { LongImageType } from "@/home/save_long_image/long_image_type";
import type * as SaveLongImageBindingModule from "@/home/save_long_image/save_long_image_binding";
import type * as SaveLongImagePageModule from "@/home/save_long_image/save_long_image_page";

import { type ArgsOf, entriesOf, route } from "./route_list";

const knowledgeRouteList = () => ({
  "/saveLongImage": route<LongImageType>({
    page: () =>
      (require("@/home/save_long_image/save_long_image_page") as typeof SaveLongImagePageModule).SaveLongImagePage,
    binding: () =>
      new (
        require("@/home/save_long_image/save_long_image_binding") as typeof SaveLongImageBindingModule
      ).SaveLongImageBinding(),
  }),
  "/emergencyTelephone": route({
    page: () =>
      (require("@/home/emergency_telephone/emergency_telephone_page") as typeof EmergencyTelephonePageModule)
        .EmergencyTelephonePage,
    binding: () =>
      new (
        require("@/home/emergency_telephone/emergency_telephone_binding") as typeof EmergencyTelephoneBindingModule
      ).EmergencyTelephoneBinding(),
  }),
  "/carIndicatorLights": route({
    page: () =>
      (require("@/home/car_indicator_lights/car_indicator_lights_page") as typeof CarIndicatorLightsPageModule)
        .CarIndicatorLightsPage,
    binding: () =>
      new (
        require("@/home/car_indicator_lights/car_indicator_lights_binding") as typeof CarIndicatorLightsBindingModule
      ).CarIndicatorLightsBinding(),
  }),
  "/indicatorLightsDetails": route<CarIndicatorLightsItem>({
    page: () =>
      (
        require("@/home/indicator_lights_details/indicator_lights_details_page") as typeof IndicatorLightsDetailsPageModule
      ).IndicatorLightsDetailsPage,
    binding: () =>
      new (
        require("@/home/indicator_lights_details/indicator_lights_details_binding") as typeof IndicatorLightsDetailsBindingModule
      ).IndicatorLightsDetailsBinding(),
  }),
  "/carNumberPlate": route({
    page: () =>
      (require("@/home/car_number_plate/car_number_plate_page") as typeof CarNumberPlatePageModule).CarNumberPlatePage,
    binding: () =>
      new (
        require("@/home/car_number_plate/car_number_plate_binding") as typeof CarNumberPlateBindingModule
      ).CarNumberPlateBinding(),
  }),
  "/carInsurance": route({
    page: () => (require("@/home/car_insurance/car_insurance_page") as typeof CarInsurancePageModule).CarInsurancePage,
    binding: () =>
      new (
        require("@/home/car_insurance/car_insurance_binding") as typeof CarInsuranceBindingModule
      ).CarInsuranceBinding(),
  }),
  "/maintenanceTips": route({
    page: () =>
      (require("@/home/maintenance_tips/maintenance_tips_page") as typeof MaintenanceTipsPageModule)
        .MaintenanceTipsPage,
    binding: () =>
      new (
        require("@/home/maintenance_tips/maintenance_tips_binding") as typeof MaintenanceTipsBindingModule
      ).MaintenanceTipsBinding(),
  }),
  // the table puts the plate codes after the mine pages
  "/carcode": route({
    page: () => (require("@/home/car_code/car_code_page") as typeof CarCodePageModule).CarCodePage,
    binding: () => new (require("@/home/car_code/car_code_binding") as typeof CarCodeBindingModule).CarCodeBinding(),
    at: 19,
  }),
});

declare module "@/framework/nav" {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by the list above
  interface RouteArgsMap extends ArgsOf<ReturnType<typeof knowledgeRouteList>> {}
}

/** Car knowledge routes (telephones, lights, plates, codes, guides, long images). */
export const knowledgeRoutes = () => entriesOf(knowledgeRouteList());
