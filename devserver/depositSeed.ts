// The stand-in's data for deposit states, fines, overdue amounts, refund applications.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DepositDb {}

export function seedDeposits(): DepositDb {
  return {};
}
