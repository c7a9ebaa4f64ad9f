// Placeholder contracts until the search views land; replaced by the real modules.
import type { ScreenDefinition } from '../../app/definition/types';

export type SearchState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'results'; readonly results: readonly ScreenDefinition[] };

export interface SearchControllerLike {
  getState(): SearchState;
  subscribe(listener: () => void): () => void;
  onQuery(text: string): void;
}

export interface SearchModeHolder {
  readonly open: boolean;
  setOpen(open: boolean): void;
  subscribe(listener: () => void): () => void;
}
