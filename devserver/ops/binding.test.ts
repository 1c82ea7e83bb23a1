/*
 * Checks picture upload, share codes, merchant advances, edits and exchanges over HTTP against one
 * dev server. State is reached through the server's `/__dev` routes: a reset before each test, a
 * quick sign-in, and a dump of the database to see what an operation stored. Uploads are built by
 * hand as signed multipart requests with a session cookie, while the other operations go through
 * the signed client. A successful edit or exchange leaves the record with `trialState` '0', and
 * that state in turn blocks a second battery exchange.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { utokenFor } from '../signing.ts';
import { signedIn, startTestServer, type SignedClient } from '../testing/signedClient.ts';
import type { Reply } from '../types.ts';

/**
 * Uploads sign their own headers, so this has to match the key the test server checks tokens with.
 */
const KEY = 'TestKey000000000';
let server: DevServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => {
  // `?.` keeps the teardown from raising an error of its own when the server never started.
  await server?.close();
});
beforeEach(async () => {
  await fetch(`${server.url}/__dev/reset`, { method: 'POST', body: '{}' });
});

/** A signed-in session cookie of a seeded rider. */
async function sessionCookie(phone: string): Promise<string> {
  const res = await fetch(`${server.url}/__dev/sign-in`, {
    method: 'POST',
    body: JSON.stringify({ phone }),
  });
  // Keeps just the name=value pair, since attributes after the first `;` don't belong in a
  // request's Cookie header. A missing header gives '', which `upload` treats as no cookie.
  return (res.headers.get('set-cookie') ?? '').split(';')[0];
}

/**
 * Parts are a list of pairs rather than an object because `file` may repeat and the position of
 * `module` matters.
 */
type Part = [string, string] | [string, { bytes: string; type: string; name: string }];

async function upload(parts: Part[], cookie: string): Promise<Reply> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else form.append(name, new Blob([value.bytes], { type: value.type }), value.name);
  }
  // The same value goes into the header and the token, so the clock is read once; two readings
  // could differ and break the match.
  const timeMillis = String(Date.now());
  // No Content-Type is set by hand: fetch adds it with the boundary of this form, without which
  // the body can't be split into parts.
  const res = await fetch(`${server.url}/tavirol/admin/system/uploadFile`, {
    method: 'POST',
    headers: {
      timeMillis,
      utoken: utokenFor(KEY, timeMillis),
      ...(cookie ? { Cookie: cookie } : {}),
    },
    body: form,
  });
  return (await res.json()) as Reply;
}

/**
 * The bytes are plain text, not a real JPEG; the upload tests depend on the declared type being
 * accepted as it is.
 */
const jpeg = (name: string, bytes = 'JPEGDATA') => ({ bytes, type: 'image/jpeg', name });

async function db(): Promise<{
  assets: {
    bikes: Record<string, Record<string, unknown>>;
    batteries: Record<string, Record<string, unknown>>;
  };
}> {
  // The cast to `never` just satisfies the declared return type; nothing checks the shape of the
  // JSON.
  return (await (await fetch(`${server.url}/__dev/db`)).json()) as never;
}

describe('picture upload', () => {
  it('keeps the pictures in order and serves them back at the addresses it answers', async () => {
    const cookie = await sessionCookie('13800000003');
    const reply = await upload(
      [
        ['module', 'zorpi'],
        ['file', jpeg('bike1.jpg', 'first-picture')],
        ['file', { bytes: 'second', type: 'image/png', name: 'bike2.png' }],
      ],
      cookie,
    );
    expect(reply.code).toBe('00');
    // The reply is one text with the addresses joined by `;`, in the order the `file` parts were
    // sent.
    const addresses = String(reply.obj).split(';');
    expect(addresses).toHaveLength(2);
    const [first, second] = await Promise.all(addresses.map((a) => fetch(a)));
    expect(await first.text()).toBe('first-picture');
    expect(first.headers.get('content-type')).toBe('image/jpeg');
    expect(await second.text()).toBe('second');
    expect(second.headers.get('content-type')).toBe('image/png');
  });

  // A row departs in one way from a valid upload: `module` first with the value zorpi, then `file`
  // parts that are non-empty pictures with acceptable names. A missing, late or different module
  // gives the same message.
  it.each<[string, Part[], string]>([
    ['no module', [['file', jpeg('a.jpg')]], '上传参数错误：module 应在最前'],
    [
      'module after the file',
      [
        ['file', jpeg('a.jpg')],
        ['module', 'zorpi'],
      ],
      '上传参数错误：module 应在最前',
    ],
    [
      'another module',
      [
        ['module', 'other'],
        ['file', jpeg('a.jpg')],
      ],
      '上传参数错误：module 应在最前',
    ],
    ['no file', [['module', 'zorpi']], '请选择要上传的图片'],
    [
      'a text part among the files',
      [
        ['module', 'zorpi'],
        ['file', jpeg('a.jpg')],
        ['note', 'x'],
      ],
      '上传参数错误：只接受 file',
    ],
    [
      'a file that is no picture',
      [
        ['module', 'zorpi'],
        ['file', { bytes: '%PDF', type: 'application/pdf', name: 'a.pdf' }],
      ],
      '只能上传图片',
    ],
    [
      'a name with a space',
      [
        ['module', 'zorpi'],
        ['file', jpeg('IMG 1.jpg')],
      ],
      '文件名不合法',
    ],
    [
      'an empty picture',
      [
        ['module', 'zorpi'],
        ['file', jpeg('a.jpg', '')],
      ],
      '图片内容为空',
    ],
  ])('refuses %s', async (_name, parts, msg) => {
    const cookie = await sessionCookie('13800000003');
    expect(await upload(parts, cookie)).toMatchObject({ code: '01', msg });
  });

  it('needs a signed-in rider', async () => {
    // The request is still signed with a current token, so the 07 comes from the missing session
    // and not from the signature.
    const reply = await upload(
      [
        ['module', 'zorpi'],
        ['file', jpeg('a.jpg')],
      ],
      '',
    );
    expect(reply.code).toBe('07');
  });
});

describe('share codes and merchant advances', () => {
  let rider: SignedClient;
  // Runs after the outer hook, so the session is opened on data that has just been reset.
  beforeEach(async () => {
    rider = await signedIn(server, '13800000003');
  });

  it.each([
    ['QM0001', '栖木电动车文三路店'],
    ['QM0002', '栖木电动车古墩路店'],
    ['666666', '栖木换电平台'],
  ])('%s names %s', async (shareCode, name) => {
    const reply = await rider.post('assets/byShareCode', [['shareCode', shareCode]]);
    expect(reply).toMatchObject({ code: '00', obj: { name } });
  });

  it('a code no merchant owns is refused', async () => {
    const reply = await rider.post('assets/byShareCode', [['shareCode', 'QM9999']]);
    expect(reply).toMatchObject({ code: '01', obj: null });
  });

  // A null `obj` and a record with proportion '0' are different answers, and both come with code
  // 00.
  it.each([
    ['M001', null],
    ['M002', { advanceState: '1', advanceProportion: '100.00' }],
    ['M000', { advanceState: '0', advanceProportion: '0' }],
  ])('merchant %s advances %j', async (merchantId, advance) => {
    const reply = await rider.post('assets/byMerchantId', [['merchantId', merchantId]]);
    expect(reply).toMatchObject({ code: '00', obj: advance });
  });
});

describe('edits and exchanges', () => {
  it('an edit changes the bike of the binding awaiting review, and only that one', async () => {
    const rider = await signedIn(server, '13800000008');
    // Rider 1008 has a bike and a battery under review with separate order numbers. The order is a
    // parameter so that the same edit can be sent once with a number that fits neither and once
    // with the bike's own.
    const fields = (order: string): Array<[string, string]> => [
      ['userId', '1008'],
      ['merchantAssetsOrder', order],
      ['merchantId', 'M002'],
      ['type', '0'],
      ['code', 'TVB0002'],
      ['model', '栖木T2'],
      ['cover', 'http://x/uploads/a.jpg'],
    ];
    expect(await rider.post('assets/upByOrderAssets', fields('MAO-OTHER'))).toMatchObject({
      code: '01',
    });
    expect(await rider.post('assets/upByOrderAssets', fields('MAO-1008-B'))).toMatchObject({
      code: '00',
    });
    // The merchant's name was not among the fields sent; it has to follow from `merchantId` M002.
    // `trialState` '0' shows that the edited bike still awaits review.
    const bike = (await db()).assets.bikes['1008'];
    expect(bike).toMatchObject({
      code: 'TVB0002',
      model: '栖木T2',
      cover: 'http://x/uploads/a.jpg',
      merchantId: 'M002',
      trialState: '0',
      baseMerchant: { name: '栖木电动车古墩路店' },
    });
  });

  it('an edit of the battery awaiting review', async () => {
    const rider = await signedIn(server, '13800000008');
    // Type '1' with the battery's order number must reach `batteries`, where type '0' in the test
    // above went to `bikes`.
    const reply = await rider.post('assets/upByOrderAssets', [
      ['userId', '1008'],
      ['merchantAssetsOrder', 'MAO-1008-C'],
      ['merchantId', 'M001'],
      ['type', '1'],
      ['code', 'TVBAT0001'],
      ['model', '60V20Ah'],
      ['cover', 'http://x/uploads/b.jpg'],
    ]);
    expect(reply.code).toBe('00');
    expect((await db()).assets.batteries['1008']).toMatchObject({
      code: 'TVBAT0001',
      trialState: '0',
    });
  });

  // A complete, valid request for rider 1003, in which an override replaces single values. `{
  // remarks: '' }` therefore sends the field empty rather than leaving it out.
  const carExchange = (overrides: Record<string, string> = {}): Array<[string, string]> =>
    Object.entries({
      code: 'TVB0002',
      model: '栖木T2',
      cover: 'http://x/uploads/c.jpg',
      merchantId: 'M002',
      userId: '1003',
      carId: 'UC-1003',
      regionCode: '330106',
      remarks: '车架损坏',
      shareCode: 'QM0002',
      ...overrides,
    });

  it('a bike exchange puts the new bike in place, awaiting review', async () => {
    const rider = await signedIn(server, '13800000003');
    expect(await rider.post('assets/exchangeCarAssets', carExchange())).toMatchObject({
      code: '00',
    });
    expect((await db()).assets.bikes['1003']).toMatchObject({
      code: 'TVB0002',
      shareCode: 'QM0002',
      trialState: '0',
    });
  });

  it.each([
    ['another rider', { userId: '1004' }, '无权操作该用户'],
    ['another bike id', { carId: 'UC-1004' }, '未找到要调换的车辆'],
    ['no reason', { remarks: '' }, '缺少参数remarks'],
    ['an unknown share code', { shareCode: 'QM9999' }, '商家编码不存在，请核对后重新输入'],
    ['an unknown bike', { code: 'TVB9999' }, '未查询到该车辆信息'],
  ])('a bike exchange with %s is refused', async (_name, overrides, msg) => {
    const rider = await signedIn(server, '13800000003');
    expect(await rider.post('assets/exchangeCarAssets', carExchange(overrides))).toMatchObject({
      code: '01',
      msg,
    });
    // The old code is still in place: a refused exchange must not have stored anything before its
    // checks failed.
    expect((await db()).assets.bikes['1003']).toMatchObject({ code: 'TVB1003' });
  });

  it('a battery exchange puts the new battery in place; a second waits for the review', async () => {
    const rider = await signedIn(server, '13800000003');
    const fields: Array<[string, string]> = [
      ['batteryCode', 'TVBAT0002'],
      ['batteryModel', '48V24Ah'],
      ['batteryCover', 'http://x/uploads/d.jpg'],
      ['merchantId', 'M002'],
      ['userId', '1003'],
      ['batId', 'UB-1003'],
      ['regionCode', '330106'],
      ['remarks', '续航下降'],
    ];
    expect(await rider.post('assets/exchangeBatAssets', fields)).toMatchObject({ code: '00' });
    expect((await db()).assets.batteries['1003']).toMatchObject({
      code: 'TVBAT0002',
      cover: 'http://x/uploads/d.jpg',
      trialState: '0',
    });
    // The fields are the same ones accepted a moment ago. What has changed is the stored battery,
    // now at `trialState` '0', and that pending record causes the refusal.
    expect(await rider.post('assets/exchangeBatAssets', fields)).toMatchObject({
      code: '01',
      msg: '您已提交过绑定申请，请等待商家审核通过',
    });
  });
});
