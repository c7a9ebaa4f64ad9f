// The browser's history, kept in step with the app's stack. Every entry the app writes
// records the whole stack (its addresses, root first) in `history.state`, which the browser
// keeps across reloads; so a reload restores the stack without touching the entries, and
// back and forward move to the stack the entry recorded. An entry is pushed only when the
// stack grows: nothing that leaves the stack as it was adds one.

/** What the sync needs of `window.history`. */
interface BrowserHistory {
  readonly state: unknown;
  pushState(data: unknown, unused: string, url: string): void;
  replaceState(data: unknown, unused: string, url: string): void;
  go(delta: number): void;
}

/** How the app is asked to show the stack of an entry the browser moved to. */
export type StackMove =
  | { readonly kind: 'back' }
  | { readonly kind: 'forward'; readonly address: string }
  | { readonly kind: 'reset'; readonly addresses: readonly string[] };

export interface HistorySyncDeps {
  readonly history: BrowserHistory;
  /** Builds the record written into an entry's state for a stack of addresses. */
  readonly record: (addresses: readonly string[]) => unknown;
  /** The addresses an entry's state records, or null when it is not one of the app's. */
  readonly readRecord: (state: unknown) => readonly string[] | null;
  /** The stack an entry stands for that recorded none (its address alone). */
  readonly stackAtAddress: () => readonly string[];
  /** Moves the app's stack; returns the app's stack afterwards (unchanged: it kept its screen). */
  readonly show: (move: StackMove) => readonly string[] | null;
  readonly setTimeout: (fn: () => void, ms: number) => unknown;
  readonly clearTimeout: (handle: unknown) => void;
}

/** How long a traversal of our own may take before the entry is read as it is. */
export const TRAVERSAL_TIMEOUT_MS = 1000;

const same = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((x, i) => x === b[i]);

function commonPrefix(a: readonly string[], b: readonly string[]): number {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return i;
}

export class HistorySync {
  /** The stack the current entry records; null while the entry is not (yet) ours. */
  private shown: readonly string[] | null;
  /** The app's latest stack; null while the splash is up. */
  private app: readonly string[] | null = null;
  /** A traversal we started and whose popstate has not arrived. */
  private traversal: unknown = null;
  private traversing = false;

  constructor(
    private readonly deps: HistorySyncDeps,
    /** The current entry's stack when the app starts from a record of it (a reload). */
    recorded: readonly string[] | null,
  ) {
    this.shown = recorded;
  }

  /** The app's stack after each change (null while the splash shows). */
  onAppStack(addresses: readonly string[] | null): void {
    this.app = addresses;
    if (!this.traversing) this.reconcile();
  }

  /** Every popstate of the app's window. */
  onPopState(state: unknown): void {
    if (this.traversing) {
      this.endTraversal();
      this.shown = this.deps.readRecord(state) ?? this.shown;
      this.reconcile();
      return;
    }
    let target = this.deps.readRecord(state);
    if (!target) {
      // An entry the app did not write (a fragment of the address, say): it becomes ours
      // in place, standing for what its address names.
      target = this.deps.stackAtAddress();
      this.deps.history.replaceState(this.deps.record(target), '', target[target.length - 1]);
    }
    this.shown = target;
    const app = this.app;
    if (!app || same(app, target)) return;
    const move = moveBetween(app, target);
    const after = this.deps.show(move);
    if (move.kind === 'back' && after && same(after, app)) {
      // The screen kept itself (a page went back inside itself): the entry it left comes back.
      this.shown = app;
      this.traverse(1);
    }
  }

  /** `traverse` false: write in place rather than start another traversal. */
  private reconcile(traverse = true): void {
    const app = this.app;
    if (!app || app.length === 0) return;
    const shown = this.shown;
    const { history, record } = this.deps;
    if (shown && same(app, shown)) return;
    if (!shown) {
      // The entry the app was opened at: the root takes it, the rest are pushed on it.
      history.replaceState(record(app.slice(0, 1)), '', app[0]);
      for (let i = 2; i <= app.length; i++)
        history.pushState(record(app.slice(0, i)), '', app[i - 1]);
      this.shown = app;
      return;
    }
    const common = commonPrefix(app, shown);
    if (common === shown.length) {
      for (let i = common + 1; i <= app.length; i++) {
        history.pushState(record(app.slice(0, i)), '', app[i - 1]);
      }
      this.shown = app;
      return;
    }
    if (common === 0 || !traverse) {
      history.replaceState(record(app), '', app[app.length - 1]);
      this.shown = app;
      return;
    }
    // Back to the common part first (its entries are already there); anything the app
    // pushed after that goes on once the browser has arrived.
    this.traverse(common - shown.length);
  }

  private traverse(delta: number): void {
    this.traversing = true;
    this.traversal = this.deps.setTimeout(() => {
      // No popstate came: take the entry as it is, and write the app's stack in it.
      this.traversal = null;
      this.traversing = false;
      this.shown = this.deps.readRecord(this.deps.history.state) ?? this.shown;
      this.reconcile(false);
    }, TRAVERSAL_TIMEOUT_MS);
    this.deps.history.go(delta);
  }

  private endTraversal(): void {
    if (this.traversal !== null) this.deps.clearTimeout(this.traversal);
    this.traversal = null;
    this.traversing = false;
  }
}

/** The change that takes the app from stack `from` to stack `to`. */
export function moveBetween(from: readonly string[], to: readonly string[]): StackMove {
  const common = commonPrefix(from, to);
  if (common === to.length && from.length === to.length + 1) return { kind: 'back' };
  if (common === from.length && to.length === from.length + 1) {
    return { kind: 'forward', address: to[to.length - 1] };
  }
  return { kind: 'reset', addresses: to };
}
