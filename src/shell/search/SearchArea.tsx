import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenDefinition } from '../../core/definition/types';
import { useFrame } from '../frameContext';
import { hiddenProps } from '../hiddenProps';
import { MotionView, useProgress } from '../motion';
import { SearchResultsView } from './SearchResultsView';

const FADE_MS = 200;
const NO_RESULTS: readonly ScreenDefinition[] = [];

/**
 * The body of a content screen: its own content while no query is active, the results
 * while one is, cross-faded. Both stay mounted, so the content keeps its state (scroll
 * position, a loaded page) under the results.
 */
export function SearchArea(props: {
  children: ReactNode;
  /** Fill the height left (the content scrolls itself) rather than grow with the content. */
  fill?: boolean;
}) {
  const { search } = useFrame();
  const state = useSyncExternalStore(search.subscribe, search.getState);
  const showResults = state.kind === 'results';
  // While fading out, the results view keeps showing the last results.
  const [shown, setShown] = useState(NO_RESULTS);
  if (state.kind === 'results' && state.results !== shown) setShown(state.results);

  const fade = useProgress(showResults ? 1 : 0, { nativeDriver: true });
  useEffect(() => {
    fade.animate(showResults ? 1 : 0, { duration: FADE_MS });
  }, [fade, showResults]);

  return (
    // The screen's main content: its own or the results that stand in for it.
    <View role="main" style={props.fill ? styles.fill : styles.area}>
      <MotionView
        progress={fade}
        ranges={{ opacity: [1, 0] }}
        style={[props.fill ? styles.fill : styles.content, { zIndex: showResults ? 0 : 1 }]}
        pointerEvents={showResults ? 'none' : 'auto'}
        {...hiddenProps(showResults)}
      >
        {props.children}
      </MotionView>
      <MotionView
        progress={fade}
        ranges={{ opacity: [0, 1] }}
        style={[StyleSheet.absoluteFill, { zIndex: showResults ? 1 : 0 }]}
        pointerEvents={showResults ? 'auto' : 'none'}
        {...hiddenProps(!showResults)}
      >
        <SearchResultsView results={shown} />
      </MotionView>
      <SearchStatus text={showResults ? statusOf(state.results.length) : ''} />
    </View>
  );
}

/** What a screen reader is told of a query's outcome. */
function statusOf(count: number): string {
  if (count === 0) return 'No matches found';
  return count === 1 ? '1 result' : `${count} results`;
}

/**
 * The outcome of each query, said once by screen readers: a polite live region that stays
 * mounted (a region added with its text is often not read), out of sight. The results view
 * shows the same words, kept from the accessibility tree so they are not heard twice.
 */
function SearchStatus(props: { text: string }) {
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      style={styles.offscreen}
      testID="search-status"
    >
      {props.text ? <Text>{props.text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // flexGrow, not flex: inside a dashboard's scroll view the content sets the height.
  // Shrinking to the space left (minHeight 0) lets a screen's own scroll view scroll when
  // the window is shorter than its content.
  area: { flexGrow: 1, flexShrink: 1, minHeight: 0 },
  content: { flexGrow: 1, flexShrink: 1, minHeight: 0 },
  // A fixed bar over a scrolling grid: grown to its content, the grid would push the page
  // itself into scrolling on the web, app bar and all.
  fill: { flex: 1 },
  // Out of sight, still read (opacity or display would take it from screen readers too).
  offscreen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    left: -10000,
    top: 0,
  },
});
