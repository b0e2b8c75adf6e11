import { useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Nav } from "@/framework/nav";
import { useRouteKey } from "@/framework/route_scope";
import { scaled, ScreenUtil, w } from "@/framework/screen_util";
import { DialogFrame, rovingTabIndex } from "@/platform/accessible_layer";
import { mColorBlack3, mColorBlueBright, mColorKeyBg, mColorWhite } from "@/style/colors";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import { space, t16, t16Black6, t16BlueTheme, t18BoldBlack3 } from "@/style/styles";

/** Province prefixes in the order the sheet shows them; the index is the position. */
export const prefixList: readonly string[] = Object.freeze([
  "京",
  "皖",
  "闽",
  "甘",
  "粤",
  "桂",
  "贵",
  "琼",
  "冀",
  "豫",
  "黑",
  "鄂",
  "湘",
  "吉",
  "苏",
  "赣",
  "辽",
  "蒙",
  "宁",
  "青",
  "鲁",
  "晋",
  "陕",
  "沪",
  "川",
  "津",
  "藏",
  "新",
  "云",
  "浙",
  "渝",
]);

export interface SelectCarPrefixViewProps {
  initialIndex: number;
  onConfirm: (index: number, prefix: string) => void;
}

/** The prefix sheet: a choice made here reaches the page only through "确定". */
export function SelectCarPrefixView({ initialIndex, onConfirm }: SelectCarPrefixViewProps) {
  const [selectedIndex, setSelectedIndex] = useState(initialIndex);
  const insets = useSafeAreaInsets();
  // the sheet closes its own entry: a double tap on "确定" must not also close the page
  const routeKey = useRouteKey();
  const gap = w(16);
  // six cells and five gaps fill a row
  const side = Math.floor((ScreenUtil.screenWidth - w(32) - 5 * gap) / 6);

  const confirm = () => {
    if (!Nav.isOnTop(routeKey)) return;
    Nav.removeRoute(routeKey);
    onConfirm(selectedIndex, prefixList[selectedIndex]);
  };

  return (
    <DialogFrame
      label="选择车牌前缀"
      style={[
        styles.sheet,
        { borderTopLeftRadius: w(12), borderTopRightRadius: w(12), paddingBottom: w(space.xxl) + insets.bottom },
      ]}
      testID="prefix-sheet"
    >
      <View style={[styles.header, { height: w(52), paddingHorizontal: w(space.l) }]}>
        <Pressable accessibilityRole="button" onPress={() => Nav.removeRoute(routeKey)} hitSlop={w(8)}>
          {/* a grey that stays readable on white */}
          <Text style={scaled(t16Black6)}>取消</Text>
        </Pressable>
        <Text style={scaled(t18BoldBlack3)} role="heading" maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
          选择车牌前缀
        </Text>
        <Pressable accessibilityRole="button" onPress={confirm} hitSlop={w(8)}>
          <Text style={scaled(t16BlueTheme)}>确定</Text>
        </Pressable>
      </View>
      <View
        role="radiogroup"
        aria-label="车牌前缀"
        style={[styles.grid, { marginTop: gap, paddingHorizontal: w(space.l), rowGap: gap, columnGap: gap }]}
      >
        {prefixList.map((prefix, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={prefix}
              testID={`prefix-${index}`}
              role="radio"
              aria-checked={selected}
              {...rovingTabIndex(selected)}
              onPress={() => setSelectedIndex(index)}
              style={[
                styles.cell,
                {
                  width: side,
                  height: side,
                  borderRadius: w(4),
                  backgroundColor: selected ? mColorBlueBright : mColorKeyBg,
                },
              ]}
            >
              <Text
                style={[scaled(t16), { color: selected ? mColorWhite : mColorBlack3 }]}
                maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
              >
                {prefix}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: mColorWhite, width: "100%" },
  header: { flexDirection: "row", alignItems: "center", justifyContent: "space-between" },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  cell: { alignItems: "center", justifyContent: "center" },
});
