// The account's requests: the SMS code, the sign-in, the real-name
// certification, the bound-vehicle check and the change of phone number.
import type { RequestParams } from '../common/HttpClient';
import { operation } from '../common/Operation';
import { recordOf, textOf } from '../common/Reply';
import type { UserRecord } from '../common/UserRecord';

const ignored = (): null => null;

/** Sends an SMS code to the number. */
export const sendSmsOp = operation(
  'sendSms',
  (a: { phone: string }) => ({ phone: a.phone }),
  ignored,
);

/** Whether the number may become the account's new number. */
export const telBycheckOp = operation(
  'telBycheck',
  (a: { phone: string }) => ({ phone: a.phone }),
  ignored,
);

/** Moves the signed-in account (known by its cookie) to the new number. */
export const upByTelOp = operation(
  'upByTel',
  (a: { loginName: string; verifyCode: string }) => ({
    loginName: a.loginName,
    verifyCode: a.verifyCode,
  }),
  ignored,
);

/** The server's yes of these operations: the number 1 or the text "1". */
export function isOne(obj: unknown): boolean {
  return textOf(obj) === '1';
}

/** Signs in with the SMS code (an unknown number gets an account); the rider's record. */
export const loginOp = operation(
  'login',
  (a: { loginName: string; verifyCode: string; regionCode: string }): RequestParams => ({
    loginName: a.loginName,
    verifyCode: a.verifyCode,
    regionCode: a.regionCode,
  }),
  (obj): UserRecord | null => recordOf<UserRecord>(obj) as UserRecord | null,
);

/** Whether a vehicle is bound to the rider. */
export const verificationAssetsOp = operation(
  'assets/verificationAssts',
  (a: { userId: string }): RequestParams => ({ userId: a.userId }),
  isOne,
);

export interface CertificationArgs {
  userLabel: string;
  idcard: string;
  name: string;
  /** The user id. */
  id: string;
  elseName: string;
  elseTel: string;
  /** Sent only when not empty. */
  inviter: string;
}

/** The real-name certification; true when the server certified the rider. */
export const verifyUserIdcardOp = operation(
  'verifyUserIdcard',
  (a: CertificationArgs): RequestParams => {
    const params: RequestParams = {
      userLabel: a.userLabel,
      idcard: a.idcard,
      name: a.name,
      id: a.id,
      elseName: a.elseName,
      elseTel: a.elseTel,
    };
    if (a.inviter) params.inviter = a.inviter;
    return params;
  },
  isOne,
);
