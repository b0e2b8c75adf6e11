import { observer } from "mobx-react-lite";
import { type ComponentProps, type ReactNode, useEffect, useRef } from "react";
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";

import { scaled, w } from "@/framework/screen_util";
import { rovingTabIndex, type useTabIds } from "@/platform/accessible_layer";
import { mColorBlack3, mColorBlack6, mColorBlueTheme, mColorWhite } from "@/style/colors";
import { FIXED_BOX_FONT_SCALE } from "@/style/font_scale";
import { space, t14, t16 } from "@/style/styles";

/** How the tabs look: rounded pills in a strip that scrolls, or equal tabs over a line under the selected one. */
export type TabLook =
  | {
      kind: "pills";
      /** The selected pill's fill. */
      selectedColor: string;
      /** Room before the first pill and after the last. */
      inset?: number;
      /** A tapped tab half outside the strip slides into its middle. */
      centreSelected?: boolean;
    }
  | { kind: "underline" };

export interface TabStripProps {
  titles: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
  look: TabLook;
  /** Each tab's test id is this followed by "-" and its index. */
  testID: string;
  /** Ties each tab to the panel it names and shows; a strip over one shared list leaves it out. */
  ids?: ReturnType<typeof useTabIds>;
}

/**
 * A tab list: one Tab stop, on the selected tab, and the arrow keys move within (the web port
 * answers them).
 */
export const TabStrip = observer(function TabStrip(props: TabStripProps) {
  return props.look.kind === "pills" ? <PillStrip {...props} look={props.look} /> : <UnderlineStrip {...props} />;
});

/** Where to scroll a tab strip of `viewWidth` so that a tab at `left` with `width` sits in its middle. */
function centredScrollX(left: number, width: number, viewWidth: number, contentWidth: number): number {
  const max = Math.max(0, contentWidth - viewWidth);
  return Math.min(max, Math.max(0, left + width / 2 - viewWidth / 2));
}

const PillStrip = observer(function PillStrip({
  titles,
  selectedIndex,
  onSelect,
  look,
  testID,
  ids,
}: TabStripProps & { look: Extract<TabLook, { kind: "pills" }> }) {
  const scroller = useRef<ScrollView>(null);
  const tabs = useRef(new Map<number, { x: number; width: number }>());
  const sizes = useRef({ view: 0, content: 0 });
  const centre = look.centreSelected === true;
  useEffect(() => {
    if (!centre) return;
    const tab = tabs.current.get(selectedIndex);
    if (!tab) return;
    const { view, content } = sizes.current;
    scroller.current?.scrollTo({ x: centredScrollX(tab.x, tab.width, view, content), animated: true });
  }, [centre, selectedIndex]);
  return (
    <View style={{ height: w(44) }}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.pillScroller}
        contentContainerStyle={[styles.pills, look.inset !== undefined && { paddingHorizontal: look.inset }]}
        role="tablist"
        onLayout={centre ? (e) => (sizes.current.view = e.nativeEvent.layout.width) : undefined}
        onContentSizeChange={centre ? (width) => (sizes.current.content = width) : undefined}
      >
        {titles.map((title, index) => {
          const selected = index === selectedIndex;
          return (
            <Tab
              key={index}
              index={index}
              selected={selected}
              onSelect={onSelect}
              testID={testID}
              ids={ids}
              onLayout={centre ? (e) => tabs.current.set(index, e.nativeEvent.layout) : undefined}
              style={[
                styles.pill,
                {
                  height: w(32),
                  marginHorizontal: w(space.xxs),
                  paddingHorizontal: w(space.m),
                  borderRadius: w(4),
                  backgroundColor: selected ? look.selectedColor : mColorWhite,
                },
              ]}
            >
              <Text
                style={scaled(t14, { color: selected ? mColorWhite : mColorBlack3 })}
                maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
              >
                {title}
              </Text>
            </Tab>
          );
        })}
      </ScrollView>
    </View>
  );
});

const UnderlineStrip = observer(function UnderlineStrip({
  titles,
  selectedIndex,
  onSelect,
  testID,
  ids,
}: TabStripProps) {
  return (
    <View style={[styles.underlineBar, { height: w(40) }]} role="tablist">
      {titles.map((title, index) => {
        const selected = index === selectedIndex;
        return (
          <Tab
            key={title}
            index={index}
            selected={selected}
            onSelect={onSelect}
            testID={testID}
            ids={ids}
            style={styles.underlineTab}
          >
            <Text
              style={[scaled(t16), selected ? styles.underlineSelected : styles.underlineNormal]}
              maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
            >
              {title}
            </Text>
            <View
              style={[
                styles.indicator,
                { width: w(24), height: w(3), borderRadius: w(1.5) },
                !selected && styles.hidden,
              ]}
            />
          </Tab>
        );
      })}
    </View>
  );
});

/** One tab: selected or not, named by its text, and the panel it shows when `ids` ties them. */
function Tab({
  index,
  selected,
  onSelect,
  testID,
  ids,
  onLayout,
  style,
  children,
}: Pick<TabStripProps, "onSelect" | "testID" | "ids"> & {
  index: number;
  selected: boolean;
  onLayout?: (e: LayoutChangeEvent) => void;
  style: ComponentProps<typeof Pressable>["style"];
  children: ReactNode;
}) {
  return (
    <Pressable
      testID={`${testID}-${index}`}
      role="tab"
      id={ids?.tab(index)}
      aria-controls={ids?.panel(index)}
      aria-selected={selected}
      {...rovingTabIndex(selected)}
      onPress={() => onSelect(index)}
      onLayout={onLayout}
      style={style}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pillScroller: { flexGrow: 0 },
  pills: { flexGrow: 1, justifyContent: "center", alignItems: "center" },
  pill: { alignItems: "center", justifyContent: "center" },
  underlineBar: { flexDirection: "row", backgroundColor: mColorWhite },
  underlineTab: { flex: 1, alignItems: "center", justifyContent: "center" },
  underlineSelected: { color: mColorBlueTheme, fontWeight: "700" },
  // greys dark enough to read on white
  underlineNormal: { color: mColorBlack6, fontWeight: "400" },
  indicator: { position: "absolute", bottom: 0, backgroundColor: mColorBlueTheme },
  hidden: { opacity: 0 },
});
