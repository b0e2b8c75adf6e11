import { CarIndicatorLightsItem } from "@/home/model/car_indicator_lights_item";

import { ApiResponseListData } from "./api_response_list_data";
import { ApiResponseResult } from "./api_response_result";
import { dynamicJson, jsonType } from "./json_type";

const lightType = jsonType("CarIndicatorLightsItem", CarIndicatorLightsItem.fromJson);
const lightsType = ApiResponseListData.type(lightType);

describe("ApiResponseResult", () => {
  it("leaves null or absent data absent without calling the converter", () => {
    const convert = jest.fn((v: unknown) => v);
    const type = jsonType("Spy", convert);
    const withNull = ApiResponseResult.fromJson({ code: 200, msg: "ok", data: null }, type);
    const absent = ApiResponseResult.fromJson({ code: 200, msg: "ok" }, type);
    expect([withNull.code, withNull.msg, withNull.data]).toEqual([200, "ok", undefined]);
    expect(absent.data).toBeUndefined();
    expect(convert).not.toHaveBeenCalled();
    ApiResponseResult.fromJson({ data: 0 }, type);
    expect(convert).toHaveBeenCalledWith(0);
  });

  it.each([
    [{ code: 200.0 }, 200, true],
    [{ code: 200.9 }, 200, true],
    [{ code: 500 }, 500, false],
    [{ msg: "no code" }, undefined, false],
  ])("reads %j as code %p, success %p", (json, code, success) => {
    const result = ApiResponseResult.untyped(json);
    expect(result.code).toBe(code);
    expect(result.isSuccess).toBe(success);
  });

  it("converts list data item by item", () => {
    const result = ApiResponseResult.fromJson(
      { code: 200, data: { total: 2.0, list: [{ id: 1, title: "水温报警灯" }, { id: 2.7 }] } },
      lightsType,
    );
    expect(result.data?.total).toBe(2);
    expect(result.data?.list).toEqual([
      new CarIndicatorLightsItem({ id: 1, title: "水温报警灯" }),
      new CarIndicatorLightsItem({ id: 2 }),
    ]);
    expect(() => (result.data?.list as CarIndicatorLightsItem[]).push(new CarIndicatorLightsItem())).toThrow(TypeError);
  });

  it("reads {total: 3} as list data with an absent list", () => {
    const data = ApiResponseListData.fromJson({ total: 3 }, lightType);
    expect(data.total).toBe(3);
    expect(data.list).toBeUndefined();
  });

  it.each<[string, unknown]>([
    ["a code given as text", { code: "200" }],
    ["a msg that is not text", { code: 200, msg: 1 }],
    ["a list that is not a list", { code: 200, data: { list: {} } }],
    ["an item that is not an object", { code: 200, data: { list: ["x"] } }],
    ["data that is not an object", { code: 200, data: "x" }],
    ["a body that is not an object", [{ code: 200 }]],
    ["no body", undefined],
  ])("fails with a TypeError for %s", (_name, json) => {
    expect(() => ApiResponseResult.fromJson(json, lightsType)).toThrow(TypeError);
  });

  it("compares by data type and fields, list data in order", () => {
    const list = (ids: number[]) => ({ code: 200, msg: "ok", data: { total: 2, list: ids.map((id) => ({ id })) } });
    const a = ApiResponseResult.fromJson(list([1, 2]), lightsType);
    const b = ApiResponseResult.fromJson(list([1, 2]), lightsType);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(ApiResponseResult.fromJson(list([2, 1]), lightsType))).toBe(false);
    expect(a.equals(ApiResponseResult.fromJson({ ...list([1, 2]), msg: "OK" }, lightsType))).toBe(false);

    const emptyLights = ApiResponseResult.fromJson({ code: 200 }, lightsType);
    const emptyDynamic = ApiResponseResult.fromJson({ code: 200 }, dynamicJson);
    expect(emptyLights.equals(emptyDynamic)).toBe(false);
    expect(emptyLights.hashCode()).not.toBe(emptyDynamic.hashCode());
    expect(
      ApiResponseResult.untyped({ data: { a: [1] } }).equals(ApiResponseResult.untyped({ data: { a: [1] } })),
    ).toBe(true);
  });
});
