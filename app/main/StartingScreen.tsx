import React from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ParamListBase } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { CommonImages } from '../img/Common';

// Interim start screen: the splash, then the tabs.
export class StartingScreen extends React.Component<{
  navigation: StackNavigationProp<ParamListBase>;
}> {
  private timer: ReturnType<typeof setTimeout> | null = null;

  override componentDidMount(): void {
    this.timer = setTimeout(() => this.props.navigation.replace('MainTab'), 300);
  }

  override componentWillUnmount(): void {
    if (this.timer) clearTimeout(this.timer);
  }

  override render() {
    return (
      <View style={styles.page} testID="starting-screen">
        <Image source={CommonImages.logo} style={styles.logo} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'flex-end' },
  logo: { width: 96, height: 96, marginBottom: 120 },
});
