// Placeholder frame until the real one lands: title, back, content.
import type { ReactNode } from 'react';
import { View } from 'react-native';

import type { ScreenDefinition } from '../app/definition/types';

export interface ScreenFrameProps {
  readonly screen: ScreenDefinition;
  /** 'dashboard': the content draws its own app bar and search area. */
  readonly variant?: 'standard' | 'dashboard';
  /** Returns true when it handled back itself and the screen must stay. */
  readonly onBackPress?: () => boolean;
  readonly children: ReactNode;
}

export function ScreenFrame(props: ScreenFrameProps) {
  return <View style={{ flex: 1 }}>{props.children}</View>;
}
