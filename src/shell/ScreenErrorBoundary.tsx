import { useNavigation } from '@react-navigation/native';
import { Component, lazy, Suspense, useCallback, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppTheme } from '../core/definition/types';
import { markFirstContentShown } from '../core/firstContent';
import { log } from '../core/log';
import { argbToCss } from '../core/theme';
import { SCREEN_ERROR_TITLE, type ScreenErrorViewProps } from './screenError';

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
    // Should it be the first screen, its message is the first content the reader gets: what
    // waits for that (the pre-drawn first dashboard over it, on the web) waits no longer.
    markFirstContentShown();
    try {
      this.props.report(error);
    } catch {
      // The screen's own message still shows.
    }
  }

  private readonly retry = () => this.setState({ failed: false });

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <Suspense fallback={null}>
        <ErrorView theme={this.props.theme} back={this.props.back} retry={this.retry} />
      </Suspense>
    );
  }
}

/**
 * The message with its button, from the later screens' chunk (loaded once the splash is up;
 * the app's offline copy keeps it). Should even that not load, the message alone.
 */
const ErrorView = lazy(() =>
  import('./laterScreens').then(
    (m) => ({ default: m.ScreenErrorView }),
    () => ({ default: MessageOnly }),
  ),
);

function MessageOnly({ theme }: ScreenErrorViewProps) {
  return (
    <View style={[styles.box, { backgroundColor: argbToCss(theme.scaffoldBackgroundColor) }]}>
      <Text accessibilityRole="header" style={{ color: argbToCss(theme.colorScheme.onBackground) }}>
        {SCREEN_ERROR_TITLE}
      </Text>
    </View>
  );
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
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
