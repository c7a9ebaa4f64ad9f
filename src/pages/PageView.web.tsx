// Page view on the web: an <iframe> of the page origin whose page session decides every
// navigation the page's bridge reports.
import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { configuredPageOrigin } from '../core/pageOrigin';
import type { PageViewHandle, PageViewProps } from './pageView.types';
import {
  assetUrl,
  browserWindow,
  FrameSession,
  pageSizeMessage,
  sandboxFor,
} from './webPageSession';

/**
 * The frame's name, what a screen reader says on entering it. Not the page's title: the
 * app bar says that just before, and the page's own heading just after.
 */
const FRAME_TITLE = 'Page content';

export function PageView(props: PageViewProps) {
  const { source, onRequest, onLoadError, onFirstPaint, ref } = props;
  const [app] = useState(() => browserWindow(configuredPageOrigin()));
  const [initialUrl] = useState(() => assetUrl(source, app.pageOrigin));
  const [session] = useState(() => new FrameSession(initialUrl, app));
  const frame = useRef<HTMLIFrameElement | null>(null);
  const attachFrame = useCallback(
    (el: HTMLIFrameElement | null) => {
      frame.current = el;
      session.setFrame(el);
    },
    [session],
  );

  // For printing: the page's document size, which the print styles give the frame so
  // that the article prints whole, at the width it was laid out for.
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      const el = frame.current;
      if (!el || e.source !== el.contentWindow || e.origin !== app.messageOrigin) return;
      const size = pageSizeMessage(e.data);
      if (!size) return;
      el.style.setProperty('--page-width', `${size.width}px`);
      el.style.setProperty('--page-height', `${size.height}px`);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [app]);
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
        title={FRAME_TITLE}
        data-page-frame=""
        sandbox={sandboxFor(app)}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
