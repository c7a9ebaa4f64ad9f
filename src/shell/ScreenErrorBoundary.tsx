import { useNavigation } from '@react-navigation/native';
import { Component, useCallback, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '../core/definition/types';
import { log } from '../core/log';
import { argbToCss } from '../core/theme';

interface BoundaryProps {
  readonly theme: AppTheme;
  /** Where the error goes: the crash reporter. */
  readonly report: (error: unknown) => void;
  /** Leaves the screen; null when it is the first screen (there is nowhere to go back to). */
  readonly back: (() => void) | null;
  readonly children: ReactNode;
}

interface BoundaryState {
  readonly failed: boolean;
}

/**
 * Catches an error thrown while a screen draws, so one broken screen never leaves the whole
 * app empty: the error is reported and the screen says so, with a way back (or, on the first
 * screen, a way to try again).
 */
class Boundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    log(`A screen failed to draw: ${String(error)}${info.componentStack ?? ''}`);
    try {
      this.props.report(error);
    } catch {
      // The screen's own message still shows.
    }
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    const { theme, back } = this.props;
    const text = argbToCss(theme.colorScheme.onBackground);
    const accent = argbToCss(theme.primaryColor);
    return (
      <View style={[styles.box, { backgroundColor: argbToCss(theme.scaffoldBackgroundColor) }]}>
        <Text accessibilityRole="header" style={[styles.title, { color: text }]}>
          This screen could not be shown
        </Text>
        <Text style={[styles.body, { color: text }]}>Something went wrong while drawing it.</Text>
        <Pressable
          accessibilityRole="button"
          onPress={back ?? this.retry}
          style={({ pressed }) => [
            styles.button,
            { borderColor: accent, opacity: pressed ? 0.6 : 1 },
          ]}
        >
          <Text style={[styles.buttonText, { color: accent }]}>{back ? 'Back' : 'Try again'}</Text>
        </Pressable>
      </View>
    );
  }
}

/** One screen of the stack inside its own error boundary. */
export function ScreenErrorBoundary(props: {
  readonly theme: AppTheme;
  readonly report: (error: unknown) => void;
  readonly children: ReactNode;
}) {
  const navigation = useNavigation();
  const canGoBack = navigation.canGoBack();
  const back = useCallback(() => navigation.goBack(), [navigation]);
  return (
    <Boundary theme={props.theme} report={props.report} back={canGoBack ? back : null}>
      {props.children}
    </Boundary>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 16, textAlign: 'center' },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
