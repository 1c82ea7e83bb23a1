import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../common/AlertHost';
import { isIOS } from '../common/AppPlatform';
import { apiUrl } from '../common/AppConstants';
import { HttpClient } from '../common/HttpClient';
import { HudHost } from '../common/HudHost';
import { OverlayHost } from '../common/Overlay';
import { AppNavigator } from './AppNavigator';

/** The root of the app: the navigator and the layers above it. */
export class AppRoot extends React.Component {
  constructor(props: object) {
    super(props);
    HttpClient.post(
      apiUrl('base/appVersion'),
      { type: isIOS ? '2' : '1' },
      () => {},
      () => {},
    );
  }

  override render() {
    return (
      <SafeAreaProvider>
        <View style={styles.root}>
          <AppNavigator />
          <OverlayHost />
          <HudHost />
          <AlertHost />
        </View>
      </SafeAreaProvider>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
