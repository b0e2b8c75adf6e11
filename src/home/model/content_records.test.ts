import { CarIndicatorLightsItem } from "./car_indicator_lights_item";
import { EmergencyTelephoneItem } from "./emergency_telephone_item";
import { PointsItem } from "./points_item";
import { TelephoneWrapItem } from "./telephone_wrap_item";
import { ViolationPointsItem } from "./violation_points_item";

type Reader = { name: string; fromJson(v: unknown): { toJson(): Record<string, unknown> } };
const readers: Reader[] = [
  ViolationPointsItem,
  PointsItem,
  CarIndicatorLightsItem,
  TelephoneWrapItem,
  EmergencyTelephoneItem,
];

describe("content records", () => {
  it.each([
    ["ViolationPointsItem", ViolationPointsItem, { id: 0, title: "", list: [] }],
    ["PointsItem", PointsItem, { showFeedAd: false, showHead: false, title: "", content: "" }],
    ["CarIndicatorLightsItem", CarIndicatorLightsItem, { id: 0, title: "", content: "", url: "" }],
    ["TelephoneWrapItem", TelephoneWrapItem, { insurance: [], road: [] }],
    ["EmergencyTelephoneItem", EmergencyTelephoneItem, { id: 0, name: "", intro_type: "", phone: "", content: "" }],
  ] as [string, Reader, Record<string, unknown>][])("%s reads {} with all defaults", (_name, reader, expected) => {
    expect(reader.fromJson({}).toJson()).toEqual(expected);
  });

  it.each(readers.map((r) => [r.name, r] as const))("%s treats null values as absent", (_n, reader) => {
    const nulls = Object.fromEntries(Object.keys(reader.fromJson({}).toJson()).map((k) => [k, null]));
    expect(reader.fromJson(nulls).toJson()).toEqual(reader.fromJson({}).toJson());
  });

  it("truncates numbers read into integers", () => {
    const light = CarIndicatorLightsItem.fromJson({ id: 3.0, title: "x" });
    expect(light).toEqual(new CarIndicatorLightsItem({ id: 3, title: "x" }));
    expect([light.content, light.url]).toEqual(["", ""]);
    expect(ViolationPointsItem.fromJson({ id: 7.9 }).id).toBe(7);
    expect(EmergencyTelephoneItem.fromJson({ id: -2.5 }).id).toBe(-2);
  });

  it("reads the telephone lists from their own keys", () => {
    const wrap = TelephoneWrapItem.fromJson({ insurance: null, road: [{ phone: "122" }] });
    expect(wrap.insuranceList).toEqual([]);
    expect(wrap.roadList).toHaveLength(1);
    expect(wrap.roadList[0].equals(new EmergencyTelephoneItem({ phone: "122" }))).toBe(true);
    expect(EmergencyTelephoneItem.fromJson({ intro_type: "道路救援" }).introType).toBe("道路救援");
  });

  it.each<[string, () => unknown]>([
    ["a text for an integer", () => CarIndicatorLightsItem.fromJson({ id: "3" })],
    ["a number for a text", () => EmergencyTelephoneItem.fromJson({ phone: 122 })],
    ["a text for a boolean", () => PointsItem.fromJson({ showFeedAd: "true" })],
    ["an object for a list", () => ViolationPointsItem.fromJson({ list: { title: "x" } })],
    ["a list element that is not an object", () => TelephoneWrapItem.fromJson({ road: ["122"] })],
    ["a nested wrong type", () => ViolationPointsItem.fromJson({ list: [{ title: 1 }] })],
    ["a record that is not an object", () => PointsItem.fromJson([])],
  ])("fails with a TypeError for %s", (_name, read) => {
    expect(read).toThrow(TypeError);
  });

  it("hands lists out read-only", () => {
    const section = ViolationPointsItem.fromJson({ list: [{ title: "a" }] });
    expect(() => (section.list as PointsItem[]).push(new PointsItem())).toThrow(TypeError);
    const wrap = new TelephoneWrapItem({ roadList: [new EmergencyTelephoneItem()] });
    expect(Object.isFrozen(wrap.roadList)).toBe(true);
  });

  it("compares sections field by field, entries in order", () => {
    const a = new PointsItem({ title: "a", content: "1" });
    const b = new PointsItem({ title: "b", content: "2" });
    const section = (list: PointsItem[]) => new ViolationPointsItem({ id: 1, title: "扣分", list });
    const same = ViolationPointsItem.fromJson(section([a, b]).toJson());
    expect(section([a, b]).equals(same)).toBe(true);
    expect(section([a, b]).hashCode()).toBe(same.hashCode());
    expect(section([a, b]).equals(section([b, a]))).toBe(false);
    expect(section([a, b]).hashCode()).not.toBe(section([b, a]).hashCode());
    expect(section([a]).equals(new ViolationPointsItem({ id: 2, title: "扣分", list: [a] }))).toBe(false);
  });

  it("does not equal a record of another type with the same fields", () => {
    const light = new CarIndicatorLightsItem({ id: 1, title: "t", content: "c" });
    const phone = new EmergencyTelephoneItem({ id: 1, content: "c" });
    expect(light.equals({ ...light })).toBe(false);
    expect(light.equals(phone)).toBe(false);
    expect(new PointsItem().hashCode()).not.toBe(new CarIndicatorLightsItem().hashCode());
  });

  it("writes the JSON keys, so reading the output back gives an equal record", () => {
    const wrap = TelephoneWrapItem.fromJson({
      insurance: [{ id: 1, name: "中国人保", intro_type: "车险", phone: "95518", content: "报案" }],
      road: [{ id: 2, name: "高速救援", phone: "12122" }],
    });
    const json = wrap.toJson();
    expect(Object.keys(json)).toEqual(["insurance", "road"]);
    expect(Object.keys((json.insurance as object[])[0])).toEqual(["id", "name", "intro_type", "phone", "content"]);
    const back = TelephoneWrapItem.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.equals(wrap)).toBe(true);
    expect(back.hashCode()).toBe(wrap.hashCode());
    const section = ViolationPointsItem.fromJson({ id: 4, title: "t", list: [{ showFeedAd: true, title: "ad" }] });
    expect(Object.keys(section.toJson())).toEqual(["id", "title", "list"]);
    expect(ViolationPointsItem.fromJson(section.toJson()).equals(section)).toBe(true);
  });
});
