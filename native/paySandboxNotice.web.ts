// What the browser's pay sandbox tells the merchant's server once the rider
// has answered it, the way a pay provider notifies the merchant of a payment:
// the order it names and whether it was paid, sent with the page's cookies.
// A payment stands only when the server takes it (it refuses an unknown order,
// another rider's, one already settled, one it can no longer sell), so what
// the app learns from the pay module agrees with what the server recorded.
// Where to tell is registered at start; with nothing registered the sandbox
// tells nobody and the rider's answer stands.

export interface PayNoticeTarget {
  /** The address the server hears outcomes at. */
  address: string;
  /** How long to wait for its answer, in ms. */
  timeoutMs: number;
}

/** The order a payment names: WeChat Pay's prepay id, or the Alipay order's trade number. */
export type PayNoticeOrder =
  { channel: 'wechat'; prepayid: string } | { channel: 'alipay'; out_trade_no: string };

/** Whether the payment stands, and when it does not, the server's reason ("" for none). */
export type PayNoticeAnswer = { paid: true } | { paid: false; reason: string };

let target: PayNoticeTarget | null = null;

/** Where the sandbox tells outcomes from now on; null or an empty address: nowhere. */
export function registerPayNotice(next: PayNoticeTarget | null): void {
  target = next && next.address ? { ...next } : null;
}

/** The trade number an Alipay order text names (`out_trade_no` of its `biz_content`), or "". */
export function aliTradeNo(orderInfo: string): string {
  try {
    const biz = new URLSearchParams(orderInfo).get('biz_content');
    const parsed: unknown = biz ? JSON.parse(biz) : null;
    const no =
      typeof parsed === 'object' && parsed !== null
        ? (parsed as { out_trade_no?: unknown }).out_trade_no
        : undefined;
    return typeof no === 'string' ? no : '';
  } catch {
    return '';
  }
}

function reasonOf(body: unknown): string {
  const msg =
    typeof body === 'object' && body !== null ? (body as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' ? msg : '';
}

/**
 * Tells the registered server how the rider answered. A cancel is told and
 * stays a cancel whatever the server answers; a payment stands only when the
 * server took it.
 */
export async function tellPayOutcome(
  order: PayNoticeOrder,
  paid: boolean,
): Promise<PayNoticeAnswer> {
  const to = target;
  if (!to) return paid ? { paid: true } : { paid: false, reason: '' };
  try {
    const res = await fetch(to.address, {
      method: 'POST',
      credentials: 'include',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...order, paid }),
      signal: AbortSignal.timeout(to.timeoutMs),
    });
    const body: unknown = await res.json().catch(() => null);
    if (!paid) return { paid: false, reason: '' };
    const taken =
      res.ok && typeof body === 'object' && body !== null && (body as { ok?: unknown }).ok === true;
    return taken ? { paid: true } : { paid: false, reason: reasonOf(body) };
  } catch {
    return { paid: false, reason: '' };
  }
}
