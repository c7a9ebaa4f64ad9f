// A dashboard: a two-column staggered grid of headings, cards and carousel bands inside
// the common frame. With nested scrolling the app bar scrolls away with the grid;
// without it the bar stays put above a scrolling grid.
import { CommonActions, useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { memo, useCallback, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import type { AppTheme, DashboardDefinition, DashboardElement } from '../../core/definition/types';
import { whenIdle, markFirstContentShown } from '../../core/firstContent';
import { perfMark, perfMarkOnce } from '../../core/perfMark';
import { useColumnSize } from '../AppColumn';
import { useAppServices } from '../AppServices';
import { useFrame } from '../frameContext';
import { ScreenAppBar } from '../ScreenAppBar';
import { ScreenFrame } from '../ScreenFrame';
import { SearchArea } from '../search/SearchArea';
import { CarouselGroupView } from './CarouselGroupView';
import { DashboardCard } from './DashboardCard';
import { planGrid } from './gridPlan';
import { HeadingView } from './HeadingView';
import { RememberedScrollView } from './RememberedScrollView';
import { soleNextDashboard } from './nextDashboard';
import { dashboardItems } from './resolveLayout';

function Tile(props: {
  item: DashboardElement;
  width: number;
  theme: AppTheme;
  memoryKey: string;
}) {
  const { item, width, theme } = props;
  switch (item.kind) {
    case 'card':
      return <DashboardCard card={item} theme={theme} />;
    case 'carousel':
      return (
        <CarouselGroupView group={item} width={width} theme={theme} memoryKey={props.memoryKey} />
      );
    case 'heading':
      return <HeadingView heading={item} theme={theme} />;
  }
}

const DashboardGrid = memo(function DashboardGrid(props: {
  items: readonly DashboardElement[];
  columns: number;
  theme: AppTheme;
  /** Prefix of the keys under which the bands remember their offsets. */
  memoryKey: string;
}) {
  const { items, columns, theme, memoryKey } = props;
  // The column's width is right at once; onLayout corrects it (a scroll bar, a frame).
  const windowWidth = useColumnSize().width;
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? windowWidth;
  const blocks = useMemo(() => planGrid(items, columns, width), [items, columns, width]);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    // The width never depends on the content, so this settles after one pass.
    if (measured === null ? Math.abs(w - windowWidth) > 0.5 : Math.abs(w - measured) > 0.5) {
      setMeasured(w);
    }
  };

  return (
    <View onLayout={onLayout}>
      {blocks.map((block) => {
        if (block.kind === 'flow') {
          const item = items[block.index];
          return (
            <Tile
              key={block.index}
              item={item}
              width={width}
              theme={theme}
              memoryKey={`${memoryKey}#${block.index}`}
            />
          );
        }
        return (
          <View key={`run${block.indices[0]}`} style={{ height: block.layout.height }}>
            {block.indices.map((index, j) => {
              const p = block.layout.positions[j];
              return (
                <View
                  key={index}
                  style={{
                    position: 'absolute',
                    left: p.x,
                    top: p.y,
                    width: p.width,
                    height: p.height,
                  }}
                >
                  <Tile
                    item={items[index]}
                    width={p.width}
                    theme={theme}
                    memoryKey={`${memoryKey}#${index}`}
                  />
                </View>
              );
            })}
          </View>
        );
      })}
    </View>
  );
});

/**
 * Marks a dashboard on screen each time it is shown, back included, once it is drawn at its
 * kept scroll position; the first of all is also the app's first dashboard paint (read by the
 * benchmarks). A dashboard made ahead is drawn but not yet seen, so it marks nothing until it
 * is on the stack; the splash marks the first paint itself when it shows the one made ahead
 * before the stack takes it.
 */
function useShownMarks(): () => void {
  const navigation = useNavigation();
  const route = useRoute();
  return useCallback(() => {
    // A preloaded screen sees its navigator's handle, which reports focus as well.
    if (!navigation.getState()?.routes.some((r) => r.key === route.key)) return;
    perfMark('dashboard-shown');
    perfMarkOnce('dashboard-painted');
    markFirstContentShown();
  }, [navigation, route.key]);
}

/**
 * Once a way-in first screen is on top of the stack, the dashboard it leads to is made ahead
 * beneath it in a quiet moment, so that the tap only reveals it instead of making the whole
 * dashboard while the finger waits.
 */
function useNextDashboardMadeAhead(
  screen: DashboardDefinition,
  items: readonly DashboardElement[],
) {
  const { definition } = useAppServices();
  const navigation = useNavigation();
  const route = useRoute();
  const next = soleNextDashboard(screen, definition.firstRoute, items);
  useFocusEffect(
    useCallback(() => {
      if (!next) return;
      return whenIdle(() => {
        // Made ahead itself (beneath the splash), it waits until it is on the stack.
        const state = navigation.getState();
        if (!state?.routes.some((r) => r.key === route.key) || !navigation.isFocused()) return;
        navigation.dispatch(CommonActions.preload(next));
      });
    }, [next, navigation, route.key]),
  );
}

/** The dashboard's body; the frame around it supplies the theme and the search. */
export function DashboardContent(props: { screen: DashboardDefinition }) {
  const { screen } = props;
  const onShown = useShownMarks();
  const { definition } = useAppServices();
  const { theme } = useFrame();
  const items = useMemo(() => dashboardItems(definition, screen), [definition, screen]);
  useNextDashboardMadeAhead(screen, items);
  // Kept as elements: this view is drawn again whenever its navigation handle changes (the
  // reveal of a dashboard made ahead), and what sits inside need not be.
  const grid = useMemo(
    () => (
      <DashboardGrid
        items={items}
        columns={screen.columns}
        theme={theme}
        memoryKey={screen.routeName}
      />
    ),
    [items, screen.columns, screen.routeName, theme],
  );
  const searchable = useMemo(() => <SearchArea>{grid}</SearchArea>, [grid]);
  if (screen.nestedScroll) {
    return (
      <RememberedScrollView memoryKey={screen.routeName} style={{ flex: 1 }} onShown={onShown}>
        <ScreenAppBar />
        {searchable}
      </RememberedScrollView>
    );
  }
  return (
    <View style={{ flex: 1 }}>
      <ScreenAppBar />
      <SearchArea fill>
        <RememberedScrollView memoryKey={screen.routeName} style={{ flex: 1 }} onShown={onShown}>
          {grid}
        </RememberedScrollView>
      </SearchArea>
    </View>
  );
}

export function DashboardScreen(props: { screen: DashboardDefinition }) {
  return (
    <ScreenFrame screen={props.screen} variant="dashboard">
      <DashboardContent screen={props.screen} />
    </ScreenFrame>
  );
}
