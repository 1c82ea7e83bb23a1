// The Hud's host above the navigator. What it draws (the spinner, the toasts
// and their fading) is fetched once the first screen is drawn, or when the Hud
// first shows something: the first screen draws without it.
import React, { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyView } from '../../native/lazyView';
import { hudOverlay, hudToast } from './Hud';

const Layers = lazyView<object>('HudLayers', () => import('./HudLayers').then((m) => m.HudLayers));

/** Fetches the Hud's drawing code ahead of its first use. */
export function preloadHud(): Promise<unknown> {
  return Layers.preload();
}

/** Draws the Hud's overlay slot and its toast above the navigator. */
export function HudHost() {
  const overlay = useSyncExternalStore(hudOverlay.subscribe, hudOverlay.get);
  const toast = useSyncExternalStore(hudToast.subscribe, hudToast.get);
  // Once something has shown, the layers stay: a toast fades out there.
  const [needed, setNeeded] = useState(false);
  if (!needed && (overlay !== null || toast !== null)) setNeeded(true);
  if (!needed && overlay === null && toast === null) return null;
  // While the code is on its way, a spinner or blocking slot already takes the touches.
  return <Layers fallback={overlay ? <View style={styles.fill} testID="hud-pending" /> : null} />;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
