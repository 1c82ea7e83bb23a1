/*
 * Draws the open alerts as full-screen layers, one over the other. It keeps no state: the list
 * comes in as a prop, and a tap goes out to AppAlert with the alert's id. AppAlert then changes
 * alertStack, and AlertHost, which subscribes to it, renders this code again with the shorter
 * list.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppAlert } from './AppAlert';
import type { AlertRequest } from './AppAlert.types';
import { AppConstants } from './AppConstants';

export interface AlertLayersProps {
  /**
   * Ids must be unique, as they serve as React keys and tell AppAlert which alert a tap belongs
   * to. Array order is drawing order.
   */
  alerts: readonly AlertRequest[];
}

/**
 * The outside Pressable comes before the box, so the box covers it and a tap on the box's blank
 * parts closes nothing. Button keys include the index because two buttons may carry the same text.
 */
function AlertView({ alert }: { alert: AlertRequest }) {
  return (
    <View style={styles.layer}>
      <Pressable
        style={StyleSheet.absoluteFill}
        testID="alert-outside"
        accessibilityLabel="关闭"
        onPress={() => AppAlert.tapOutside(alert.id)}
      />
      <View style={styles.box} accessibilityRole="alert">
        {alert.title ? <Text style={styles.title}>{alert.title}</Text> : null}
        {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
        <View style={styles.buttons}>
          {alert.buttons.map((button, i) => (
            <Pressable
              key={`${i}-${button.text}`}
              accessibilityRole="button"
              style={[styles.button, i > 0 ? styles.buttonDivider : null]}
              onPress={() => AppAlert.press(alert.id, button)}
            >
              <Text style={styles.buttonText}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** The browser's alerts, the top one last (the code AlertHost fetches once needed). */
export function AlertLayers({ alerts }: AlertLayersProps) {
  // Keying by id keeps the remaining alerts mounted when one between them closes.
  return (
    <>
      {alerts.map((alert) => (
        <AlertView key={alert.id} alert={alert} />
      ))}
    </>
  );
}

/**
 * Without `as const`, position would widen to string and no longer fit the style type.
 */
const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

/**
 * Each layer brings its own 0.4 dimming, so two open alerts darken the screen by 1 - 0.6 × 0.6 =
 * 0.64.
 */
const styles = StyleSheet.create({
  layer: {
    ...fill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '78%',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    overflow: 'hidden',
  },
  title: {
    marginTop: 20,
    textAlign: 'center',
    fontSize: 17,
    color: '#333333',
    fontFamily: AppConstants.FontFamilyBoldDefault,
    fontWeight: '600',
  },
  message: {
    marginTop: 10,
    marginHorizontal: 20,
    marginBottom: 20,
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 20,
    color: '#333333',
    fontFamily: AppConstants.FontFamilyDefault,
  },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: AppConstants.LineColor },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonDivider: { borderLeftWidth: 1, borderLeftColor: AppConstants.LineColor },
  buttonText: { fontSize: 16, color: AppConstants.MainGreenColor },
});
