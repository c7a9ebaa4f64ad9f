// Page view on the web: an <iframe> whose page session decides every navigation.
import { useCallback, useEffect, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PageViewHandle, PageViewProps } from './pageView.types';
import { assetUrl, browserWindow, FrameSession } from './webPageSession';

export function PageView({ source, onRequest, onLoadError, onFirstPaint, ref }: PageViewProps) {
  const [app] = useState(browserWindow);
  const [initialUrl] = useState(() => assetUrl(source, app.origin));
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
    return () => session.setActive(false);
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
        title="page"
        // Scripts and forms of our own pages run; the frame cannot open windows or
        // navigate the app, whatever gets past the interception.
        sandbox="allow-scripts allow-same-origin allow-forms allow-modals"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
