// A custom page: one local HTML page of the app in the screen frame. Every navigation
// the page tries goes through the link router; back walks the page's own history first.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CustomPageDefinition } from '../../core/definition/types';
import { log } from '../../core/log';
import { markFirstContentShown } from '../../core/firstContent';
import { perfMarkAfterPaint } from '../../core/perfMark';
import { argbToCss } from '../../core/theme';
import { PageView } from '../../pages/PageView';
import type { PageRequestDecision, PageViewHandle } from '../../pages/pageView.types';
import { useAppServices } from '../AppServices';
import { ScreenFrame } from '../ScreenFrame';
import { useScreenOpener } from '../useScreenOpener';
import { openAddressApart } from '../webAddress';
import { decideLink, type LinkContext } from '../../pages/linkRouter';
import { backSteps, errorPageAfterFailure, isErrorPage } from '../../pages/pageGuard';

export function CustomPageScreen({ screen }: { screen: CustomPageDefinition }) {
  const services = useAppServices();
  const { openScreen } = useScreenOpener();
  // The page view's handle; absent until the view exists.
  const page = useRef<PageViewHandle>(null);
  // The first document of ours on screen: the page, or the error page in its place.
  const [painted, setPainted] = useState<'page' | 'error' | null>(null);

  const onRequest = useMemo(() => {
    const top: LinkContext = {
      routes: services.routes,
      definition: services.definition,
      openWebLinksExternally: screen.openWebLinksExternally,
      openScreen: (target) => openScreen(target),
      // Not awaited, not caught: a link that cannot be opened ends in crash reporting.
      openExternal: (address) => void services.openExternalLink(address),
      log,
    };
    // A frame inside the page (an embedded player, say) may load what it likes, but
    // only the user's own page may open screens or other apps.
    const inner: LinkContext = {
      ...top,
      openWebLinksExternally: false,
      openScreen: () => {},
      openExternal: () => {},
    };
    // A screen asked for in a tab of its own opens there, at its address (the web).
    const apart: LinkContext = {
      ...top,
      openScreen: (target) => openAddressApart(target.routeName),
    };
    return (url: string, isTopFrame: boolean, newTab?: boolean): PageRequestDecision =>
      decideLink(url, !isTopFrame ? inner : newTab ? apart : top);
  }, [openScreen, services, screen.openWebLinksExternally]);

  const onLoadError = useCallback(() => {
    const handle = page.current;
    if (!handle) return;
    const asset = errorPageAfterFailure(handle.currentUrl());
    if (asset) handle.loadAsset(asset);
    else log(`The error page itself failed to load (${screen.routeName})`);
  }, [screen.routeName]);

  const onFirstPaint = useCallback(
    (url: string) => setPainted(isErrorPage(url) ? 'error' : 'page'),
    [],
  );
  useEffect(() => {
    // Read by the web timing benchmark once the frame with the indicator gone is drawn:
    // the page's own document, or the error page (a mark of its own, never the page's).
    // Only the latest is kept, or every page opened would add an entry for the life of
    // the app.
    if (!painted) return;
    perfMarkAfterPaint(painted === 'page' ? 'page-painted' : 'page-error-painted');
    // A shared page address opens on the page: it is the first thing the reader sees.
    markFirstContentShown();
  }, [painted]);

  // True: handled inside the page, the screen stays.
  const onBackPress = useCallback((): boolean => {
    const handle = page.current;
    if (!handle) return false;
    const steps = backSteps(handle.currentUrl(), (n) => handle.canGoBack(n));
    if (steps === 0) return false;
    handle.goBack(steps);
    return true;
  }, []);

  const theme = screen.theme ?? services.definition.theme;
  return (
    <ScreenFrame screen={screen} onBackPress={onBackPress}>
      <View style={styles.fill}>
        <PageView
          ref={page}
          source={screen.htmlPath}
          onRequest={onRequest}
          onLoadError={onLoadError}
          onFirstPaint={onFirstPaint}
        />
        {painted ? null : (
          <View style={styles.loading} pointerEvents="none" testID="page-loading">
            <ActivityIndicator
              size="large"
              color={argbToCss(theme.colorScheme.primary)}
              accessibilityLabel="Loading"
            />
          </View>
        )}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
