// The stand-in's data for packages for sale, coupons, package orders.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface WalletDb {}

export function seedWallet(): WalletDb {
  return {};
}
