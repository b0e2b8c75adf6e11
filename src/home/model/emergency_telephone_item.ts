import { asMap, hashValues, type JsonMap, readInt, readString } from "@/utils/json_read";

/** One telephone number of the road-rescue or insurer lists. */
export class EmergencyTelephoneItem {
  readonly id: number;
  readonly name: string;
  readonly introType: string;
  readonly phone: string;
  readonly content: string;

  constructor(fields: { id?: number; name?: string; introType?: string; phone?: string; content?: string } = {}) {
    this.id = fields.id ?? 0;
    this.name = fields.name ?? "";
    this.introType = fields.introType ?? "";
    this.phone = fields.phone ?? "";
    this.content = fields.content ?? "";
    Object.freeze(this);
  }

  static fromJson(value: unknown): EmergencyTelephoneItem {
    const json = asMap(value, "EmergencyTelephoneItem");
    return new EmergencyTelephoneItem({
      id: readInt(json, "id"),
      name: readString(json, "name"),
      introType: readString(json, "intro_type"),
      phone: readString(json, "phone"),
      content: readString(json, "content"),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, intro_type: this.introType, phone: this.phone, content: this.content };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EmergencyTelephoneItem &&
      other.id === this.id &&
      other.name === this.name &&
      other.introType === this.introType &&
      other.phone === this.phone &&
      other.content === this.content
    );
  }

  hashCode(): number {
    return hashValues("EmergencyTelephoneItem", this.id, this.name, this.introType, this.phone, this.content);
  }
}
