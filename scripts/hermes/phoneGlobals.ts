// What React Native installs on the phone before the app's code runs and the bare Hermes VM lacks: the
// console, AbortController and performance.now (the VM has setTimeout and clearTimeout). Nothing else is
// added, so a module that needs more than the phone has (the browser's URL, say) fails here as it would on
// the phone. Imported first by every script run on the VM.
import { ERROR_MARK } from './errorMark';

declare const print: (...values: unknown[]) => void;

const scope = globalThis as unknown as Record<string, unknown>;

function show(values: readonly unknown[]): string {
  return values.map((v) => (typeof v === 'string' ? v : String(v))).join(' ');
}

if (scope.console === undefined) {
  const out = (...values: unknown[]) => print(show(values));
  const err = (...values: unknown[]) => print(ERROR_MARK + show(values));
  scope.console = { log: out, info: out, debug: out, warn: err, error: err };
}

type Listener = (event: { readonly type: string }) => void;

class PhoneAbortSignal {
  aborted = false;
  reason: unknown = undefined;
  onabort: Listener | null = null;
  private readonly listeners: Listener[] = [];

  addEventListener(type: string, listener: Listener): void {
    if (type === 'abort') this.listeners.push(listener);
  }

  removeEventListener(type: string, listener: Listener): void {
    const at = this.listeners.indexOf(listener);
    if (type === 'abort' && at >= 0) this.listeners.splice(at, 1);
  }

  throwIfAborted(): void {
    if (this.aborted) throw this.reason;
  }

  abortWith(reason: unknown): void {
    if (this.aborted) return;
    this.aborted = true;
    this.reason = reason;
    const event = { type: 'abort' };
    this.onabort?.(event);
    for (const listener of this.listeners.slice()) listener(event);
  }
}

class PhoneAbortController {
  readonly signal = new PhoneAbortSignal();

  abort(reason?: unknown): void {
    this.signal.abortWith(reason === undefined ? new Error('aborted') : reason);
  }
}

if (scope.AbortController === undefined) scope.AbortController = PhoneAbortController;

// The phone's clock is finer; the VM's only clock counts whole milliseconds, which is why timings taken
// here are of work lasting tens of milliseconds or more.
if (scope.performance === undefined) scope.performance = { now: () => Date.now() };
