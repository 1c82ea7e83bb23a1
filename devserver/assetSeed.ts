// The stand-in's data for the riders' bikes and batteries, cities with bike positions.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AssetDb {}

export function seedAssets(): AssetDb {
  return {};
}
