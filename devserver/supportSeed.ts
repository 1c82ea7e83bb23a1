// The stand-in's data for messages, invitees, and feedback and repair reports.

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

function day(n: number): string {
  return `2026-12-${String(n).padStart(2, '0')} 09:${String(n % 60).padStart(2, '0')}`;
}

/** 23 messages (three pages), the newest three unread, matching the rider's unread count. */
function messagesOf(riderId: string, count: number, unread: number): MessageRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `${riderId}-M${count - i}`,
    status: i < unread ? '1' : '2',
    title: i % 5 === 0 ? '套餐即将到期提醒' : `换电成功通知 ${count - i}`,
    content: i % 4 === 3 ? '' : `您于${day(28 - (i % 27))}完成一次换电，感谢使用栖木换电。`,
    createDate: day(28 - (i % 27)),
  }));
}

export function seedSupport(): SupportDb {
  return {
    messages: {
      '1003': messagesOf('1003', 23, 3),
      '1004': messagesOf('1004', 2, 0),
    },
    invitees: {
      '1003': [
        { icon: '', name: '王小明', nickName: '小明', inviterTime: '2026-11-02 09:30' },
        { icon: '', name: '李晓红', nickName: '晓红', inviterTime: '2026-11-20 18:05' },
      ],
    },
    reports: [],
  };
}
