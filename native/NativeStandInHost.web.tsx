// Hosts the browser's stand-ins of the native payment sheets and update
// dialog. Their drawing code is fetched the first time one opens, or ahead
// once the first screen is drawn.
import React, { useEffect, useSyncExternalStore } from 'react';
import { appServices } from './AppServices';
import { lazyView } from './lazyView';
import { closeUpdateDialog, paySheet, updateDialog } from './standInDialogs';
import type { StandInLayersProps } from './StandInLayers.web';

const Layers = lazyView<StandInLayersProps>('StandInLayers', () =>
  import('./StandInLayers.web').then((m) => m.StandInLayers),
);

/** Fetches the stand-ins' drawing code ahead of the first payment or update. */
export function preloadStandIns(): Promise<unknown> {
  return Layers.preload();
}

/** Draws the browser's stand-ins of the native payment sheets and update dialog. */
export function NativeStandInHost() {
  const sheet = useSyncExternalStore(paySheet.subscribe, paySheet.get);
  const dialog = useSyncExternalStore(updateDialog.subscribe, updateDialog.get);
  const shown = sheet !== null || dialog !== null;
  // The back key leaves the payment unpaid, and closes the update dialog unless it is forced.
  useEffect(() => {
    if (!shown) return;
    return appServices().addOverlayBackHandler(() => {
      const s = paySheet.get();
      if (s) {
        s.finish(false);
        return true;
      }
      const d = updateDialog.get();
      if (d && d.params.forcedUpdate !== '1') closeUpdateDialog();
      return d !== null;
    });
  }, [shown]);
  if (!shown) return null;
  return <Layers sheet={sheet} dialog={dialog} fallback={null} />;
}
