// The account's requests: the SMS code and the change of phone number.
import { operation } from '../common/Operation';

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
