// The list's props, in a file of their own so that the browser list can name them too.
import type { ComponentType, ReactElement } from "react";
import type { ScrollViewProps } from "react-native";

/** A long vertical list that draws the rows near the screen only. */
export interface WindowedListProps<T> extends Omit<ScrollViewProps, "children"> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Rows draw again when this changes, as the data alone would not tell. */
  extraData?: unknown;
  ListHeaderComponent?: ComponentType | ReactElement | null;
  ListFooterComponent?: ComponentType | ReactElement | null;
  /** Rows drawn with the list's first frame. */
  initialNumToRender: number;
  /** How much is kept drawn, in screen heights: the screen and half the rest above and below it. */
  windowSize: number;
}
