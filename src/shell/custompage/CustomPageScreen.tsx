// A custom page: one local HTML page of the app in the screen frame. Every navigation
// the page tries goes through the link router; back walks the page's own history first.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CustomPageDefinition } from '../../core/definition/types';
import { log } from '../../core/log';
import { perfMark } from '../../core/perfMark';
import { argbToCss } from '../../core/theme';
import { PageView } from '../../pages/PageView';
import type { PageRequestDecision, PageViewHandle } from '../../pages/pageView.types';
import { useAppServices } from '../AppServices';
import { ScreenFrame } from '../ScreenFrame';
import { useScreenOpener } from '../useScreenOpener';
import { decideLink, type LinkContext } from '../../pages/linkRouter';
import { backSteps, errorPageAfterFailure } from '../../pages/pageGuard';

export function CustomPageScreen({ screen }: { screen: CustomPageDefinition }) {
  const services = useAppServices();
  const { openScreen } = useScreenOpener();
  // The page view's handle; absent until the view exists.
  const page = useRef<PageViewHandle>(null);
  const [painted, setPainted] = useState(false);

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
    return (url: string, isTopFrame: boolean): PageRequestDecision =>
      decideLink(url, isTopFrame ? top : inner);
  }, [openScreen, services, screen.openWebLinksExternally]);

  const onLoadError = useCallback(() => {
    const handle = page.current;
    if (!handle) return;
    const asset = errorPageAfterFailure(handle.currentUrl());
    if (asset) handle.loadAsset(asset);
    else log(`The error page itself failed to load (${screen.routeName})`);
  }, [screen.routeName]);

  const onFirstPaint = useCallback(() => setPainted(true), []);
  useEffect(() => {
    // Read by the web timing benchmark: the page is on screen, its indicator gone. Only the
    // latest is kept, or every page opened would add an entry for the life of the app.
    if (painted) perfMark('page-painted');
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
          title={screen.title}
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
