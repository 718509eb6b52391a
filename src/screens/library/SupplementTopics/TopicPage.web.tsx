import { memo, useEffect, useMemo, useRef } from 'react';

import { openBrowser } from '@/services/browser';

import { linkOf, withLinkCatcher } from './topicPage';
import type { TopicPageProps } from './TopicPage.types';

/**
 * A topic page in the browser: an iframe sandboxed with scripts but without the app's
 * origin, so the service's HTML can never read the app's storage, where the token is.
 * Without allow-popups or allow-top-navigation it cannot open or replace windows either;
 * the links it hands over open in a new tab.
 */
export const TopicPage = memo(function TopicPage({
  html,
  height,
  title,
  onMessage,
}: TopicPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const srcDoc = useMemo(() => withLinkCatcher(html), [html]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      // Every frame posts to this window: only this page's own messages count here.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data !== 'string') return;
      const link = linkOf(event.data);
      if (link) openBrowser(link);
      else onMessage(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, [onMessage]);

  return (
    <iframe
      ref={frame}
      title={title}
      srcDoc={srcDoc}
      sandbox="allow-scripts"
      // Inside a flex box of height 0, an iframe would otherwise shrink to its intrinsic 150 px.
      style={{ display: 'block', width: '100%', height, border: 0, flexShrink: 0 }}
    />
  );
});
