import React, { useContext, useEffect } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { BackKey } from '../common/BackKey';
import { navigationRef, rootBack } from '../common/AppNavigation';
import { BaseWebViewScreen } from '../common/BaseWebViewScreen';
import { named, type ScreenComponent } from '../common/ScreenComponent';
import { ShowImageScreen } from '../common/ShowImageScreen';
import { ApplicationSuccessScreen } from '../asset/ApplicationSuccessScreen';
import { AssetScreen } from '../asset/AssetScreen';
import { BikeLocationScreen } from '../asset/BikeLocationScreen';
import { DepositScreen } from '../asset/DepositScreen';
import { DepositSuccessScreen } from '../asset/DepositSuccessScreen';
import { RefundDepositScreen } from '../asset/RefundDepositScreen';
import { AddBatteryScreen } from '../bind/AddBatteryScreen';
import { AddBikeScreen } from '../bind/AddBikeScreen';
import { BindBatteryScreen } from '../bind/BindBatteryScreen';
import { BindSuccessScreen } from '../bind/BindSuccessScreen';
import { EditSuccessScreen } from '../bind/EditSuccessScreen';
import { MainTabNavigator } from '../home/MainTabNavigator';
import { CertificationInfoScreen } from '../login/CertificationInfoScreen';
import { CertificationScreen } from '../login/CertificationScreen';
import { ChangePhoneScreen } from '../login/ChangePhoneScreen';
import { ChangePhoneSuccessScreen } from '../login/ChangePhoneSuccessScreen';
import { ChangePhoneVerificationCodeScreen } from '../login/ChangePhoneVerificationCodeScreen';
import { ConfirmChangePhoneScreen } from '../login/ConfirmChangePhoneScreen';
import { LoginScreen } from '../login/LoginScreen';
import { NewPhoneScreen } from '../login/NewPhoneScreen';
import { MessageCenterScreen } from '../message/MessageCenterScreen';
import { AboutUsScreen } from '../mine/AboutUsScreen';
import { BatteryHistoryScreen } from '../mine/BatteryHistoryScreen';
import { CompanyInfoScreen } from '../mine/CompanyInfoScreen';
import { FeedbackScreen } from '../mine/FeedbackScreen';
import { MineCenterScreen } from '../mine/MineCenterScreen';
import { MyInviteeScreen } from '../mine/MyInviteeScreen';
import { RepairScreen } from '../mine/RepairScreen';
import { SettingScreen } from '../mine/SettingScreen';
import { Scan2Screen } from '../scan/Scan2Screen';
import { ScanQRCodeScreen } from '../scan/ScanQRCodeScreen';
import { ScanSuccessScreen } from '../scan/ScanSuccessScreen';
import { BikeDetailScreen } from '../store/BikeDetailScreen';
import { MerchantDetailScreen } from '../store/MerchantDetailScreen';
import { ChooseMonthlyCouponScreen } from '../wallet/ChooseMonthlyCouponScreen';
import { MonthlySuccessScreen } from '../wallet/MonthlySuccessScreen';
import { MyCouponScreen } from '../wallet/MyCouponScreen';
import { RenewMonthlyScreen } from '../wallet/RenewMonthlyScreen';
import { WalletDetailScreen } from '../wallet/WalletDetailScreen';
import { routeTable, type RootStackParamList, type RouteHeader, type RouteName } from './routes';
import { getStackConfig } from './StackConfig';
import './quietWarnings';
import { ScreenOverridesContext } from './ScreenOverrides';
import { StartingScreen } from './StartingScreen';

/** The screen of every route of the root stack. */
export const routeScreens: Record<RouteName, ScreenComponent> = {
  Starting: StartingScreen,
  MainTab: MainTabNavigator,
  Login: LoginScreen,
  Certification: CertificationScreen,
  Scan2: Scan2Screen,
  ScanQRCode: ScanQRCodeScreen,
  AddBike: AddBikeScreen,
  AddBattery: AddBatteryScreen,
  BindBattery: BindBatteryScreen,
  Deposit: DepositScreen,
  BikeDetail: BikeDetailScreen,
  MerchantDetail: MerchantDetailScreen,
  RenewMonthly: RenewMonthlyScreen,
  MonthlySuccess: MonthlySuccessScreen,
  BatteryHistory: BatteryHistoryScreen,
  Asset: AssetScreen,
  ScanSuccess: ScanSuccessScreen,
  MineCenter: MineCenterScreen,
  MessageCenter: MessageCenterScreen,
  WalletDetail: WalletDetailScreen,
  Feedback: FeedbackScreen,
  Repair: RepairScreen,
  Setting: SettingScreen,
  AboutUs: AboutUsScreen,
  BindSuccess: BindSuccessScreen,
  BaseWebView: BaseWebViewScreen,
  CompanyInfo: CompanyInfoScreen,
  RefundDeposit: RefundDepositScreen,
  DepositSuccess: DepositSuccessScreen,
  ApplicationSuccess: ApplicationSuccessScreen,
  MyInvitee: MyInviteeScreen,
  EditSuccess: EditSuccessScreen,
  BikeLocation: BikeLocationScreen,
  MyCoupon: MyCouponScreen,
  ChooseMonthlyCoupon: ChooseMonthlyCouponScreen,
  ChangePhone: ChangePhoneScreen,
  NewPhone: NewPhoneScreen,
  ConfirmChangePhone: ConfirmChangePhoneScreen,
  ChangePhoneVerificationCode: ChangePhoneVerificationCodeScreen,
  ChangePhoneSuccess: ChangePhoneSuccessScreen,
  CertificationInfo: CertificationInfoScreen,
  ShowImage: ShowImageScreen,
};

/** The navigator options the route table fixes for a route. */
export function routeOptions(header: RouteHeader): StackNavigationOptions {
  if (header.hidden) return { headerShown: false };
  const options: StackNavigationOptions = {};
  if (header.title) options.title = header.title;
  else if (header.fallbackTitle) options.title = header.fallbackTitle;
  else options.title = '';
  if (header.rightNothing) options.headerRight = () => null;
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
  return (
    <NavigationContainer ref={navigationRef} initialState={initialState}>
      <Stack.Navigator initialRouteName="Starting" screenOptions={getStackConfig()}>
        {routeTable.map(([name, header]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={overrides[name] ?? named(`${name}Screen`, routeScreens[name])}
            options={routeOptions(header)}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
