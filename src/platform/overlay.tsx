import { makeAutoObservable, observableRef } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { StyleSheet, View } from "react-native";

export interface OverlayEntry {
  remove(): void;
}

interface Layer {
  id: number;
  render: () => ReactNode;
  /** Closes the layer; a layer that has it is what the back key closes first. */
  onBack?: () => void;
}

/** The app-wide overlay above every route (anchored pop-ups draw here). */
class OverlayStore {
  layers: Layer[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable<OverlayStore, "nextId">(this, { layers: observableRef, nextId: false });
  }

  insert(render: () => ReactNode, options: { onBack?: () => void } = {}): OverlayEntry {
    const layer: Layer = { id: this.nextId++, render, onBack: options.onBack };
    this.layers = [...this.layers, layer];
    return { remove: () => this.remove(layer.id) };
  }

  /** The back key: closes the topmost layer that the back key closes; false when there is none. */
  closeTopForBack(): boolean {
    const top = [...this.layers].reverse().find((l) => l.onBack);
    if (!top?.onBack) return false;
    top.onBack();
    return true;
  }

  remove(id: number) {
    this.layers = this.layers.filter((l) => l.id !== id);
  }

  /**
   * Swallows taps for `ms`: a pop-up that a tap closed does not hand the rest of that gesture (the
   * second tap of a double tap) to whatever it uncovered.
   */
  shieldTaps(ms = TAP_SHIELD_MS): void {
    const entry = this.insert(() => <TapShield />);
    setTimeout(() => entry.remove(), ms);
  }
}

/** A double tap's second touch lands within this of the first (Android's double-tap timeout). */
export const TAP_SHIELD_MS = 300;

function TapShield() {
  return (
    <View
      testID="tap-shield"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => {}}
    />
  );
}

export const Overlay = new OverlayStore();

export const OverlayHost = observer(function OverlayHost() {
  if (Overlay.layers.length === 0) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {Overlay.layers.map((l) => (
        <View key={l.id} style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {l.render()}
        </View>
      ))}
    </View>
  );
});
