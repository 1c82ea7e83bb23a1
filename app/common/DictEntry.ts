/** One entry of a server dictionary (`dict/search`): a code and what the rider sees. */
export interface DictEntry {
  value: string;
  label: string;
}

/** An entry of the `pay_way` dictionary: "0" WeChat Pay, "1" Alipay, "5" Zhima credit. */
export type PayWayEntry = DictEntry;

/** The dictionaries the app asks for. */
export type DictType = 'user_label' | 'pay_way' | 'deal_state';

/**
 * The entries of a `dict/search` payload in the server's order. Anything that
 * is not a list gives none; entries without a value or a label are dropped;
 * values are kept as text.
 */
export function dictEntriesOf(obj: unknown): DictEntry[] {
  if (!Array.isArray(obj)) return [];
  const out: DictEntry[] = [];
  for (const item of obj) {
    if (typeof item !== 'object' || item === null) continue;
    const { value, label } = item as { value?: unknown; label?: unknown };
    const v = typeof value === 'number' && Number.isFinite(value) ? String(value) : value;
    if (typeof v !== 'string' || v === '' || typeof label !== 'string' || label === '') continue;
    out.push({ value: v, label });
  }
  return out;
}
