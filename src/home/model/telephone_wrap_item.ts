import { defineRecord } from "@/platform/define_record";

import { EmergencyTelephoneItem } from "./emergency_telephone_item";
import { listOf } from "./record_fields";

/** The two telephone lists of the "/phoneList" answer. */
export class TelephoneWrapItem extends defineRecord("TelephoneWrapItem", {
  insuranceList: listOf("insurance", EmergencyTelephoneItem),
  roadList: listOf("road", EmergencyTelephoneItem),
}) {}
