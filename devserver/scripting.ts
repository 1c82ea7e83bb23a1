// Replies that tests script per operation, taken in order before the stand-in's own answer.

export interface ScriptStep {
  /** The reply envelope to send (JSON). */
  reply?: unknown;
  /** A raw body to send instead of JSON (for broken replies). */
  body?: string;
  /** HTTP status; 200 unless given. */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Close the connection without any reply. */
  drop?: boolean;
  /** Answer with the stand-in's own handler (after the delay). */
  passThrough?: boolean;
}

export interface Script {
  steps: ScriptStep[];
  /** Keep answering with the last step once the others are used. */
  repeatLast?: boolean;
}

export class Scripts {
  private byOp = new Map<string, Script>();

  set(op: string, script: Script): void {
    this.byOp.set(op, { steps: [...script.steps], repeatLast: script.repeatLast });
  }

  clear(): void {
    this.byOp.clear();
  }

  /** The next scripted step for an operation, if any. */
  next(op: string): ScriptStep | undefined {
    const script = this.byOp.get(op);
    if (!script || script.steps.length === 0) return undefined;
    if (script.steps.length === 1 && script.repeatLast) return script.steps[0];
    const step = script.steps.shift();
    if (script.steps.length === 0 && !script.repeatLast) this.byOp.delete(op);
    return step;
  }
}
