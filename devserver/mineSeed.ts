// The stand-in's data for swap records, purchase history.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface MineDb {}

export function seedMine(): MineDb {
  return {};
}
