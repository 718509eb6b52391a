import { memo, useLayoutEffect, useMemo, useRef } from 'react';

import { faceFiles } from '@/app/webFonts';
import { openBrowser } from '@/services/browser';

import { asksForFonts, linkOf, withLinkCatcher } from './topicPage';
import type { TopicPageProps } from './TopicPage.types';

// The weights a topic page draws: its text, its bold and its headings.
const TOPIC_WEIGHTS = [400, 500, 600] as const;

/**
 * A topic page in the browser: an iframe sandboxed with scripts but without the app's
 * origin, so the service's HTML can never read the app's storage, where the token is.
 * Without allow-popups or allow-top-navigation it cannot open or replace windows either;
 * the links it hands over open in a new tab. Its Poppins files are handed over as bytes.
 */
export const TopicPage = memo(function TopicPage({
  html,
  height,
  title,
  onMessage,
}: TopicPageProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const srcDoc = useMemo(() => withLinkCatcher(html), [html]);

  // Listening from the commit that inserts the frame: the page asks for its fonts as soon as
  // it starts, which can come before an effect run after the paint.
  useLayoutEffect(() => {
    const listen = (event: MessageEvent) => {
      // Every frame posts to this window: only this page's own messages count here.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data !== 'string') return;
      if (asksForFonts(event.data)) {
        const page = frame.current.contentWindow;
        faceFiles(TOPIC_WEIGHTS).then((faces) => page?.postMessage({ poppins: faces }, '*'));
        return;
      }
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
