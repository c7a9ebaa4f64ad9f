import { forwardRef } from 'react';
import { Platform, Pressable, StyleSheet, type View, type ViewProps } from 'react-native';

import type { IconRef } from '../core/definition/types';
import { ICON_BUTTON_SIZE } from '../core/appBarMetrics';
import { Icon } from './Icon';
import { isRepeatClick } from './useScreenLink';

export interface IconButtonProps {
  readonly icon: Pick<IconRef, 'codePoint' | 'fontFamily'>;
  readonly size: number;
  readonly color: string;
  /** What assistive technology reads; every icon button has one. */
  readonly label: string;
  readonly onPress: () => void;
  readonly padding?: number;
  /** A menu button says it opens a menu, and whether it is open. */
  readonly opensMenu?: { readonly expanded: boolean; readonly controls?: string };
}

// React Native's types leave out these two; react-native-web passes them on to the element.
const menuButtonProps = (menu: IconButtonProps['opensMenu']): ViewProps =>
  menu
    ? ({
        'aria-haspopup': 'menu',
        'aria-expanded': menu.expanded,
        'aria-controls': menu.expanded ? menu.controls : undefined,
      } as ViewProps)
    : {};

/** An icon that is a button: at least 48 square so it stays easy to hit. */
export const IconButton = forwardRef<View, IconButtonProps>(function IconButton(props, ref) {
  const { icon, size, color, label, onPress, padding = 8, opensMenu } = props;
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...menuButtonProps(opensMenu)}
      // The second click of a double click lands on whatever the first one brought up.
      onPress={(e) => {
        if (!isRepeatClick(e)) onPress();
      }}
      android_ripple={{ borderless: true, radius: Math.max(20, size / 2 + padding) }}
      style={({ pressed }) => [
        styles.button,
        { padding },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <Icon icon={icon} size={size} color={color} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: {
    minWidth: ICON_BUTTON_SIZE,
    minHeight: ICON_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.5 },
});
