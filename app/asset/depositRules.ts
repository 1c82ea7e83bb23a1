// The rules of the deposit page and of the refund page, as pure functions of
// the deposit record, the refund's fine record and the review flag.
import { readsAsZero, type DepositRecord, type FineRecord } from '../common/DepositRecord';
import { numberOf, textOf } from '../common/Reply';

/** An amount as the deposit card shows it: 0 in state "3" or when missing, empty or 0. */
export function shownDepositAmount(deposit: Pick<DepositRecord, 'state'>, amount: string): string {
  if (deposit.state === '3' || amount === '' || readsAsZero(amount)) return '0';
  return amount;
}

export interface DepositButtons {
  /** "押金确认正确" and "反馈押金金额异常". */
  confirm: boolean;
  /** The refund button's label, or null when it is not shown. */
  refund: string | null;
  /** "撤回退还申请". */
  withdraw: boolean;
}

/** Which buttons the deposit page shows. */
export function depositButtons(
  deposit: Pick<DepositRecord, 'state' | 'stateStr' | 'assetsState'>,
  reviewPending: boolean,
  fine: Pick<FineRecord, 'state'>,
): DepositButtons {
  const { state, assetsState } = deposit;
  const awaitingConfirmation = state === '1' && assetsState === '0';
  const refundShown = !(state === '' || state === '0' || reviewPending || awaitingConfirmation);
  return {
    confirm: awaitingConfirmation && !reviewPending,
    refund: refundShown ? (state === '1' ? '线上缴纳押金退还' : deposit.stateStr) : null,
    withdraw: state === '2' && !reviewPending && fine.state === '1',
  };
}

/** What the refund button does for a deposit state. */
export function refundAction(state: string): 'apply' | 'loadFine' | 'nothing' {
  if (state === '1') return 'apply';
  return ['2', '3', '4', '5', '6'].includes(state) ? 'loadFine' : 'nothing';
}

export type RefundStage = 1 | 2 | 3 | 4;

/** The refund page's stage: the form (1), under review (2), reviewed (3, 4). */
export function refundStage(depositState: string, fineState: string | undefined): RefundStage {
  if (depositState === '1') return 1;
  switch (fineState) {
    case '1':
      return 2;
    case '2':
    case '4':
    case '5':
    case '7':
    case '8':
      return 3;
    case '3':
    case '6':
      return 4;
    default:
      return 1;
  }
}

/** An overdue amount of 0: the number 0, "0" (or any text reading as 0) and the empty text. */
function isZeroAmount(amount: unknown): boolean {
  const text = textOf(amount).trim();
  return text === '' || numberOf(text) === 0;
}

/** Whether the refund page asks for an overdue amount to be paid. */
export function overdueToPay(
  fine:
    | Pick<
        FineRecord,
        'state' | 'overdueTimeStr' | 'carState' | 'overduePayState' | 'overdueAmount'
      >
    | null
    | undefined,
): boolean {
  if (!fine) return false;
  return (
    fine.state === '8' &&
    fine.overdueTimeStr !== '' &&
    fine.carState === '0' &&
    fine.overduePayState === '1' &&
    !isZeroAmount(fine.overdueAmount)
  );
}

export type RefundHeader = { picture: 'success' | 'failure'; texts: string[] } | null;

/** The status header of the refund page. */
export function refundHeader(
  stage: RefundStage,
  fineState: string,
  overdue: boolean,
): RefundHeader {
  if (overdue) {
    return {
      picture: 'failure',
      texts: [
        '您的使用资产已逾期，依据《车辆电动自行车租赁协议》及《换电服务押金协议》我们将向您收取车辆逾期租金和/或电池占用金，请您及时缴纳',
      ],
    };
  }
  if (stage !== 3) return null;
  switch (fineState) {
    case '2':
      return { picture: 'success', texts: ['商家审核通过，等待运营确认'] };
    case '4':
      return { picture: 'failure', texts: ['运营未通过确认，需缴纳罚金'] };
    case '5':
      return {
        picture: 'success',
        texts: [
          '已缴纳罚金，等待运营确认',
          '押金将在1~15个工作日内原路退还至支付账户，请您耐心等待财务退款，如未收到押金请联系客服！',
        ],
      };
    default:
      return null;
  }
}

export interface ReviewLine {
  title: string;
  text: string;
}

/** A fine amount above 0. */
function fineAbove0(fineAmount: string): boolean {
  const n = numberOf(fineAmount);
  return n !== null && n > 0;
}

/** The operator's lines of the review block (after the merchant's opinion and pictures). */
export function operatorReviewLines(
  fine: Pick<FineRecord, 'state' | 'remarks' | 'fineAmount' | 'manageReason'>,
): ReviewLine[] {
  const lines: ReviewLine[] = [];
  if (['3', '4', '5'].includes(fine.state)) {
    if (fine.remarks !== '') lines.push({ title: '运营意见：', text: fine.remarks });
    if (fineAbove0(fine.fineAmount)) lines.push({ title: '罚金金额：', text: fine.fineAmount });
  }
  if (fine.state === '3' && fineAbove0(fine.fineAmount)) {
    lines.push({ title: '运营意见：', text: fine.manageReason });
  }
  return lines;
}
