/*
 * Holds the header settings of the app's screens and looks them up by route name. The root stack's
 * table is an ordered list, because its order matters and its first entry is where the app starts;
 * the tab stacks' bottom routes have a record of their own. Both are merged once, at load, into
 * one map that `routeHeader` reads. The route types are passed on from the common module, so
 * importers can take types and table from here.
 */
import type { RouteHeader, RouteName } from '../common/RootRoutes';

export type {
  AnyRouteName,
  MainTabParamList,
  MineStackParamList,
  RootStackParamList,
  RouteHeader,
  RouteName,
  StoreStackParamList,
  TabRouteName,
  WalletStackParamList,
} from '../common/RootRoutes';

/** The root stack, in order; the first entry is the initial route. */
export const routeTable: ReadonlyArray<readonly [RouteName, RouteHeader]> = [
  ['Starting', { hidden: true }],
  ['MainTab', { hidden: true }],
  ['Login', { hidden: true, ownBack: true }],
  ['Certification', { hidden: true }],
  ['Scan2', { hidden: true }],
  ['ScanQRCode', { hidden: true }],
  ['AddBike', {}],
  ['AddBattery', {}],
  ['BindBattery', { title: '换电服务押金缴纳' }],
  ['Deposit', { title: '资产押金' }],
  ['BikeDetail', { title: '车辆详情' }],
  ['MerchantDetail', { hidden: true }],
  ['RenewMonthly', { fallbackTitle: '购买套餐' }],
  ['MonthlySuccess', { title: '购买成功' }],
  ['BatteryHistory', { title: '换电记录' }],
  ['Asset', { title: '我的资产' }],
  ['ScanSuccess', { hidden: true }],
  ['MineCenter', { title: '个人中心' }],
  ['MessageCenter', { title: '消息中心', rightNothing: true }],
  ['WalletDetail', { title: '套餐购买明细' }],
  ['Feedback', { title: '意见反馈' }],
  ['Repair', { title: '故障报修' }],
  ['Setting', { title: '设置', rightNothing: true }],
  ['AboutUs', { title: '关于我们', rightNothing: true }],
  ['BindSuccess', { title: '绑定成功', ownBack: true }],
  ['BaseWebView', {}],
  ['CompanyInfo', { title: '证照信息', rightNothing: true }],
  ['RefundDeposit', { title: '退还押金' }],
  ['DepositSuccess', { title: '操作成功' }],
  ['ApplicationSuccess', { title: '操作成功' }],
  ['MyInvitee', { title: '我的邀请列表' }],
  ['EditSuccess', {}],
  ['BikeLocation', { title: '车辆位置' }],
  ['MyCoupon', { title: '优惠券' }],
  ['ChooseMonthlyCoupon', { title: '选择优惠券' }],
  ['ChangePhone', { hidden: true }],
  ['NewPhone', { hidden: true }],
  ['ConfirmChangePhone', { hidden: true }],
  ['ChangePhoneVerificationCode', { hidden: true }],
  ['ChangePhoneSuccess', { hidden: true, ownBack: true }],
  ['CertificationInfo', { hidden: true }],
  ['ShowImage', { hidden: true }],
];

/** Headers of the bottom routes of the three tab stacks. */
export const tabStackHeaders: Readonly<Record<'Store' | 'Wallet' | 'Mine', RouteHeader>> = {
  Store: { title: '商城' },
  Wallet: { title: '钱包' },
  Mine: { title: '我的', rightNothing: true },
};

/**
 * A name present in both sources would take the tab header, as later entries overwrite earlier
 * ones; at present none is shared.
 */
const byName = new Map<string, RouteHeader>([
  ...routeTable,
  ...(Object.entries(tabStackHeaders) as Array<[string, RouteHeader]>),
]);

/** The route table's header of a route; an empty record for routes it says nothing of (Home). */
export function routeHeader(name: string): RouteHeader {
  // 'Deposit' gives its title record, 'Home' gives {}. A listed route with an empty record, such
  // as 'AddBike', looks the same to the caller as an unlisted one.
  return byName.get(name) ?? {};
}
