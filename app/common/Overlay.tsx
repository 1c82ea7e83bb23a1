import React, { useLayoutEffect, useReducer, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Store } from '../../native/Store';

interface OverlayEntry {
  id: number;
  element: React.ReactNode;
}

/** What screens draw above the whole window (sheets, dialogs), in the order they opened. */
const overlays = new Store<OverlayEntry[]>([]);
let seq = 0;

/**
 * Draws its children above the navigator (tab bar and headers included), below
 * the Hud and the alerts, while `visible` is true.
 */
export function Overlay({ visible, children }: { visible: boolean; children: React.ReactNode }) {
  const [mine] = useState(() => ++seq);
  useLayoutEffect(() => {
    const others = overlays.get().filter((e) => e.id !== mine);
    if (visible)
      overlays.set([...others, { id: mine, element: children }].sort((a, b) => a.id - b.id));
    else if (others.length !== overlays.get().length) overlays.set(others);
  }, [mine, visible, children]);
  useLayoutEffect(() => {
    return () => overlays.set(overlays.get().filter((e) => e.id !== mine));
  }, [mine]);
  return null;
}

/** The layer of the overlays; AppRoot draws it above the navigator. */
export function OverlayHost() {
  const entries = useSyncExternalStore(overlays.subscribe, overlays.get);
  // A sheet drawn in the host's own first pass (the first screen's) registers
  // before the host subscribes, which would leave it for a later frame: look
  // again before the frame is painted.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (overlays.get() !== entries) redraw();
  });
  return (
    <>
      {entries.map((e) => (
        <View key={e.id} style={styles.layer} pointerEvents="box-none">
          {e.element}
        </View>
      ))}
    </>
  );
}

/** Test helper: drops every overlay. */
export function clearOverlays(): void {
  overlays.set([]);
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
