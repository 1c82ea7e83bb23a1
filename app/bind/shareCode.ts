// The merchant share code of the binding forms: kept at six characters and
// looked up whenever it has exactly six; an answer is shown only while the
// code it was asked for is still the one in the box.
import { charCount } from '../common/FormController';
import { postOperation } from '../common/Operation';
import { byShareCode } from './bindOps';

/** The length of a merchant share code. */
export const ShareCodeLength = 6;

export const ShareCodeEmptyText = '请输入商家编码，如果您没有商家编码，请填写默认商家编码：666666';
export const ShareCodeLengthText = '请输入长度为6位的商家编码';

export class ShareCodeLookup {
  private code = '';
  private closed = false;

  /** `onMerchant` gets the merchant's name, or null when none is known for the code. */
  constructor(private readonly onMerchant: (name: string | null) => void) {}

  /** The code changed: the merchant shown goes, and a six-character code is looked up. */
  changed(code: string): void {
    this.code = code;
    this.onMerchant(null);
    if (charCount(code) !== ShareCodeLength) return;
    postOperation(
      byShareCode,
      { shareCode: code },
      (reply) => {
        if (this.closed || this.code !== code || !reply.ok || !reply.value) return;
        this.onMerchant(reply.value.name);
      },
      // A lookup that fails says nothing: the merchant line stays away.
      () => {},
    );
  }

  /** The form closed: answers still on their way change nothing. */
  close(): void {
    this.closed = true;
  }
}
