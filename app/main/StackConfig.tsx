import React from 'react';
import { StyleSheet } from 'react-native';
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { AppConstants } from '../common/AppConstants';
import type { BackOverrideParams } from '../common/RouteParams';
import { StartImages } from '../img/Start';
import { IconButton } from '../common/IconButton';

/** The `kq_backBtnClick` of a route's parameter record, if it holds one. */
export function backOverride(params: unknown): (() => void) | undefined {
  const override = (params as BackOverrideParams | undefined)?.kq_backBtnClick;
  return typeof override === 'function' ? override : undefined;
}

/** The header back button: the route's current `kq_backBtnClick` when it has one, else pop. */
export function HeaderBackButton({
  navigation,
  route,
}: {
  navigation: StackNavigationProp<ParamListBase>;
  route: RouteProp<ParamListBase>;
}) {
  const onPress = () => {
    const state = navigation.getState();
    const current = state.routes.find((r) => r.key === route.key);
    const override = backOverride(current?.params);
    if (override) override();
    else navigation.pop();
  };
  return (
    <IconButton
      accessibilityLabel="返回"
      hitSlop={8}
      onPress={onPress}
      style={styles.back}
      testID="header-back"
      source={StartImages.nav_back}
      iconStyle={styles.backIcon}
    />
  );
}

type ScreenOptionsFactory = (props: {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigationProp<ParamListBase>;
}) => StackNavigationOptions;

/** The configuration shared by the root stack and the tab stacks; the flag changes nothing. */
export function getStackConfig(_flag?: unknown): ScreenOptionsFactory {
  return ({ route, navigation }) => ({
    headerTitleAlign: 'center',
    headerStyle: styles.header,
    headerTitleStyle: styles.title,
    headerLeft: () => <HeaderBackButton navigation={navigation} route={route} />,
    cardStyle: styles.card,
  });
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: '#FFFFFF',
    elevation: 0,
    shadowOpacity: 0,
    shadowColor: 'transparent',
    borderBottomWidth: 0,
  },
  title: {
    fontFamily: AppConstants.FontFamilyDefault,
    fontSize: 17,
    color: '#333333',
    fontWeight: 'normal',
  },
  back: { paddingHorizontal: 14, height: 44, justifyContent: 'center' },
  backIcon: { width: 22, height: 22 },
  // The screen's content box. On the web the stack would otherwise let a full-window
  // screen grow with its content and leave the scrolling to the page, which the app's
  // page does not do: a long list would then neither fit nor scroll.
  card: { flex: 1, overflow: 'hidden', backgroundColor: '#F7F7F7' },
});
