// Holds the app's `NavigationState`: the route the user sees. react-navigation reports
// whole stack states rather than push / pop calls, so each change is inferred by
// comparing the root stack's routes (by key) before and after.

/** The route the navigation observer saw last ("/" at first). Nothing reads it yet. */
interface NavigationState {
  current: string;
}

/** The part of a react-navigation stack state this needs. */
export interface StackStateLike {
  readonly index: number;
  readonly routes: readonly { readonly key: string; readonly name: string }[];
}

export type StackChange =
  | { readonly kind: 'push'; readonly route: string }
  | { readonly kind: 'pop'; readonly route: string }
  | { readonly kind: 'none' };

/** The name a state takes when the route it lands on has none. */
const INITIAL_NAVIGATION_STATE = '/';

function visibleRoutes(state: StackStateLike | undefined) {
  return state ? state.routes.slice(0, state.index + 1) : [];
}

/**
 * What happened between two root stack states:
 * - routes added on top of an unchanged stack: a push (of the new top route);
 * - routes removed from the top, the rest unchanged: a pop (to the route now on top);
 * - the whole stack swapped for new routes: a push of the new top. This is how the
 *   splash hand-over, which pushes the dashboard and removes everything below it, and
 *   the very first state (a push onto an empty stack) appear;
 * - anything else (a replace of the top route, a reset keeping some routes, a change of
 *   params, no state at all): nothing.
 */
export function inferStackChange(
  previous: StackStateLike | undefined,
  next: StackStateLike | undefined,
): StackChange {
  if (!next) return { kind: 'none' };
  const before = visibleRoutes(previous);
  const after = visibleRoutes(next);
  let kept = 0;
  while (kept < before.length && kept < after.length && before[kept].key === after[kept].key) {
    kept++;
  }
  if (kept === before.length && after.length > kept) {
    return { kind: 'push', route: after[after.length - 1].name };
  }
  if (kept === after.length && before.length > kept) {
    const below = after[after.length - 1];
    return { kind: 'pop', route: below?.name || INITIAL_NAVIGATION_STATE };
  }
  if (kept === 0 && after.length > 0) {
    return { kind: 'push', route: after[after.length - 1].name };
  }
  return { kind: 'none' };
}

/** Applies one change to `state`. */
function observeNavigation(
  previous: StackStateLike | undefined,
  next: StackStateLike | undefined,
  state: NavigationState,
): void {
  const change = inferStackChange(previous, next);
  if (change.kind !== 'none') state.current = change.route;
}

/**
 * A stateful observer for the navigation container: call `observe` from `onReady` (with
 * the ref's root state) and from `onStateChange`.
 */
export function createNavigationObserver() {
  const state: NavigationState = { current: INITIAL_NAVIGATION_STATE };
  let previous: StackStateLike | undefined;
  return {
    state: state as Readonly<NavigationState>,
    observe(next: StackStateLike | undefined): void {
      observeNavigation(previous, next, state);
      if (next) previous = next;
    },
  };
}
