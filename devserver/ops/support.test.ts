/*
 * Covers the rider's messages, invitees, feedback and repair reports, and profile changes, using
 * requests to a running dev server. Most tests sign in as rider 1003, whose seeded messages and
 * invitees give the expected counts; other riders serve for the empty and refused cases. Stored
 * results are checked in the server's database, which has to start from the seed in each test for
 * the counts to hold.
 */
import { describe, expect, it } from 'vitest';
import type { DevServer } from '../server.ts';
import { riderById } from '../seed.ts';
import { client, signedIn, withSeededServer } from '../testing/signedClient.ts';

let server: DevServer;
withSeededServer((s) => (server = s));

const pageOf = (userId: string, current: number): Array<[string, string]> => [
  ['userId', userId],
  ['current', String(current)],
  ['size', '10'],
];

describe('notify/list and notify/read', () => {
  // With 23 messages at ten a page, the third page holds three. The unread ones, status "1", are
  // expected on the first page, and its first record must be one of them for the count to drop.
  it('pages the rider’s 23 messages; reading an unread one lowers the count once', async () => {
    const c = await signedIn(server, '13800000003');
    const first = (await c.post('notify/list', pageOf('1003', 1))).obj as {
      records: Array<{ id: string; status: string }>;
      pages: number;
    };
    expect(first.pages).toBe(3);
    expect(first.records.filter((m) => m.status === '1')).toHaveLength(3);
    const third = (await c.post('notify/list', pageOf('1003', 3))).obj as { records: unknown[] };
    expect(third.records).toHaveLength(3);
    const id = first.records[0]!.id;
    // Marking the same message twice must be harmless: the unread count goes from 3 to 2 and stays
    // there.
    for (let i = 0; i < 2; i += 1) {
      expect(
        await c.post('notify/read', [
          ['userId', '1003'],
          ['id', id],
        ]),
      ).toMatchObject({ code: '00' });
    }
    expect(await c.post('notify/count')).toMatchObject({ obj: 2 });
  });

  it('refuses another rider’s list and a signed-out device', async () => {
    const c = await signedIn(server, '13800000004');
    expect(await c.post('notify/list', pageOf('1003', 1))).toMatchObject({ code: '01' });
    expect(await client(server).post('notify/list', pageOf('1003', 1))).toMatchObject({
      code: '07',
    });
  });
});

describe('myBeInvited', () => {
  // A rider who invited nobody gets an empty array with a success code, not null.
  it('lists the rider’s invitees; none for another rider', async () => {
    const c = await signedIn(server, '13800000003');
    expect(((await c.post('myBeInvited', [['userId', '1003']])).obj as unknown[]).length).toBe(2);
    const d = await signedIn(server, '13800000002');
    expect(await d.post('myBeInvited', [['userId', '1002']])).toMatchObject({
      code: '00',
      obj: [],
    });
  });
});

describe('message/add', () => {
  // Feedback, type "1", is accepted even when its content is only spaces. The repair report, type
  // "2", also carries an asset code and a photo address.
  it('keeps feedback and repair reports of the signed-in rider', async () => {
    const c = await signedIn(server, '13800000003');
    expect(
      await c.post('message/add', [
        ['type', '1'],
        ['uid', '1003'],
        ['content', '   '],
      ]),
    ).toMatchObject({ code: '00', success: true });
    expect(
      await c.post('message/add', [
        ['type', '2'],
        ['uid', '1003'],
        ['content', '刹车失灵'],
        ['assetCode', 'TVB0001'],
        ['url', 'https://x.test/a.jpg'],
      ]),
    ).toMatchObject({ code: '00' });
    // Reports are kept in the order they arrive.
    expect(server.state.db.support.reports.map((r) => r.type)).toEqual(['1', '2']);
  });

  // The first case names a rider other than the session's, the second leaves out `url`, and the
  // third sends 141 characters of content.
  it.each([
    [
      'another rider',
      [
        ['type', '1'],
        ['uid', '1004'],
        ['content', 'x'],
      ],
    ],
    [
      'a repair without photos',
      [
        ['type', '2'],
        ['uid', '1003'],
        ['content', 'x'],
        ['assetCode', 'A'],
      ],
    ],
    [
      '141 characters',
      [
        ['type', '1'],
        ['uid', '1003'],
        ['content', 'x'.repeat(141)],
      ],
    ],
  ] as Array<[string, Array<[string, string]>]>)('refuses %s', async (_n, fields) => {
    const c = await signedIn(server, '13800000003');
    expect(await c.post('message/add', fields)).toMatchObject({ code: '01' });
    // Zero is right only if the two reports stored by the test above are gone, so this depends on
    // a newly seeded state.
    expect(server.state.db.support.reports).toHaveLength(0);
  });
});

describe('upUser', () => {
  // Success is the number 1 here, whereas `message/add` answers true. Only the label's code is
  // sent; the server supplies the matching `userLabelStr`.
  it('changes the avatar and the label; success is 1', async () => {
    const c = await signedIn(server, '13800000003');
    const reply = await c.post('upUser', [
      ['id', '1003'],
      ['icon', 'https://x.test/me.jpg'],
      ['userLabel', '2'],
    ]);
    expect(reply).toMatchObject({ code: '00', success: 1 });
    expect(riderById(server.state.db, '1003')).toMatchObject({
      icon: 'https://x.test/me.jpg',
      userLabel: '2',
      userLabelStr: '快递骑手',
    });
  });

  it('refuses another rider’s profile and an unknown label', async () => {
    const c = await signedIn(server, '13800000003');
    expect(await c.post('upUser', [['id', '1004']])).toMatchObject({ code: '01' });
    expect(
      await c.post('upUser', [
        ['id', '1003'],
        ['userLabel', '99'],
      ]),
    ).toMatchObject({ code: '01', success: false });
  });
});
