import { asMap, hashValues, type JsonMap, listEquals, readList } from "@/utils/json_read";

import { EmergencyTelephoneItem } from "./emergency_telephone_item";

/** The two telephone lists of the "/phoneList" answer. */
export class TelephoneWrapItem {
  readonly insuranceList: readonly EmergencyTelephoneItem[];
  readonly roadList: readonly EmergencyTelephoneItem[];

  constructor(
    fields: { insuranceList?: readonly EmergencyTelephoneItem[]; roadList?: readonly EmergencyTelephoneItem[] } = {},
  ) {
    this.insuranceList = Object.freeze([...(fields.insuranceList ?? [])]);
    this.roadList = Object.freeze([...(fields.roadList ?? [])]);
    Object.freeze(this);
  }

  static fromJson(value: unknown): TelephoneWrapItem {
    const json = asMap(value, "TelephoneWrapItem");
    return new TelephoneWrapItem({
      insuranceList: readList(json, "insurance", EmergencyTelephoneItem.fromJson),
      roadList: readList(json, "road", EmergencyTelephoneItem.fromJson),
    });
  }

  toJson(): JsonMap {
    return { insurance: this.insuranceList.map((e) => e.toJson()), road: this.roadList.map((e) => e.toJson()) };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TelephoneWrapItem &&
      listEquals(this.insuranceList, other.insuranceList) &&
      listEquals(this.roadList, other.roadList)
    );
  }

  hashCode(): number {
    return hashValues("TelephoneWrapItem", this.insuranceList, this.roadList);
  }
}
