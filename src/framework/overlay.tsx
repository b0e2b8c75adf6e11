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
}

/** The app-wide overlay above every route (anchored pop-ups draw here). */
class OverlayStore {
  layers: Layer[] = [];
  private nextId = 1;

  constructor() {
    makeAutoObservable<OverlayStore, "nextId">(this, { layers: observableRef, nextId: false });
  }

  insert(render: () => ReactNode): OverlayEntry {
    const layer = { id: this.nextId++, render };
    this.layers = [...this.layers, layer];
    return { remove: () => this.remove(layer.id) };
  }

  remove(id: number) {
    this.layers = this.layers.filter((l) => l.id !== id);
  }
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
