// The stand-in's data for messages, invitees, and feedback and repair reports,
// dated from the day of seeding.
import { dayOf, daysAfter } from './calendar.ts';

export interface MessageRecord {
  id: string;
  /** "1" unread, "2" read. */
  status: '1' | '2';
  title: string;
  content: string;
  createDate: string;
}

export interface InviteeRecord {
  icon: string;
  name: string;
  nickName: string;
  inviterTime: string;
}

/** A feedback ("1") or repair ("2") report as message/add received it. */
export interface ReportRecord {
  type: string;
  uid: string;
  content: string;
  assetCode?: string;
  url?: string;
}

export interface SupportDb {
  /** Each rider's messages, newest first. */
  messages: Record<string, MessageRecord[]>;
  /** The users each rider invited. */
  invitees: Record<string, InviteeRecord[]>;
  reports: ReportRecord[];
}

/** The morning `n` days before `now`, "YYYY-MM-DD 09:mm". */
function morningBefore(now: Date, n: number): string {
  return `${dayOf(daysAfter(now, -n))} 09:${String((n * 7) % 60).padStart(2, '0')}`;
}

/** Messages, newest first, one a day from yesterday back, the newest `unread` unread. */
function messagesOf(riderId: string, count: number, unread: number, now: Date): MessageRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${riderId}-M${count - i}`,
    status: i < unread ? '1' : '2',
    title: i % 5 === 0 ? '套餐即将到期提醒' : `换电成功通知 ${count - i}`,
    content: i % 4 === 3 ? '' : `您于${morningBefore(now, i + 1)}完成一次换电，感谢使用栖木换电。`,
    createDate: morningBefore(now, i + 1),
  }));
}

function invitedAt(now: Date, daysAgo: number, time: string): string {
  return `${dayOf(daysAfter(now, -daysAgo))} ${time}`;
}

export function seedSupport(now: Date): SupportDb {
  return {
    messages: {
      // Three pages; the newest three unread, as the rider's unread count says.
      '1003': messagesOf('1003', 23, 3, now),
      '1004': messagesOf('1004', 2, 0, now),
    },
    invitees: {
      '1003': [
        { icon: '', name: '王小明', nickName: '小明', inviterTime: invitedAt(now, 62, '09:30') },
        { icon: '', name: '李晓红', nickName: '晓红', inviterTime: invitedAt(now, 44, '18:05') },
      ],
    },
    reports: [],
  };
}
