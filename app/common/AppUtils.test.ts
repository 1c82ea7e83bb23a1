import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settingsJumps } from '../../native/KQNativeUtilModule';
import { alertStack, AppAlert } from './AppAlert';
import {
  alertMessage,
  alertMessageForRequestFailure,
  getBase64String,
  jumpToMapApp,
  openCameraFailed,
  openImagePickerFailed,
  phone,
  replaceHtml,
  testChineseName,
  testIdNum,
  testPhoneNum,
  type MapAppEntry,
} from './AppUtils';
import { openedLinks } from './ExternalLinks';
import { Settings } from './Settings';

const platform = vi.hoisted(() => ({ ios: false }));
vi.mock('./AppPlatform', async (original) => ({
  ...(await original<typeof import('./AppPlatform')>()),
  get isIOS() {
    return platform.ios;
  },
  get isAndroid() {
    return !platform.ios;
  },
}));

// How the dialler answers: the browser's own answer, "no telephony", or an error.
const dialler = vi.hoisted(() => ({ mode: 'real' as 'real' | 'none' | 'throws' }));
vi.mock('./ExternalLinks', async (original) => {
  const actual = await original<typeof import('./ExternalLinks')>();
  return {
    ...actual,
    canOpenURL: (url: string) => {
      if (url.startsWith('tel:') && dialler.mode === 'none') return Promise.resolve(false);
      if (url.startsWith('tel:') && dialler.mode === 'throws')
        return Promise.reject(new Error('no dialler'));
      return actual.canOpenURL(url);
    },
  };
});

const alerts = () => alertStack.get();
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  platform.ios = false;
  dialler.mode = 'real';
  alertStack.set([]);
  openedLinks.set([]);
  Settings.installedMapApps = [];
});

describe('input checks', () => {
  it.each([
    ['13800000001', true],
    ['1380000000', false],
    ['138000000012', false],
    ['1380000 001', false],
    ['1380000000１', false],
    ['+8613800000', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('testPhoneNum(%j) is %s', (text, expected) => {
    expect(testPhoneNum(text)).toBe(expected);
  });

  it.each([
    ['330106199001011234', true],
    ['33010619900101123X', true],
    ['33010619900101123x', true],
    ['330106180001011234', true],
    ['330106200012311234', true],
    ['330106350001011234', true],
    ['330106210001011234', false],
    ['330106199013011234', false],
    ['330106199000011234', false],
    ['330106199001321234', false],
    ['330106199001001234', false],
    ['030106199001011234', false],
    ['33010619900101123Y', false],
    ['33010619900101123', false],
    ['3301061990010112345', false],
    [' 330106199001011234', false],
    ['', false],
    [null, false],
  ])('testIdNum(%j) is %s', (text, expected) => {
    expect(testIdNum(text)).toBe(expected);
  });

  it.each([
    ['张三', true],
    [' ', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('testChineseName(%j) is %s', (text, expected) => {
    expect(testChineseName(text)).toBe(expected);
  });
});

describe('text helpers', () => {
  it.each([
    ['<p>第一段</p><p>第二段</p>', '第一段\n\n第二段'],
    ['<p>只有一段</p>', '只有一段'],
    ['没有标签', '没有标签'],
    ['<p>结尾有换行</p>\n\n', '结尾有换行\n\n'],
    ['<p>a</p><p></p>', 'a\n\n'],
    ['<p>买<b>满一年</b>送一月</p>', '买满一年送一月'],
    [
      '<p>须知：</p><p><span style="color:red">押金</span>可退<br/>退款<strong>7</strong>天到账</p>',
      '须知：\n\n押金可退退款7天到账',
    ],
    ['<div><p>一</p></div><p>二</p>', '一\n\n二'],
    ['<p>第一段</p></div>', '第一段'],
    ['<p class="x">段落</p>', '段落'],
    ['<a href="/r?a=1&b=2" title="a>b">链接</a>', '链接'],
    ['<IMG SRC="x.png">图', '图'],
    ['a < b, c > d', 'a < b, c > d'],
    ['1<2 且 3>2', '1<2 且 3>2'],
    ['<<b>粗</b>>', '<粗>'],
    ['&lt;b&gt;不是标签&lt;/b&gt; &amp;', '&lt;b&gt;不是标签&lt;/b&gt; &amp;'],
    ['', ''],
    [null, ''],
  ])('replaceHtml(%j) gives %j', (text, expected) => {
    expect(replaceHtml(text)).toBe(expected);
  });

  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['栖木换电', '5qCW5pyo5o2i55S1'],
    ['车架号 A-1', '6L2m5p625Y+3IEEtMQ=='],
  ])('getBase64String(%j) is %j', (text, expected) => {
    expect(getBase64String(text)).toBe(expected);
  });
});

describe('alerts', () => {
  it('alertMessage: "提示", the text and "确定"; a tap outside closes it on Android only', () => {
    alertMessage('出错了');
    platform.ios = true;
    alertMessage('再次出错');
    expect(
      alerts().map((a) => [a.title, a.message, a.buttons.map((b) => b.text), a.cancelable]),
    ).toEqual([
      ['提示', '出错了', ['确定'], true],
      ['提示', '再次出错', ['确定'], false],
    ]);
  });

  it.each(['', ' \n '])(
    'alertMessage(%j) says the request failed, never only its title',
    (text) => {
      alertMessage(text);
      expect(alerts().map((a) => [a.title, a.message])).toEqual([['提示', '请求失败，请稍后重试']]);
    },
  );

  it.each([
    ['status: 500, error: boom', '网络异常\nstatus: 500, error: boom'],
    ['', '网络异常'],
    [undefined, '网络异常'],
  ])('alertMessageForRequestFailure(%j) says %j', (detail, text) => {
    alertMessageForRequestFailure(detail);
    expect(alerts()[0].message).toBe(text);
  });

  it('a missing camera permission offers the settings page; "返回" only closes', () => {
    openCameraFailed(new Error('Required permission missing'));
    const [alert] = alerts();
    expect(alert.message).toBe('未开启相机权限，请前往设置中开启以便拍摄图片');
    expect(alert.buttons.map((b) => b.text)).toEqual(['返回', '确定']);
    expect(alert.cancelable).toBe(true);
    const before = settingsJumps.get();
    AppAlert.press(alert.id, alert.buttons[0]);
    expect(settingsJumps.get()).toBe(before);
    openCameraFailed({ message: 'Required permission missing' });
    const again = alerts()[0];
    AppAlert.press(again.id, again.buttons[1]);
    expect(settingsJumps.get()).toBe(before + 1);
    expect(alerts()).toEqual([]);
  });

  it.each([
    [false, '未开启读写手机存储权限，请前往设置中开启以便您选择图片'],
    [true, '未开启相册权限，请前往设置中开启以便您选择图片'],
  ])('a missing library permission (iOS %s) names its permission', (ios, text) => {
    platform.ios = ios;
    openImagePickerFailed(new Error('Required permission missing'));
    expect(alerts().map((a) => a.message)).toEqual([text]);
  });

  it.each([[new Error('User cancelled image selection')], [null], [undefined], ['text error']])(
    'other picker errors (%j) show nothing',
    (error) => {
      openCameraFailed(error);
      openImagePickerFailed(error);
      expect(alerts()).toEqual([]);
    },
  );
});

describe('phone', () => {
  it.each([
    ['400-000-0000', 'tel:4000000000'],
    ['13800000001', 'tel:13800000001'],
    [' 0571 8888 6666 ', 'tel:057188886666'],
    ['+8613800000001', 'tel:+8613800000001'],
    [4000000000, 'tel:4000000000'],
  ])('dials %j as %s', async (number, url) => {
    phone(number);
    await flush();
    expect(openedLinks.get()).toEqual([url]);
    expect(alerts()).toEqual([]);
  });

  it('a device without telephony says so with the number', async () => {
    dialler.mode = 'none';
    phone('400-000-0000');
    await flush();
    expect(alerts().map((a) => [a.title, a.message])).toEqual([
      ['提示', '您的设备不支持拨打电话，请手动拨打400-000-0000'],
    ]);
    expect(openedLinks.get()).toEqual([]);
  });

  it('an error while asking the dialler gives the error alert', async () => {
    dialler.mode = 'throws';
    phone('13800000001');
    await flush();
    expect(alerts().map((a) => a.message)).toEqual(['拨打电话时出现错误，请手动拨打13800000001']);
  });

  it.each([['400;000'], ['tel:123'], ['123?x=1'], ['1#2'], ['abc'], [''], [null]])(
    'a number that is not dialable (%j) opens nothing',
    async (number) => {
      phone(number);
      await flush();
      expect(openedLinks.get()).toEqual([]);
      expect(alerts()).toHaveLength(1);
      expect(alerts()[0].message).toMatch(/^拨打电话时出现错误，请手动拨打/);
    },
  );
});

describe('jumpToMapApp', () => {
  async function found(
    ...args: Parameters<typeof jumpToMapApp> extends [unknown, ...infer R] ? R : never
  ) {
    const lists: MapAppEntry[][] = [];
    jumpToMapApp((list) => lists.push(list), ...args);
    await flush();
    return lists;
  }

  it('with neither app installed, alerts and calls nothing', async () => {
    expect(await found(30.1, 120.1, 30.2, 120.2, '站点')).toEqual([]);
    expect(alerts().map((a) => a.message)).toEqual([
      '未安装支持的第三方地图应用，目前只支持百度地图和高德地图',
    ]);
  });

  it.each([
    [
      ['amap', 'baidu'],
      ['高德地图', '百度地图'],
    ],
    [
      ['baidu', 'amap'],
      ['高德地图', '百度地图'],
    ],
    [['baidu'], ['百度地图']],
    [['amap'], ['高德地图']],
  ])('installed %j lists %j', async (installed, titles) => {
    Settings.installedMapApps = installed;
    const lists = await found(30.1, 120.1, 30.2, 120.2, '站点');
    expect(lists.map((l) => l.map((e) => e.title))).toEqual([titles]);
    expect(alerts()).toEqual([]);
  });

  it('builds both route links from the numbers and the name', async () => {
    Settings.installedMapApps = ['amap', 'baidu'];
    const [list] = await found(30.2741, 120.1551, 30.28, 120.16, '西湖换电站');
    for (const entry of list) entry.jumpToSelectMap();
    await flush();
    const me = encodeURIComponent('我的位置');
    const name = encodeURIComponent('西湖换电站');
    expect(openedLinks.get()).toEqual([
      `amapuri://route/plan/?sid=&slat=30.2741&slon=120.1551&sname=${me}&did=&dlat=30.28&dlon=120.16&dname=${name}&dev=0&t=3`,
      `baidumap://map/direction?origin=name:${me}|latlng:30.2741,120.1551&destination=${name}|latlng:30.28,120.16&coord_type=gcj02&mode=riding&src=com.quilbarne.tavirol`,
    ]);
  });

  it('a name or coordinate from the server cannot change the links', async () => {
    Settings.installedMapApps = ['amap', 'baidu'];
    const hostile = '站&dlat=0&t=0|latlng:1,1#frag';
    const [list] = await found('30.1&dev=1', 120.1, 30.2, 120.2, hostile);
    for (const entry of list) entry.jumpToSelectMap();
    await flush();
    const [amap, baidu] = openedLinks.get();
    const amapQuery = new URLSearchParams(amap.split('?')[1]);
    expect(amapQuery.get('dname')).toBe(hostile);
    expect(amapQuery.getAll('dlat')).toEqual(['30.2']);
    expect(amapQuery.getAll('dev')).toEqual(['0']);
    expect(amapQuery.get('slat')).toBe('0');
    expect(amap).not.toContain('#');
    expect(baidu).not.toContain('#');
    const destination = new URLSearchParams(baidu.split('?')[1]).get('destination');
    expect(destination).toBe(`${hostile}|latlng:30.2,120.2`);
    expect(baidu.split('|latlng:')).toHaveLength(3);
  });
});

afterEach(() => {
  Settings.installedMapApps = [];
});
