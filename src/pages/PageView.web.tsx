// Page view on the web: an <iframe> of the page origin whose page session decides every
// navigation the page's bridge reports.
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { configuredPageOrigin } from '../core/pageOrigin';
import type { PageViewHandle, PageViewProps } from './pageView.types';
import { assetUrl, browserWindow, FrameSession, sandboxFor } from './webPageSession';

export function PageView(props: PageViewProps) {
  const { source, title, onRequest, onLoadError, onFirstPaint, ref } = props;
  const [app] = useState(() => browserWindow(configuredPageOrigin()));
  const [initialUrl] = useState(() => assetUrl(source, app.pageOrigin));
  const [session] = useState(() => new FrameSession(initialUrl, app));
  const attachFrame = useCallback(
    (el: HTMLIFrameElement | null) => session.setFrame(el),
    [session],
  );
  const onLoad = useCallback(() => session.onLoad(), [session]);

  useLayoutEffect(() => {
    session.setCallbacks({ onRequest, onLoadError, onFirstPaint });
  }, [session, onRequest, onLoadError, onFirstPaint]);

  useEffect(() => {
    session.setActive(true);
    const onMessage = (e: MessageEvent) => session.onMessage(e.source, e.origin, e.data);
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      session.setActive(false);
    };
  }, [session]);

  useImperativeHandle(
    ref,
    (): PageViewHandle => ({
      currentUrl: () => session.currentUrl(),
      canGoBack: (steps) => session.canGoBack(steps),
      goBack: (steps) => session.goBack(steps),
      loadAsset: (path) => session.loadAsset(path),
    }),
    [session],
  );

  return (
    <View style={styles.fill}>
      <iframe
        ref={attachFrame}
        src={initialUrl}
        onLoad={onLoad}
        title={title}
        sandbox={sandboxFor(app)}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
