// A refusal the rider meets always says something: a reply refused without a
// text of its own (an HTTP 500 with code "99" and an empty msg) shows
// "请求失败，请稍后重试", never an empty toast or an alert with only its title.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { alertStack } from '../common/AppAlert';
import { emptyDepositRecord } from '../common/DepositRecord';
import type {
  AssetBindingParams,
  RefundDepositParams,
  RenewMonthlyParams,
} from '../common/RouteParams';
import { variables } from '../common/variables';
import { fakePicker, photo, type FakePicker } from '../test/fakePicker';
import { mockApi, ok, type MockAnswer, type MockApi } from '../test/mockApi';
import {
  alertTexts,
  pressAlertButton,
  renderApp,
  spinnerShown,
  toastText,
} from '../test/renderApp';

/**
 * `vi.mock` is lifted above the imports, so its factory can't reach an ordinary constant of this
 * module. The hoisted box exists early enough for the factory to close over, and each test fills
 * it later.
 */
const picker = vi.hoisted(() => ({ current: null as unknown }));
vi.mock('../../native/ImagePicker', () => ({
  // A getter, so `ImagePicker` is looked up at each access and yields the fake of the running
  // test. A plain property would keep the null the box holds when the mock is first loaded.
  get ImagePicker() {
    return picker.current;
  },
}));

const RequestFailed = '请求失败，请稍后重试';
/**
 * The reply has a body and a code but no words, so a text seen on screen can't have come from the
 * server.
 */
const emptyRefusal: MockAnswer = { reply: { code: '99', msg: '' }, status: 500 };

let api: MockApi;
let fake: FakePicker;
// Runs before anything is rendered: each road gets its own request mock and picker, and finds
// rider 1003 already stored.
beforeEach(() => {
  api = mockApi();
  fake = fakePicker();
  picker.current = fake;
  window.localStorage.setItem('tavirol:UserIdKey', '1003');
});
afterEach(() => {
  api.restore();
  window.localStorage.clear();
});

/**
 * `getByText` throws unless exactly one element matches at that moment. A walk therefore waits for
 * its page with a `findBy` query before the first press.
 */
const press = (text: string) => fireEvent.click(screen.getByText(text));
const type = (placeholder: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });

/**
 * The picker's answer is laid in before the tap that asks for it. The wait for the thumbnail lets
 * a walk go on only when the form holds the photo; roads that call this also answer `uploadFile`.
 */
async function addPhoto(): Promise<void> {
  fake.library([photo('asset.jpg')]);
  fireEvent.click(screen.getByTestId('photo-list-add'));
  press('从手机中选择图片');
  await screen.findByTestId('deletable-image');
}

/** A paid deposit (state "1"), no bank details asked (overdue state "0"). */
const deposit = { ...emptyDepositRecord, id: 'D-1', order: 'AO-1', state: '1', overdueState: '0' };
const bike = { code: 'TVB0001', model: '栖木T1', merchantId: 'M001' };
const battery = { code: 'TVBAT0001', model: '60V20Ah', merchantId: 'M001', deposit: '300.00' };
const bikeEdit: AssetBindingParams = {
  obj: bike,
  dealState: 1,
  isEditBike: true,
  promotionCode: 'QM0008',
  lastMerchantAssetsOrder: 'MAO-1008-B',
};
const batteryExchange: AssetBindingParams = {
  type: 'battery',
  isExchangeBike: true,
  batId: 'UB-1003',
  rule: '<p>更换电池须知</p>',
  obj: battery,
};

/**
 * `configType` goes into the record and its id, so '1' gives a package "P-1" for the battery
 * purchase and '0' gives "P-0" for the bike purchase. Each goes with the same value as
 * `postageType` below.
 */
const packageOnSale = (configType: string) => ({
  id: `P-${configType}`,
  name: '包月',
  price: 19.9,
  originalPrice: '29.9',
  regionName: '杭州市',
  configType,
  type: '0',
  cycle: '30',
});
const payTypeList = [{ value: '0', label: '微信支付' }];
const batteryPurchase: RenewMonthlyParams = {
  batteryPostageListData: [packageOnSale('1')],
  bikeState: '0',
  payTypeList,
  postageType: '1',
};
const bikePurchase: RenewMonthlyParams = {
  bikePostageListData: [packageOnSale('0')],
  bikeState: '0',
  payTypeList,
  postageType: '0',
};

/** How the rider comes to one request, and where its refusal shows. */
interface Road {
  /**
   * Used twice by the test: the refusal is registered under this name, and the requests sent are
   * counted under it, so it must match the operation's path exactly.
   */
  op: string;
  /**
   * Picks which of the two places is searched for the text; the other one is only checked for not
   * being blank.
   */
  shows: 'toast' | 'alert';
  /** Replies of the requests before it. */
  before?: Record<string, MockAnswer>;
  /**
   * Leads up to the request and may resolve before it is sent, since the test itself waits for the
   * request afterwards.
   */
  walk: () => Promise<void>;
}

/**
 * Serves as a whole walk for the rule and the deposit requests, which the page sends on opening,
 * and as the first part of `depositButton`.
 */
async function openDeposit(): Promise<void> {
  renderApp({ stack: [{ name: 'Deposit' }] });
  await screen.findByText('用户须知：');
}

/**
 * The button is awaited apart from the page, because which one appears depends on the deposit in
 * the reply: state "1" leads to the confirmation, "2" to the withdrawal and "3" to the fine
 * record.
 */
async function depositButton(text: string): Promise<void> {
  await openDeposit();
  fireEvent.click(await screen.findByText(text));
}

/**
 * Each entry is a name, which fills the `%s` of the test title, and its road. Requests met on the
 * way have good answers in `before`, so that the refusal under test is the one that shows.
 */
const roads: Array<[string, Road]> = [
  [
    'the buy chain asking for the rider (byUser)',
    {
      op: 'byUser',
      shows: 'alert',
      before: { 'wallet/myAssetsState': ok('0'), 'wallet/userPostage': ok([]) },
      walk: async () => {
        renderApp({ tab: 'WalletStack', real: ['Wallet'] });
        variables.adCode = '330106';
        await screen.findByTestId('battery-buy');
        // The tap waits for the page's own loading to end, so that the spinner seen later belongs
        // to the purchase.
        await waitFor(() => expect(spinnerShown()).toBe(false));
        fireEvent.click(screen.getByTestId('battery-buy'));
      },
    },
  ],
  [
    'the refund application (deposit/returnable)',
    {
      op: 'deposit/returnable',
      shows: 'alert',
      before: { 'assets/userCar': ok(null), 'assets/userBat': ok(null) },
      walk: async () => {
        const params: RefundDepositParams = { depositData: deposit };
        renderApp({ stack: [{ name: 'RefundDeposit', params }] });
        await screen.findByText('待归还资产');
        type('请具体描述您的问题', '不再使用');
        press('提交申请');
        // The application is sent only after this question is answered. Its alert has to be gone
        // by the end, since the test expects the refusal to be the single alert left.
        pressAlertButton('确定操作');
      },
    },
  ],
  [
    'the account cancellation (cancellation)',
    {
      op: 'cancellation',
      shows: 'toast',
      walk: async () => {
        renderApp({ stack: [{ name: 'Setting' }] });
        fireEvent.click(await screen.findByText('注销帐户'));
        pressAlertButton('确定');
      },
    },
  ],
  [
    'the personal centre saved (upUser)',
    {
      op: 'upUser',
      shows: 'toast',
      before: { byUser: ok({ idcardState: '0', tel: '13800000003' }) },
      walk: async () => {
        renderApp({ stack: [{ name: 'MineCenter' }] });
        // Saving waits until the number from the `byUser` reply is in the form; an earlier press
        // would act on a page still being filled.
        await waitFor(() =>
          expect(screen.getByTestId('mine-center-phone-value').textContent).toBe('13800000003'),
        );
        press('保存');
      },
    },
  ],
  [
    'the invitees (myBeInvited)',
    {
      op: 'myBeInvited',
      shows: 'toast',
      walk: async () => {
        renderApp({ stack: [{ name: 'MyInvitee' }] });
      },
    },
  ],
  [
    'the feedback (message/add)',
    {
      op: 'message/add',
      shows: 'toast',
      walk: async () => {
        renderApp({ stack: [{ name: 'Feedback' }] });
        await screen.findByText('吐槽一下');
        type('请具体描述您的问题', '好用');
        press('提交');
      },
    },
  ],
  [
    'the new number confirmed by its code (upByTel)',
    {
      op: 'upByTel',
      shows: 'alert',
      before: { sendSms: ok(null) },
      walk: async () => {
        const params = { newPhone: '13912345678', newPhoneForShow: '139****5678' };
        renderApp({ stack: [{ name: 'ChangePhoneVerificationCode', params }] });
        await screen.findByText('输入验证码');
        type('请输入短信验证码', '654321');
        press('立即修改');
      },
    },
  ],
  [
    'the bike form of an edit, its last step (assets/upByOrderAssets)',
    {
      op: 'assets/upByOrderAssets',
      shows: 'alert',
      before: {
        'assets/byShareCode': ok({ id: 'M001', name: '栖木电动车文三路店' }),
        uploadFile: ok('/upload/a.jpg'),
      },
      // The shop in the `assets/byShareCode` answer has the id M001, the same as the bike's
      // `merchantId`. Photo and agreement come before the press that starts the last step.
      walk: async () => {
        renderApp({ stack: [{ name: 'AddBike', params: bikeEdit }] });
        variables.adCode = '330106';
        await screen.findByText('车辆编号：');
        await addPhoto();
        fireEvent.click(screen.getByTestId('agreement-tick'));
        press('下一步');
      },
    },
  ],
  [
    'the battery form of an exchange, its last step (assets/exchangeBatAssets)',
    {
      op: 'assets/exchangeBatAssets',
      shows: 'alert',
      before: { uploadFile: ok('/upload/bat.jpg') },
      walk: async () => {
        renderApp({ stack: [{ name: 'AddBattery', params: batteryExchange }] });
        variables.adCode = '330106';
        await screen.findByText('下一步');
        type('请输入调换原因', '续航下降');
        await addPhoto();
        press('下一步');
      },
    },
  ],
  [
    'the deposit page, its rule (dict/rule)',
    { op: 'dict/rule', shows: 'alert', walk: openDeposit },
  ],
  [
    'the deposit page, the deposit (wallet/myDeposit)',
    { op: 'wallet/myDeposit', shows: 'toast', walk: openDeposit },
  ],
  [
    'the deposit page, the amounts confirmed (deposit/confirm)',
    {
      op: 'deposit/confirm',
      shows: 'alert',
      before: {
        'wallet/myDeposit': ok({ ...deposit, assetsState: '0' }),
        'deposit/verificationAssetsOrder': ok(true),
      },
      walk: () => depositButton('押金确认正确'),
    },
  ],
  [
    'the deposit page, the fine record (deposit/byBine)',
    {
      op: 'deposit/byBine',
      shows: 'toast',
      before: {
        'wallet/myDeposit': ok({ ...deposit, state: '3', stateStr: '已退还' }),
        'deposit/verificationAssetsOrder': ok(true),
      },
      // The pressed text is the `stateStr` of the mocked deposit, so the two must be changed
      // together.
      walk: () => depositButton('已退还'),
    },
  ],
  [
    'the deposit page, the application withdrawn (deposit/withdrawDeposit)',
    {
      op: 'deposit/withdrawDeposit',
      shows: 'alert',
      before: {
        'wallet/myDeposit': ok({ ...deposit, state: '2', stateStr: '退还申请中' }),
        'deposit/verificationAssetsOrder': ok(true),
        'deposit/byBine': ok({ id: 'F-1', state: '1' }),
      },
      walk: () => depositButton('撤回退还申请'),
    },
  ],
  [
    'the package purchase, its default coupon (useCoupon)',
    {
      op: 'useCoupon',
      shows: 'toast',
      // Opening the page is enough: it asks for the default coupon without a press.
      walk: async () => {
        renderApp({ stack: [{ name: 'RenewMonthly', params: batteryPurchase }] });
      },
    },
  ],
  [
    'the bike rental purchase, its overdue check (assets/verificationUserAsstsDays)',
    {
      op: 'assets/verificationUserAsstsDays',
      shows: 'toast',
      before: { useCoupon: ok([]) },
      // `useCoupon` is answered with an empty list here, so the toast can only stem from the check
      // that follows the buy button.
      walk: async () => {
        renderApp({ stack: [{ name: 'RenewMonthly', params: bikePurchase }] });
        await screen.findByTestId('buy');
        await waitFor(() => expect(spinnerShown()).toBe(false));
        fireEvent.click(screen.getByTestId('buy'));
      },
    },
  ],
  [
    'the login (login)',
    {
      op: 'login',
      shows: 'toast',
      walk: async () => {
        renderApp({ stack: [{ name: 'Login' }] });
        await screen.findByText('手机快捷登录');
        type('请输入手机号', '13800000001');
        type('请输入验证码', '123456');
        fireEvent.click(screen.getByTestId('login-agree'));
        press('登录');
      },
    },
  ],
];

describe('a refusal without a text of its own', () => {
  it.each(roads)('%s says the request failed', async (_name, road) => {
    // All answers are in place before the walk, because several pages send requests as soon as
    // they open.
    for (const [op, answer] of Object.entries(road.before ?? {})) api.on(op, answer);
    api.on(road.op, emptyRefusal);
    await road.walk();
    // Shows that the walk really reached its request, so a message from an earlier step can't pass
    // for this refusal.
    await waitFor(() => expect(api.requests(road.op).length).toBeGreaterThan(0));
    // The alert branch compares the whole list, so a second alert stacked on the first fails the
    // test as well.
    if (road.shows === 'toast') await waitFor(() => expect(toastText()).toBe(RequestFailed));
    else await waitFor(() => expect(alertTexts()).toEqual([RequestFailed]));
    // Checked without waiting: once the message is up, the spinner must already be down.
    expect(spinnerShown()).toBe(false);
    // Nothing on screen is blank.
    expect(alertStack.get().every((a) => a.message.trim() !== '')).toBe(true);
    // With no toast the expression gives 'none' and passes; a toast of spaces trims to '' and
    // fails.
    expect(toastText()?.trim() ?? 'none').not.toBe('');
  });
});
