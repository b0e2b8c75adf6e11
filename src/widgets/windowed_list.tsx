import { FlatList } from "react-native";

import type { WindowedListProps } from "./windowed_list_props";

export type { WindowedListProps };

// Android: React Native's own virtualised list; the browser build has a lighter one
export function WindowedList<T>({ data, renderItem, ...rest }: WindowedListProps<T>) {
  return <FlatList {...rest} data={data} renderItem={({ item, index }) => renderItem(item, index)} />;
}
