// One card of a dashboard or a carousel band: an image card with an optional icon and a
// text panel at the bottom. A card with a target opens it; one without only shows.
import { useCallback, type ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { assetImage } from '../../core/assets';
import type {
  AppTheme,
  DashboardCardElement,
  ScreenDefinition,
  TextStyleSpec,
} from '../../core/definition/types';
import { Icon } from '../Icon';
import { alphaOf, argbToCss, withOpacity } from '../../core/theme';
import { rnTextStyle } from '../../core/textStyle';
import { useFrame } from '../frameContext';
import { hiddenProps } from '../hiddenProps';
import { useScreenLink } from '../useScreenLink';

const DEFAULT_ICON_SIZE = 30;
// The pressed look: drawn on the press-in render itself, so it shows in the next frame.
const PRESSED_OVERLAY = 'rgba(0, 0, 0, 0.12)';
const RIPPLE = { color: 'rgba(0, 0, 0, 0.16)', foreground: true } as const;

/** Text drawn in a fully transparent colour: it keeps its space but nobody sees it. */
const isClear = (style: TextStyleSpec | undefined) =>
  style?.color !== undefined && alphaOf(style.color) === 0;

/**
 * A card text. Clear text keeps its space but is out of the accessibility tree, and drawn
 * at opacity 0 so that audits do not take it for visible text the card's label must repeat.
 */
function ClearableText(props: { style: TextStyleSpec | undefined; children: string }) {
  const clear = isClear(props.style);
  return (
    <Text style={[rnTextStyle(props.style), clear && styles.clear]} {...hiddenProps(clear)}>
      {props.children}
    </Text>
  );
}

function CardContent(props: { card: DashboardCardElement; theme: AppTheme }) {
  const { card, theme } = props;
  const image = card.image !== undefined ? assetImage(card.image) : undefined;
  const iconSize = card.iconStyle?.size ?? DEFAULT_ICON_SIZE;
  const iconColor = card.iconStyle
    ? withOpacity(
        card.iconStyle.color,
        (alphaOf(card.iconStyle.color) / 255) * card.iconStyle.opacity,
      )
    : theme.iconTheme.color;
  const titleStyle = card.titleStyle ?? theme.textTheme.headline6;
  const subtitleStyle = card.subtitleStyle ?? theme.textTheme.bodyText2;
  return (
    <>
      {image !== undefined ? (
        <Image source={image} style={styles.cover} resizeMode="cover" />
      ) : null}
      <View style={styles.column}>
        {card.icon ? (
          // A glyph of the icon font: decoration, not text to read out.
          <View style={[styles.iconArea, { minWidth: iconSize + 5 }]} {...hiddenProps(true)}>
            {/* Free space split 60 : 40 puts the icon a little below the middle. */}
            <View style={{ flex: 0.6 }} />
            <Icon icon={card.icon} size={iconSize} color={argbToCss(iconColor)} />
            <View style={{ flex: 0.4 }} />
          </View>
        ) : null}
        <View style={[styles.panel, { backgroundColor: argbToCss(card.textPanelColor) }]}>
          <ClearableText style={titleStyle}>{card.title}</ClearableText>
          <View style={styles.gap} />
          <ClearableText style={subtitleStyle}>{card.subtitle}</ClearableText>
        </View>
      </View>
    </>
  );
}

/**
 * The label of a card with a target. A card whose texts show has none: it is named by
 * what it shows, exactly as a reader sees it. A link card draws its texts clear (its picture
 * carries the title) and is named by its title. A card that draws nothing at all (no
 * picture, clear texts) is a control over the screen's own background whose title names the
 * widget, not the way: it is named by what it does.
 */
export function cardLabel(
  card: DashboardCardElement,
  target: ScreenDefinition,
): string | undefined {
  const shows = [
    [card.title, card.titleStyle],
    [card.subtitle, card.subtitleStyle],
  ].some(([text, style]) => text !== '' && !isClear(style as TextStyleSpec | undefined));
  if (shows) return undefined;
  if (card.image === undefined && card.icon === undefined) return `Open ${target.title}`;
  return card.title || target.title;
}

export function DashboardCard(props: { card: DashboardCardElement; theme: AppTheme }) {
  const { card, theme } = props;
  const { left, top, right, bottom } = card.padding;
  const shape: ViewStyle = {
    flex: 1,
    marginLeft: left,
    marginTop: top,
    marginRight: right,
    marginBottom: bottom,
    borderRadius: card.shape.cornerRadius,
    borderWidth: card.shape.borderWidth,
    borderColor: argbToCss(card.shape.borderColor),
    backgroundColor: argbToCss(card.backgroundColor),
    overflow: 'hidden',
  };
  const content: ReactNode = <CardContent card={card} theme={theme} />;
  const target = card.target;
  if (!target) return <View style={shape}>{content}</View>;
  return <LinkCard card={card} target={target} shape={shape} content={content} />;
}

/** A card with a target: a link to the target's screen. */
function LinkCard(props: {
  card: DashboardCardElement;
  target: ScreenDefinition;
  shape: ViewStyle;
  content: ReactNode;
}) {
  const { card, target, shape, content } = props;
  // From the frame: the same function for the screen's life, so revealing a dashboard made
  // ahead does not draw its cards again.
  const { openScreen } = useFrame();
  // Not awaited: an interstitial may take over, and the navigator finishes on its own.
  const link = useScreenLink(
    target.routeName,
    useCallback(() => openScreen(target), [openScreen, target]),
  );
  const usesRipple = Platform.OS === 'android';
  return (
    <Pressable
      {...link}
      style={shape}
      accessibilityLabel={cardLabel(card, target)}
      android_ripple={usesRipple ? RIPPLE : undefined}
    >
      {({ pressed }) => (
        <>
          {content}
          {pressed && !usesRipple ? <View style={styles.pressed} /> : null}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The size too: on the web an image otherwise keeps its file's pixel size.
  cover: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  column: { flex: 1, justifyContent: 'flex-end' },
  iconArea: { flex: 1, alignItems: 'center', alignSelf: 'center' },
  panel: { minHeight: 67, paddingLeft: 15, paddingTop: 8, paddingRight: 15, paddingBottom: 15 },
  gap: { height: 2.5 },
  clear: { opacity: 0 },
  pressed: {
    ...StyleSheet.absoluteFill,
    backgroundColor: PRESSED_OVERLAY,
    pointerEvents: 'none',
  },
});
