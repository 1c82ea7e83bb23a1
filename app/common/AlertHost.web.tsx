// The browser's alert host; react-native-web's own Alert draws nothing. The
// dialogs' drawing code is fetched once the first screen is drawn, or when the
// first alert opens: the first screen draws without it.
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { lazyView } from '../../native/lazyView';
import { AppAlert, alertStack } from './AppAlert';
import type { AlertLayersProps } from './AlertLayers.web';
import { BackKey } from './BackKey';

const Layers = lazyView<AlertLayersProps>('AlertLayers', () =>
  import('./AlertLayers.web').then((m) => m.AlertLayers),
);

/** Fetches the alerts' drawing code ahead of the first alert. */
export function preloadAlertHost(): Promise<unknown> {
  return Layers.preload();
}

export function AlertHost() {
  const alerts = useSyncExternalStore(alertStack.subscribe, alertStack.get);
  const shown = alerts.length > 0;
  // As on the phone, the back key goes to the alert (closing it only when it
  // may be dismissed), not to the screen under it.
  useEffect(() => {
    if (!shown) return;
    return BackKey.addOverlayHandler(() => {
      const top = alertStack.get().at(-1);
      if (top) AppAlert.tapOutside(top.id);
      return true;
    });
  }, [shown]);
  if (!shown) return null;
  // While the code is on its way, the screen under the alert takes no touch.
  return <Layers alerts={alerts} fallback={<View style={styles.fill} testID="alert-pending" />} />;
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
