// The app's column: the whole window on a phone, a centred phone-wide column on a backdrop
// in the app's colours on anything wider.
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { columnWidth, MAX_COLUMN_WIDTH } from '../core/column';

/** The size the app's views lay out in: the column's width and the window's height. */
export function useColumnSize(): { width: number; height: number } {
  const window = useWindowDimensions();
  return { width: columnWidth(window.width), height: window.height };
}

export function AppColumn(props: { backdrop: string; children: ReactNode }) {
  return (
    <View style={[styles.backdrop, { backgroundColor: props.backdrop }]}>
      <View style={styles.column}>{props.children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center' },
  // overflow: the drawer and the screens' transitions stay inside the column.
  column: { flex: 1, width: '100%', maxWidth: MAX_COLUMN_WIDTH, overflow: 'hidden' },
});
