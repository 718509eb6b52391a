/*
 * Draws a finished HTML document in the phone's web view, at the height the caller passes in. Text
 * the page posts goes up unread through onMessage. Load requests go to loadsInPage and requests
 * for a new window to openBrowser.
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { openBrowser } from '@/services/browser';

import { loadsInPage } from './topicPage';
import type { TopicPageProps } from './TopicPage.types';

const keepOnPage = (request: ShouldStartLoadRequest) => loadsInPage(request, openBrowser);

/**
 * A link that asks for a window of its own gets no second web view; its target URL goes to
 * openBrowser.
 */
function openWindow(event: WebViewOpenWindowEvent) {
  openBrowser(event.nativeEvent.targetUrl);
}

/** A topic page in the phone's web view. */
export const TopicPage = memo(function TopicPage({ html, height, onMessage }: TopicPageProps) {
  // The same object as long as html is unchanged, so a new height alone hands the web view no new
  // source.
  const source = useMemo(() => ({ html }), [html]);
  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data),
    [onMessage],
  );
  return (
    <WebView
      source={source}
      style={[styles.page, { height }]}
      originWhitelist={['*']}
      scrollEnabled={false}
      onMessage={handleMessage}
      onShouldStartLoadWithRequest={keepOnPage}
      onOpenWindow={openWindow}
    />
  );
});

const styles = StyleSheet.create({ page: { backgroundColor: 'transparent' } });
