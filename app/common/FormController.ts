// The rules of a form: its values (kept outside the drawn state), the length
// cut of each field, the checks in their order with the message of the first
// that fails, and one submit at a time.

/** The first n characters of a text: whole characters, never half a surrogate pair. */
export function cutText(text: string, n: number): string {
  if (text.length <= n) return text;
  const chars = Array.from(text);
  return chars.length <= n ? text : chars.slice(0, n).join('');
}

/**
 * The first n UTF-16 code units of a text, one fewer where the n-th would be
 * the first half of a character made of two units: a cut never splits one.
 */
export function cutUnits(text: string, n: number): string {
  if (text.length <= n) return text;
  const code = text.charCodeAt(n - 1);
  const splitsPair = n > 0 && code >= 0xd800 && code <= 0xdbff;
  return text.slice(0, splitsPair ? n - 1 : n);
}

/** How many characters a text holds (a character of two UTF-16 units counts once). */
export function charCount(text: string): number {
  return Array.from(text).length;
}

export interface FieldRule {
  /** The most characters the field keeps. */
  maxLength?: number;
  /** The most UTF-16 code units the field keeps (a character of two units is never split). */
  maxUnits?: number;
  /** Rewrites an edit before it is kept (e.g. digits only). */
  filter?: (text: string) => string;
}

export interface CheckRule<V> {
  /** True when the values pass. */
  test: (values: Readonly<V>) => boolean;
  /** Shown when this is the first rule that fails. */
  message: string;
}

export interface FormOptions<V> {
  fields?: { [K in keyof V]?: FieldRule };
  /** Checked in this order. */
  checks: ReadonlyArray<CheckRule<V>>;
}

export class FormController<V extends object> {
  private _values: V;
  private _submitting = false;

  constructor(
    initial: V,
    private readonly options: FormOptions<V>,
  ) {
    this._values = { ...initial };
  }

  get values(): Readonly<V> {
    return this._values;
  }

  /** Keeps an edit of a text field, cut to its length; gives the value kept. */
  setText<K extends keyof V>(field: K, text: string): string {
    const rule = this.options.fields?.[field];
    let value = rule?.filter ? rule.filter(text) : text;
    if (rule?.maxLength !== undefined) value = cutText(value, rule.maxLength);
    if (rule?.maxUnits !== undefined) value = cutUnits(value, rule.maxUnits);
    this._values = { ...this._values, [field]: value };
    return value;
  }

  /** Keeps any other value. */
  set<K extends keyof V>(field: K, value: V[K]): void {
    this._values = { ...this._values, [field]: value };
  }

  /** The message of the first failing check, or the empty text when all pass. */
  check(): string {
    for (const rule of this.options.checks) {
      if (!rule.test(this._values)) return rule.message;
    }
    return '';
  }

  get isValid(): boolean {
    return this.check() === '';
  }

  /** Whether a submit is under way. */
  get isSubmitting(): boolean {
    return this._submitting;
  }

  /**
   * Runs a submit unless one is under way; `run` calls `done` once its outcome
   * is in (success or failure), which allows the next. Gives false when the
   * press was ignored.
   */
  submit(run: (done: () => void) => void): boolean {
    if (this._submitting) return false;
    this._submitting = true;
    let ended = false;
    const done = () => {
      if (ended) return;
      ended = true;
      this._submitting = false;
    };
    try {
      run(done);
    } catch (e) {
      done();
      throw e;
    }
    return true;
  }
}
