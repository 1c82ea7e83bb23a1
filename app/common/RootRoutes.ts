// The routes of the app and the record each takes. The screens move by these
// names; the composition root (app/main) draws them.
import type {
  AssetBindingParams,
  AssetParams,
  BackOverrideParams,
  BikeDetailParams,
  CertificationInfoParams,
  MerchantDetailParams,
  ScanParams,
  ScanSuccessParams,
  ShowImageParams,
  WebPageParams,
  AboutUsParams,
  ApplicationSuccessParams,
  BatteryHistoryParams,
  BikeLocationParams,
  BindSuccessParams,
  ChangePhoneParams,
  ChangePhoneSuccessParams,
  ChangePhoneVerificationCodeParams,
  ChooseMonthlyCouponParams,
  CompanyInfoParams,
  ConfirmChangePhoneParams,
  DepositParams,
  DepositSuccessParams,
  EditSuccessParams,
  FeedbackParams,
  MessageCenterParams,
  MineCenterParams,
  MonthlySuccessParams,
  MyCouponParams,
  MyInviteeParams,
  RefundDepositParams,
  RenewMonthlyParams,
  RepairParams,
  SettingParams,
  WalletDetailParams,
} from './RouteParams';

export type RootStackParamList = {
  Starting: undefined;
  MainTab: { screen?: TabRouteName } | undefined;
  Login: undefined;
  Certification: BackOverrideParams | undefined;
  Scan2: ScanParams;
  ScanQRCode: undefined;
  AddBike: AssetBindingParams;
  AddBattery: AssetBindingParams;
  BindBattery: AssetBindingParams;
  Deposit: DepositParams;
  BikeDetail: BikeDetailParams;
  MerchantDetail: MerchantDetailParams;
  RenewMonthly: RenewMonthlyParams;
  MonthlySuccess: MonthlySuccessParams;
  BatteryHistory: BatteryHistoryParams;
  Asset: AssetParams;
  ScanSuccess: ScanSuccessParams;
  MineCenter: MineCenterParams;
  MessageCenter: MessageCenterParams;
  WalletDetail: WalletDetailParams;
  Feedback: FeedbackParams;
  Repair: RepairParams;
  Setting: SettingParams;
  AboutUs: AboutUsParams;
  BindSuccess: BindSuccessParams;
  BaseWebView: WebPageParams;
  CompanyInfo: CompanyInfoParams;
  RefundDeposit: RefundDepositParams;
  DepositSuccess: DepositSuccessParams;
  ApplicationSuccess: ApplicationSuccessParams;
  MyInvitee: MyInviteeParams;
  EditSuccess: EditSuccessParams;
  BikeLocation: BikeLocationParams;
  MyCoupon: MyCouponParams;
  ChooseMonthlyCoupon: ChooseMonthlyCouponParams;
  ChangePhone: ChangePhoneParams;
  NewPhone: undefined;
  ConfirmChangePhone: ConfirmChangePhoneParams;
  ChangePhoneVerificationCode: ChangePhoneVerificationCodeParams;
  ChangePhoneSuccess: ChangePhoneSuccessParams;
  CertificationInfo: CertificationInfoParams;
  ShowImage: ShowImageParams;
};

export type RouteName = keyof RootStackParamList;

export type TabRouteName = 'Home' | 'StoreStack' | 'WalletStack' | 'MineStack';

export type MainTabParamList = {
  Home: undefined;
  StoreStack: undefined;
  WalletStack: undefined;
  MineStack: undefined;
};
export type StoreStackParamList = { Store: undefined };
export type WalletStackParamList = { Wallet: undefined };
export type MineStackParamList = { Mine: undefined };

/** Every route a screen can live on: the root stack's and the tab stacks' own. */
export type AnyRouteName = RouteName | 'Home' | 'Store' | 'Wallet' | 'Mine';

/**
 * How the route table draws a route's header. `hidden`: the screen draws the
 * whole window. `title`: the table's title, which wins over the screen's.
 * `rightNothing`: no message button on the right, whatever the screen sets.
 */
export interface RouteHeader {
  hidden?: boolean;
  title?: string;
  /** Shown until the screen sets its own title. */
  fallbackTitle?: string;
  rightNothing?: boolean;
  /**
   * Back is the screen's own way out (somewhere else than the screen below,
   * or a sign-out first), never a plain pop: the stack's swipe-back gesture is
   * off, so only the screen's back runs.
   */
  ownBack?: boolean;
}

let headerLookup: (name: string) => RouteHeader = () => ({});

/** Set once at start by the composition root: where the route table's headers are read. */
export function setRouteHeaderLookup(lookup: (name: string) => RouteHeader): void {
  headerLookup = lookup;
}

/** The route table's header of a route (an empty record until the table is set). */
export function fixedRouteHeader(name: string): RouteHeader {
  return headerLookup(name);
}
