import { createRef, type ReactNode, type RefObject, useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, View } from "react-native";

import { ContainedView } from "@/framework/route_error_boundary";
import { useScreenRevision } from "@/framework/use_screen_revision";
import { BARRIER_PROPS, useModalLayer } from "@/platform/accessible_layer";
import { Overlay, type OverlayEntry } from "@/platform/overlay";

/** Identifies an anchor view. Attach it with `ref={(v) => key.attach(v)}`: the React lint reads
 *  `ref={key.ref}` as a ref read during render, though React accepts it too. */
export class GlobalKey {
  readonly ref: RefObject<View | null> = createRef<View>();

  attach(view: View | null): void {
    this.ref.current = view;
  }
}

export enum PopPositionDirection {
  bottom = "bottom",
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

function measure(anchor: GlobalKey): Promise<Rect | null> {
  const view = anchor.ref.current;
  if (!view) return Promise.resolve(null);
  return new Promise((resolve) => view.measureInWindow((x, y, width, height) => resolve({ x, y, width, height })));
}

interface PopLayerProps {
  anchor: GlobalKey;
  anchorBottom: number;
  content: () => ReactNode;
  onOutside: () => void;
}

function PopLayer({ anchor, anchorBottom, content, onOutside }: PopLayerProps) {
  // a modal layer for assistive technology: the page beneath is hidden while it is up
  useModalLayer();
  const [bottom, setBottom] = useState(anchorBottom);
  // after a window size change the anchor sits elsewhere: measure it again
  const revision = useScreenRevision();
  const opened = useRef(revision);
  useEffect(() => {
    if (revision === opened.current) return;
    let live = true;
    void measure(anchor).then((rect) => live && rect && setBottom(rect.y + rect.height));
    return () => {
      live = false;
    };
  }, [anchor, revision]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="pop-outside-above"
        {...BARRIER_PROPS}
        style={[styles.above, { height: bottom }]}
        onPress={onOutside}
      />
      <View style={[styles.below, { top: bottom }]} pointerEvents="box-none">
        {/* a pop-up that fails to draw closes; the page beneath goes on */}
        <ContainedView name="pop-up" onError={() => queueMicrotask(() => PopViewAtPosition.dismiss())}>
          {content()}
        </ContainedView>
        <Pressable testID="pop-outside-below" {...BARRIER_PROPS} style={styles.rest} onPress={onOutside} />
      </View>
    </View>
  );
}

/** The one anchored pop-up of the app: opening another closes the first. */
class PopViewAtPositionImpl {
  private entry: OverlayEntry | null = null;
  private anchorKey: GlobalKey | null = null;
  private onDismiss: (() => void) | undefined;
  private direction = PopPositionDirection.bottom;
  private showing = 0;

  get isShowing(): boolean {
    return this.entry !== null;
  }

  get currentDirection(): PopPositionDirection {
    return this.direction;
  }

  /** Opens `content` below the anchor; called again with the same anchor it closes instead. */
  async show(anchor: GlobalKey, content: () => ReactNode, onDismiss?: () => void): Promise<void> {
    const call = ++this.showing;
    this.onDismiss = onDismiss;
    this.direction = PopPositionDirection.bottom;
    if (this.entry) this.dismiss(false);
    if (anchor === this.anchorKey) {
      this.anchorKey = null;
      return;
    }
    const rect = await measure(anchor);
    // A later show() or a dismiss() while measuring wins.
    if (call !== this.showing || !rect) return;
    this.anchorKey = anchor;
    const bottom = rect.y + rect.height;
    this.entry = Overlay.insert(
      () => <PopLayer anchor={anchor} anchorBottom={bottom} content={content} onOutside={() => this.dismiss()} />,
      // the back key closes the pop-up alone, as a tap outside does; the page beneath stays
      { onBack: () => this.dismiss() },
    );
  }

  dismiss(clearKey = true): void {
    if (clearKey) this.showing++;
    // closed for good (not replaced by the next pop-up): the closing tap stops here
    if (this.entry && clearKey) Overlay.shieldTaps();
    this.entry?.remove();
    this.entry = null;
    this.onDismiss?.();
    if (clearKey) this.anchorKey = null;
  }
}

export const PopViewAtPosition = new PopViewAtPositionImpl();

const styles = StyleSheet.create({
  above: { position: "absolute", top: 0, left: 0, right: 0 },
  below: { position: "absolute", left: 0, right: 0, bottom: 0 },
  rest: { flex: 1 },
});
