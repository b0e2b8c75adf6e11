import { observer } from "mobx-react-lite";
import { type ComponentType, createElement, useEffect, useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { Nav } from "@/framework/nav";
import { useController, useRouteKey } from "@/framework/route_scope";
import { scaled, w } from "@/framework/screen_util";
import type * as LightsPage from "@/home/car_indicator_lights/car_indicator_lights_page";
import { HomePage } from "@/home/home_page";
import type * as MinePage from "@/mine/mine_page";
import { rovingTabIndex } from "@/platform/accessible_layer";
import { mColorBlueTheme, mColorDivider, mColorTabUnselected, mColorWhite } from "@/style/colors";
import { space, t12 } from "@/style/styles";
import { ClickUtils } from "@/utils/click_utils";
import { LazyIndexedStack } from "@/widgets/lazy_index_stack";
import { LoadAssetImage } from "@/widgets/load_asset_image";

import { bindMainTab } from "./main_binding";
import { MainLogic } from "./main_logic";

const TABS = [
  { label: "首页", icon: "main/icon_home" },
  { label: "交通指示灯", icon: "main/icon_violations" },
  { label: "我的", icon: "main/icon_mine" },
] as const;

// Only the home tab is loaded with the main page; the others' modules are required when first shown.
const TAB_PAGES: readonly (() => ComponentType)[] = [
  () => HomePage,
  () => (require("@/home/car_indicator_lights/car_indicator_lights_page") as typeof LightsPage).CarIndicatorLightsPage,
  () => (require("@/mine/mine_page") as typeof MinePage).MinePage,
];

function TabBody({ index }: { index: number }) {
  const mainRoute = useRouteKey();
  return useMemo(() => {
    bindMainTab(index, mainRoute);
    return createElement(TAB_PAGES[index]());
  }, [index, mainRoute]);
}

/** How long after the tabs appear the idle prefetch may start: once home has drawn, before a first tap. */
const PREFETCH_AFTER_MS = 300;

// 违章查询 is the costliest first opening: its modules are evaluated in idle time while home is shown.
function useIdlePrefetch(): void {
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const timer = setTimeout(() => (cancel = Nav.preloadWhenIdle("/violations")), PREFETCH_AFTER_MS);
    return () => {
      clearTimeout(timer);
      cancel?.();
    };
  }, []);
}

let activeBackHandler: (() => void) | null = null;

export const MainPage = observer(function MainPage() {
  const logic = useController(MainLogic);
  const insets = useSafeAreaInsets();
  useIdlePrefetch();

  useEffect(() => {
    const handler = () => void ClickUtils.exitBy2Click();
    activeBackHandler = handler;
    Nav.setRootBackHandler(handler);
    return () => {
      // A newer main page may already have installed its own.
      if (activeBackHandler !== handler) return;
      activeBackHandler = null;
      Nav.setRootBackHandler(null);
    };
  }, []);

  return (
    <View style={styles.root} testID="main-page">
      <View style={styles.body}>
        <LazyIndexedStack index={logic.currentIndex}>
          {TAB_PAGES.map((_, index) => (
            <TabBody key={index} index={index} />
          ))}
        </LazyIndexedStack>
      </View>
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} role="tablist">
        {TABS.map((tab, index) => {
          const selected = index === logic.currentIndex;
          return (
            <Pressable
              key={tab.label}
              testID={`tab-${index}`}
              role="tab"
              aria-selected={selected}
              {...rovingTabIndex(selected)}
              style={[styles.item, { paddingVertical: w(space.xxs) }]}
              onPress={() => logic.selectTab(index)}
            >
              <LoadAssetImage name={`${tab.icon}_${selected ? "select" : "default"}`} width={w(32)} height={w(32)} />
              <Text style={scaled(t12, { color: selected ? mColorBlueTheme : mColorTabUnselected })}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: mColorWhite },
  body: { flex: 1 },
  bar: {
    flexDirection: "row",
    backgroundColor: mColorWhite,
    borderTopWidth: 1,
    borderTopColor: mColorDivider,
  },
  item: { flex: 1, alignItems: "center", justifyContent: "center" },
});
