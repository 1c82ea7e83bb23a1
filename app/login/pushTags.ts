/** What to change on the device's push tags so that it carries exactly the wanted ones. */
export interface PushTagChanges {
  /** Tags to delete, in the order the device listed them. */
  remove: string[];
  /** Tags to add, in the order they were wanted. */
  add: string[];
}

/**
 * Compares the device's current tags (whatever the push service answered) with
 * the wanted ones. Tags already on the device are left alone; tags of another
 * rider are removed; missing ones are added. Empty wanted values are skipped,
 * so a reply without a region code adds no empty tag.
 */
export function reconcilePushTags(
  current: unknown,
  wanted: ReadonlyArray<unknown>,
): PushTagChanges {
  const currentTags = Array.isArray(current)
    ? unique(current.filter((t): t is string => typeof t === 'string'))
    : [];
  const stillWanted = unique(
    wanted
      .filter((t) => typeof t === 'string' || typeof t === 'number')
      .map((t) => String(t))
      .filter((t) => t !== ''),
  );
  const remove: string[] = [];
  for (const tag of currentTags) {
    const i = stillWanted.indexOf(tag);
    if (i >= 0) stillWanted.splice(i, 1);
    else remove.push(tag);
  }
  return { remove, add: stillWanted };
}

function unique(list: string[]): string[] {
  return [...new Set(list)];
}
