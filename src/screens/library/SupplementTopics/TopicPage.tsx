import { memo, useCallback, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { useWebViewRevival } from '@/components/useWebViewRevival';
import { openBrowser } from '@/services/browser';

import { isLinkMessage, pageKey, pressedLink, withPhoneLinkCatcher } from './pageLinks';
import { loadsInPage } from './topicPage';
import type { TopicPageProps } from './TopicPage.types';

/** A topic page in the phone's web view. */
export const TopicPage = memo(function TopicPage({ html, height, onMessage }: TopicPageProps) {
  const [key] = useState(pageKey);
  const { generation, ...revival } = useWebViewRevival();
  const source = useMemo(() => ({ html: withPhoneLinkCatcher(html, key) }), [html, key]);
  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const data = event.nativeEvent.data;
      if (!isLinkMessage(data)) return onMessage(data);
      // Without this page's key, the message came from one of its scripts, not a press.
      const link = pressedLink(data, key);
      if (link) openBrowser(link);
    },
    [onMessage, key],
  );
  return (
    <WebView
      key={generation}
      source={source}
      style={[styles.page, { height }]}
      originWhitelist={['*']}
      scrollEnabled={false}
      onMessage={handleMessage}
      onShouldStartLoadWithRequest={loadsInPage}
      // window.open then navigates this view, which refuses it, instead of a hidden one.
      setSupportMultipleWindows={false}
      {...revival}
    />
  );
});

const styles = StyleSheet.create({ page: { backgroundColor: 'transparent' } });
