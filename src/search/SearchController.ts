import type { AppDefinition, ScreenDefinition } from '../core/definition/types';
import type { RouteTable } from '../core/routes';
import { runSearch } from './searchLogic';

interface SearchIdle {
  readonly kind: 'idle';
}

interface SearchResults {
  readonly kind: 'results';
  /** Matching screens, best first; may be empty ("No matches found"). */
  readonly results: readonly ScreenDefinition[];
}

export type SearchState = SearchIdle | SearchResults;

export interface SearchControllerDeps {
  readonly definition: AppDefinition;
  readonly routeTable: RouteTable;
}

const IDLE: SearchIdle = Object.freeze({ kind: 'idle' });

/**
 * The search state of one screen. Shaped for `useSyncExternalStore`: `getState` returns the same
 * object until the state changes, and listeners hear only of changes.
 */
export class SearchController {
  private state: SearchState = IDLE;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SearchControllerDeps) {}

  getState = (): SearchState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  onQuery = (text: string): void => {
    const next: SearchState =
      text === ''
        ? IDLE
        : { kind: 'results', results: runSearch(text, this.deps.definition, this.deps.routeTable) };
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  };
}
