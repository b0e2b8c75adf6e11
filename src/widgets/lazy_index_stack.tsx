import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";

const ShownContext = createContext(true);

/**
 * Calls `onShownAgain` each time the child of a stack that holds this view comes back on screen
 * (not on its first showing); outside a stack it never calls.
 */
export function useShownAgain(onShownAgain: () => void): void {
  const shown = useContext(ShownContext);
  const wasShown = useRef(shown);
  const latest = useRef(onShownAgain);
  useEffect(() => {
    latest.current = onShownAgain;
  });
  useEffect(() => {
    if (shown && !wasShown.current) latest.current();
    wasShown.current = shown;
  }, [shown]);
}

/** Builds a child the first time it is shown and keeps it (hidden) afterwards. */
export function LazyIndexedStack({ index, children }: { index: number; children: readonly ReactNode[] }) {
  const [activated, setActivated] = useState<readonly boolean[]>(() => children.map((_, i) => i === index));
  if (!activated[index]) {
    // A new index during render: mark it before building, so it shows in this same pass.
    setActivated(activated.map((on, i) => on || i === index));
  }
  return (
    <View style={styles.stack}>
      {children.map((child, i) =>
        activated[i] || i === index ? (
          <View key={i} style={[StyleSheet.absoluteFill, i !== index && styles.hidden]} testID={`lazy-stack-${i}`}>
            <ShownContext.Provider value={i === index}>{child}</ShownContext.Provider>
          </View>
        ) : (
          <View key={i} style={styles.empty} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
  hidden: { display: "none" },
  empty: { width: 0, height: 0 },
});
