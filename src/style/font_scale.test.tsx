import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { PixelRatio, StyleSheet, type TextStyle, type ViewStyle } from "react-native";

import { TelephoneWrapItem } from "@/home/model/telephone_wrap_item";
import { ApiResponseResult } from "@/network/api_response_result";
import { jsonType } from "@/network/json_type";
import { homeRoutes } from "@/routes/home_routes";
import { knowledgeRoutes } from "@/routes/knowledge_routes";
import { answerApi } from "@/testing/api_stub";
import { openPage, setUpPageTests } from "@/testing/page_test_kit";
import { PermissionSettingDialog } from "@/widgets/permission_setting_dialog";
import { PrivacyDialog } from "@/widgets/privacy_dialog";

setUpPageTests({ prefs: { privacy_status: true } });
beforeEach(() => {
  const answer = ApiResponseResult.fromJson(
    { code: 200, data: { road: [{ id: 1, name: "全国道路救援", phone: "12122", content: "高速公路救援" }] } },
    jsonType("TelephoneWrapItem", TelephoneWrapItem.fromJson),
  );
  answerApi({ getPhoneList: async () => answer });
});

interface Node {
  type: string;
  props: Record<string, unknown>;
  children: (Node | string)[] | null;
}

interface Clip {
  text: string;
  lineHeight: number;
  box: number;
}

/** A text's first line, as the system draws it at the mocked font scale. */
function drawnLineHeight(props: Record<string, unknown>): number {
  const style = (StyleSheet.flatten(props.style as TextStyle) ?? {}) as TextStyle;
  const fontSize = style.fontSize ?? 14;
  const scale = props.allowFontScaling === false ? 1 : PixelRatio.getFontScale();
  const cap = typeof props.maxFontSizeMultiplier === "number" ? props.maxFontSizeMultiplier : Infinity;
  const factor = Math.min(scale, cap >= 1 ? cap : Infinity);
  // without a line height of its own a line is about 1.2 times the font size
  return (style.lineHeight ?? fontSize * 1.2) * factor;
}

function innerHeight(style: ViewStyle): number | null {
  if (typeof style.height !== "number") return null;
  const pad = (v: unknown) => (typeof v === "number" ? v : 0);
  const top = pad(style.paddingTop ?? style.paddingVertical ?? style.padding);
  const bottom = pad(style.paddingBottom ?? style.paddingVertical ?? style.padding);
  return style.height - top - bottom;
}

/** Texts whose first line is taller than the fixed-height box around them. */
function clippedTexts(tree: Node | Node[] | null): Clip[] {
  const found: Clip[] = [];
  const walk = (node: Node | string, box: number | null) => {
    if (typeof node === "string") return;
    if (node.type === "Text") {
      const text = (node.children ?? []).filter((c) => typeof c === "string").join("");
      const lineHeight = drawnLineHeight(node.props);
      if (text && box !== null && lineHeight > box) found.push({ text, lineHeight: Math.round(lineHeight), box });
      return; // nested runs share the outer text's lines
    }
    const fixed = innerHeight((StyleSheet.flatten(node.props.style as ViewStyle) ?? {}) as ViewStyle);
    for (const child of node.children ?? []) walk(child, fixed ?? box);
  };
  for (const root of Array.isArray(tree) ? tree : tree ? [tree] : []) walk(root, null);
  return found;
}

const tree = () => screen.toJSON() as Node | Node[] | null;

// 1.3 is a common "large" setting; 2.0 the largest Android offers
describe.each([1.3, 2])("with the system font scale at %s", (scale) => {
  beforeEach(() => {
    jest.spyOn(PixelRatio, "getFontScale").mockReturnValue(scale);
  });

  it.each([
    ["the violation query page", () => openPage(homeRoutes(), "/violations", "车辆信息")],
    ["the points rules page", () => openPage(homeRoutes(), "/violationPoints", "1、饮酒后驾驶机动车的；")],
    ["the emergency telephone page", () => openPage(knowledgeRoutes(), "/emergencyTelephone", "全国道路救援")],
  ])("no text overflows a fixed box on %s", async (_page, open) => {
    await open();
    expect(clippedTexts(tree())).toEqual([]);
  });

  it("no text overflows a fixed box in the prefix sheet", async () => {
    await openPage(homeRoutes(), "/violations", "车辆信息");
    await act(async () => fireEvent.press(screen.getByTestId("prefix-button")));
    await screen.findByText("选择车牌前缀");
    expect(clippedTexts(tree())).toEqual([]);
  });

  it.each([
    ["the consent dialog", <PrivacyDialog key="p" onResult={() => undefined} />],
    [
      "the permission settings dialog",
      <PermissionSettingDialog key="s" permissionName="存储" onResult={() => undefined} />,
    ],
  ])("no text overflows a fixed box in %s", (_dialog, element) => {
    render(element);
    expect(clippedTexts(tree())).toEqual([]);
  });
});

it("leaves free-flowing text to the system's font size", async () => {
  await openPage(homeRoutes(), "/violations", "车辆信息");
  const note = screen.getByText("*注：以上信息仅供交通局查询，我们将严格保密");
  expect(note.props.maxFontSizeMultiplier).toBeUndefined();
  expect(note.props.allowFontScaling).not.toBe(false);
});
