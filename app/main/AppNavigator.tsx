import React, { useContext, useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { BackKey } from '../common/BackKey';
import { headerRightMessageBtn, type MessageCenterOpener } from '../common/MessageButton';
import { navigationRef, rootBack } from '../common/AppNavigation';
import { named, type ScreenComponent } from '../common/ScreenComponent';
import { setRouteHeaderLookup } from '../common/RootRoutes';
import {
  routeHeader,
  routeTable,
  type RootStackParamList,
  type RouteHeader,
  type RouteName,
} from './routes';
import { backOverride, getStackConfig } from './StackConfig';
import './quietWarnings';
import { ScreenOverridesContext } from './ScreenOverrides';
import { StartingScreen } from './StartingScreen';
import { lazyScreen, type LazyScreen } from './lazyScreen';
import { afterFirstScreenDrawn, firstRequestSent } from './firstDraw';

// Screens read the route table's headers through common.
setRouteHeaderLookup(routeHeader);

/**
 * A screen fetched when first shown. It draws only once the app's first
 * request (the version check) has gone out, as its own requests come after.
 */
function route(name: string, load: () => Promise<ScreenComponent>): LazyScreen {
  return lazyScreen(name, () =>
    Promise.all([load(), firstRequestSent()]).then(([screen]) => screen),
  );
}

/**
 * The screen of every route of the root stack. Only the first screen is in the
 * code the app starts with; every other one is fetched when first shown (the
 * tabs are fetched while the Starting screen is up, see AppRoot).
 */
export const routeScreens: { Starting: ScreenComponent } & Record<
  Exclude<RouteName, 'Starting'>,
  LazyScreen
> = {
  Starting: named('StartingScreen', StartingScreen),
  MainTab: route('MainTabNavigator', () =>
    import('./MainTabNavigator').then((m) => m.MainTabNavigator),
  ),
  Login: route('LoginScreen', () => import('../login/LoginScreen').then((m) => m.LoginScreen)),
  Certification: route('CertificationScreen', () =>
    import('../login/CertificationScreen').then((m) => m.CertificationScreen),
  ),
  Scan2: route('Scan2Screen', () => import('../scan/Scan2Screen').then((m) => m.Scan2Screen)),
  ScanQRCode: route('ScanQRCodeScreen', () =>
    import('../scan/ScanQRCodeScreen').then((m) => m.ScanQRCodeScreen),
  ),
  AddBike: route('AddBikeScreen', () =>
    import('../bind/AddBikeScreen').then((m) => m.AddBikeScreen),
  ),
  AddBattery: route('AddBatteryScreen', () =>
    import('../bind/AddBatteryScreen').then((m) => m.AddBatteryScreen),
  ),
  BindBattery: route('BindBatteryScreen', () =>
    import('../bind/BindBatteryScreen').then((m) => m.BindBatteryScreen),
  ),
  Deposit: route('DepositScreen', () =>
    import('../asset/DepositScreen').then((m) => m.DepositScreen),
  ),
  BikeDetail: route('BikeDetailScreen', () =>
    import('../store/BikeDetailScreen').then((m) => m.BikeDetailScreen),
  ),
  MerchantDetail: route('MerchantDetailScreen', () =>
    import('../store/MerchantDetailScreen').then((m) => m.MerchantDetailScreen),
  ),
  RenewMonthly: route('RenewMonthlyScreen', () =>
    import('../wallet/RenewMonthlyScreen').then((m) => m.RenewMonthlyScreen),
  ),
  MonthlySuccess: route('MonthlySuccessScreen', () =>
    import('../wallet/MonthlySuccessScreen').then((m) => m.MonthlySuccessScreen),
  ),
  BatteryHistory: route('BatteryHistoryScreen', () =>
    import('../mine/BatteryHistoryScreen').then((m) => m.BatteryHistoryScreen),
  ),
  Asset: route('AssetScreen', () => import('../asset/AssetScreen').then((m) => m.AssetScreen)),
  ScanSuccess: route('ScanSuccessScreen', () =>
    import('../scan/ScanSuccessScreen').then((m) => m.ScanSuccessScreen),
  ),
  MineCenter: route('MineCenterScreen', () =>
    import('../mine/MineCenterScreen').then((m) => m.MineCenterScreen),
  ),
  MessageCenter: route('MessageCenterScreen', () =>
    import('../message/MessageCenterScreen').then((m) => m.MessageCenterScreen),
  ),
  WalletDetail: route('WalletDetailScreen', () =>
    import('../wallet/WalletDetailScreen').then((m) => m.WalletDetailScreen),
  ),
  Feedback: route('FeedbackScreen', () =>
    import('../mine/FeedbackScreen').then((m) => m.FeedbackScreen),
  ),
  Repair: route('RepairScreen', () => import('../mine/RepairScreen').then((m) => m.RepairScreen)),
  Setting: route('SettingScreen', () =>
    import('../mine/SettingScreen').then((m) => m.SettingScreen),
  ),
  AboutUs: route('AboutUsScreen', () =>
    import('../mine/AboutUsScreen').then((m) => m.AboutUsScreen),
  ),
  BindSuccess: route('BindSuccessScreen', () =>
    import('../bind/BindSuccessScreen').then((m) => m.BindSuccessScreen),
  ),
  BaseWebView: route('BaseWebViewScreen', () =>
    import('../common/BaseWebViewScreen').then((m) => m.BaseWebViewScreen),
  ),
  CompanyInfo: route('CompanyInfoScreen', () =>
    import('../mine/CompanyInfoScreen').then((m) => m.CompanyInfoScreen),
  ),
  RefundDeposit: route('RefundDepositScreen', () =>
    import('../asset/RefundDepositScreen').then((m) => m.RefundDepositScreen),
  ),
  DepositSuccess: route('DepositSuccessScreen', () =>
    import('../asset/DepositSuccessScreen').then((m) => m.DepositSuccessScreen),
  ),
  ApplicationSuccess: route('ApplicationSuccessScreen', () =>
    import('../asset/ApplicationSuccessScreen').then((m) => m.ApplicationSuccessScreen),
  ),
  MyInvitee: route('MyInviteeScreen', () =>
    import('../mine/MyInviteeScreen').then((m) => m.MyInviteeScreen),
  ),
  EditSuccess: route('EditSuccessScreen', () =>
    import('../bind/EditSuccessScreen').then((m) => m.EditSuccessScreen),
  ),
  BikeLocation: route('BikeLocationScreen', () =>
    import('../asset/BikeLocationScreen').then((m) => m.BikeLocationScreen),
  ),
  MyCoupon: route('MyCouponScreen', () =>
    import('../wallet/MyCouponScreen').then((m) => m.MyCouponScreen),
  ),
  ChooseMonthlyCoupon: route('ChooseMonthlyCouponScreen', () =>
    import('../wallet/ChooseMonthlyCouponScreen').then((m) => m.ChooseMonthlyCouponScreen),
  ),
  ChangePhone: route('ChangePhoneScreen', () =>
    import('../login/ChangePhoneScreen').then((m) => m.ChangePhoneScreen),
  ),
  NewPhone: route('NewPhoneScreen', () =>
    import('../login/NewPhoneScreen').then((m) => m.NewPhoneScreen),
  ),
  ConfirmChangePhone: route('ConfirmChangePhoneScreen', () =>
    import('../login/ConfirmChangePhoneScreen').then((m) => m.ConfirmChangePhoneScreen),
  ),
  ChangePhoneVerificationCode: route('ChangePhoneVerificationCodeScreen', () =>
    import('../login/ChangePhoneVerificationCodeScreen').then(
      (m) => m.ChangePhoneVerificationCodeScreen,
    ),
  ),
  ChangePhoneSuccess: route('ChangePhoneSuccessScreen', () =>
    import('../login/ChangePhoneSuccessScreen').then((m) => m.ChangePhoneSuccessScreen),
  ),
  CertificationInfo: route('CertificationInfoScreen', () =>
    import('../login/CertificationInfoScreen').then((m) => m.CertificationInfoScreen),
  ),
  ShowImage: route('ShowImageScreen', () =>
    import('../common/ShowImageScreen').then((m) => m.ShowImageScreen),
  ),
};

/** Fetches the code of every screen (tests draw screens in one pass this way). */
export async function preloadAllScreens(): Promise<void> {
  await Promise.all(
    Object.values(routeScreens).map((screen) =>
      'preload' in screen ? (screen as LazyScreen).preload() : undefined,
    ),
  );
}

/**
 * The navigator options the route table fixes for a route. With the route's
 * navigation, a shown header has the plain message button on the right until
 * the screen (whose code may still be on its way) sets its own. A route whose
 * back is not a plain pop (the table's `ownBack`, or a `kq_backBtnClick` in
 * its current record) has no swipe-back gesture: a swipe would pop it past
 * its own back.
 */
export function routeOptions(
  header: RouteHeader,
  navigation?: MessageCenterOpener,
  params?: unknown,
): StackNavigationOptions {
  const options: StackNavigationOptions = {};
  if (header.ownBack || backOverride(params)) options.gestureEnabled = false;
  if (header.hidden) return { ...options, headerShown: false };
  if (header.title) options.title = header.title;
  else if (header.fallbackTitle) options.title = header.fallbackTitle;
  else options.title = '';
  if (header.rightNothing) options.headerRight = () => null;
  else if (navigation) options.headerRight = () => headerRightMessageBtn(navigation);
  return options;
}

const Stack = createStackNavigator<RootStackParamList>();

export interface AppNavigatorProps {
  /** Tests start the app on another route. */
  initialState?: React.ComponentProps<typeof NavigationContainer>['initialState'];
}

/** The root stack of 42 routes; the first is the Starting screen. */
export function AppNavigator({ initialState }: AppNavigatorProps) {
  const overrides = useContext(ScreenOverridesContext);
  useEffect(() => {
    BackKey.setDefaultAction(rootBack);
  }, []);
  useEffect(
    () =>
      // The tabs come next: fetch their code once the first screen is drawn,
      // while the Starting screen is up.
      afterFirstScreenDrawn(() => {
        routeScreens.MainTab.preload().catch(() => {
          // Fetched again when the tabs are shown.
        });
      }),
    [],
  );
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator initialRouteName="Starting" screenOptions={getStackConfig()}>
        {routeTable.map(([name, header]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={overrides[name] ?? routeScreens[name]}
            options={({ navigation, route }) => routeOptions(header, navigation, route.params)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
