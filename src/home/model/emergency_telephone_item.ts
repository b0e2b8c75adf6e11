import { defineRecord } from "@/platform/define_record";

import { int, text } from "./record_fields";

/** One telephone number of the road-rescue or insurer lists. */
export class EmergencyTelephoneItem extends defineRecord("EmergencyTelephoneItem", {
  id: int("id"),
  name: text("name"),
  introType: text("intro_type"),
  phone: text("phone"),
  content: text("content"),
}) {}
