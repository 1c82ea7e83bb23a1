import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from './AppConstants';
import { dismissToast, hudOverlay, hudToast, type HudToast } from './Hud';
import { myScreenSize } from './Layout';

const FadeMs = 150;
/** The drawn diameter of the "large" indicator (36 on Android and the web, 37 on iOS). */
const LargeIndicatorSize = 36;

/** A toast fades in when shown; a leaving one fades out, takes no touch, and then goes. */
function ToastView({
  toast,
  leaving,
  onGone,
}: {
  toast: HudToast;
  leaving?: boolean;
  onGone?: () => void;
}) {
  const [opacity] = useState(() => new Animated.Value(leaving ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: FadeMs,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && leaving) onGone?.();
    });
    return () => animation.stop();
  }, [opacity, leaving, onGone]);
  return (
    <View pointerEvents={leaving ? 'none' : 'box-none'} style={styles.toastLayer}>
      <Animated.View style={[styles.toast, { opacity }]}>
        <Pressable
          accessibilityRole={leaving ? undefined : 'alert'}
          disabled={leaving}
          onPress={() => dismissToast(toast.id)}
        >
          <Text style={styles.toastText}>{toast.text}</Text>
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** Draws the Hud's overlay slot and its toast (the code HudHost fetches once needed). */
export function HudLayers() {
  const overlay = useSyncExternalStore(hudOverlay.subscribe, hudOverlay.get);
  const toast = useSyncExternalStore(hudToast.subscribe, hudToast.get);
  // The toast that just ended, while it fades out.
  const [leaving, setLeaving] = useState<HudToast | null>(null);
  const [shown, setShown] = useState<HudToast | null>(toast);
  if (shown !== toast) {
    if (shown && !toast) setLeaving(shown);
    else if (toast) setLeaving(null);
    setShown(toast);
  }
  const onGone = useCallback(() => setLeaving(null), []);
  // One eighth of the window wide. A numeric size is Android's and the web's
  // alone (iOS draws its small wheel in that box), so the large one is scaled.
  const spinner = myScreenSize.width / 8;
  const spinnerScale = { transform: [{ scale: spinner / LargeIndicatorSize }] };
  return (
    <>
      {overlay?.kind === 'spinner' ? (
        <View style={[styles.layer, styles.spinnerLayer]} testID="hud-spinner">
          <View style={styles.spinnerBox}>
            <View style={[styles.wheel, { width: spinner, height: spinner }]}>
              <ActivityIndicator color="#666666" size="large" style={spinnerScale} />
            </View>
            {overlay.text ? <Text style={styles.spinnerText}>{overlay.text}</Text> : null}
          </View>
        </View>
      ) : null}
      {overlay?.kind === 'blocking' ? (
        <View style={[styles.layer, styles.blockingLayer]} testID="hud-blocking" />
      ) : null}
      {leaving ? (
        <ToastView key={`leaving-${leaving.id}`} toast={leaving} leaving onGone={onGone} />
      ) : null}
      {toast ? <ToastView key={toast.id} toast={toast} /> : null}
    </>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  layer: { ...fill, alignItems: 'center', justifyContent: 'center' },
  spinnerLayer: { backgroundColor: 'rgba(0,0,0,0.2)' },
  blockingLayer: { backgroundColor: 'rgba(0,0,0,0.1)' },
  spinnerBox: {
    backgroundColor: '#FFFFFF',
    borderRadius: 10,
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
    maxWidth: '70%',
  },
  wheel: { alignItems: 'center', justifyContent: 'center' },
  spinnerText: {
    marginTop: 12,
    color: '#333333',
    fontSize: 14,
    fontFamily: AppConstants.FontFamilyDefault,
    textAlign: 'center',
  },
  toastLayer: { ...fill, alignItems: 'center', justifyContent: 'center' },
  toast: {
    maxWidth: '80%',
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  toastText: {
    color: '#FFFFFF',
    fontSize: 14,
    textAlign: 'center',
    fontFamily: AppConstants.FontFamilyDefault,
  },
});
