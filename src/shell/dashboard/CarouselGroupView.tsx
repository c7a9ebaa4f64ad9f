// A carousel group: a band of page cards that scrolls sideways, `rows` cards high.
import { Platform, View, type NativeSyntheticEvent } from 'react-native';

import type { AppTheme, CarouselGroupElement } from '../../core/definition/types';
import { useAppServices } from '../AppServices';
import { layoutBand } from './carouselLayout';
import { DashboardCard } from './DashboardCard';
import { bandHeight } from './gridPlan';
import { RememberedScrollView } from './RememberedScrollView';
import { carouselCards } from './resolveLayout';

// Web: Chromium scrolls a focused card into the band only when none of it shows; a card
// reached by the keyboard comes fully into view.
const revealFocused =
  Platform.OS === 'web'
    ? (e: NativeSyntheticEvent<unknown>) => {
        const target = e.target as unknown as { scrollIntoView?: (o: object) => void };
        target.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
      }
    : undefined;

/** The band's cards, placed where the layout puts them, in the document in reading order. */
export function CarouselGroupView(props: {
  group: CarouselGroupElement;
  /** The width the band spans. */
  width: number;
  theme: AppTheme;
  /** Where the band's own scroll offset is remembered. */
  memoryKey: string;
}) {
  const { group, width, theme } = props;
  const { definition } = useAppServices();
  const cards = carouselCards(definition, group);
  const height = bandHeight(group, width);
  const band = layoutBand(cards, group.rows, height);
  return (
    <RememberedScrollView
      memoryKey={props.memoryKey}
      horizontal
      style={{ width, height, flexGrow: 0 }}
      contentContainerStyle={{ width: Math.max(band.length, width), height }}
    >
      {band.order.map((i) => {
        const card = cards[i];
        const p = band.positions[i];
        return (
          <View
            key={i}
            style={{ position: 'absolute', left: p.x, top: p.y, width: p.width, height: p.height }}
            onFocus={revealFocused}
          >
            <DashboardCard card={card} theme={theme} />
          </View>
        );
      })}
    </RememberedScrollView>
  );
}
