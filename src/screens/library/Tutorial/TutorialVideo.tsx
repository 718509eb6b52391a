import { memo, useCallback, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type {
  ShouldStartLoadRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { useWebViewRevival } from '@/components/useWebViewRevival';
import { openBrowser } from '@/services/browser';
import { variables } from '@/services/variables';

import { BROWSER_IDENTITY, videoLoadsInPage, videoPage, videoPageOrigin } from './embed';
import type { TutorialVideoProps } from './TutorialVideo.types';

function openWindow(event: WebViewOpenWindowEvent) {
  openBrowser(event.nativeEvent.targetUrl);
}

/**
 * The embedded player in the phone's web view, as wide as the window, inside a page of
 * the app's own (see videoPageOrigin). The player's options hide its controls, so nothing
 * on screen could start it: it plays by itself, inline.
 */
export const TutorialVideo = memo(function TutorialVideo({ uri, title }: TutorialVideoProps) {
  const { generation, ...revival } = useWebViewRevival();
  const baseUrl = videoPageOrigin(uri);
  const source = useMemo(() => ({ html: videoPage(uri, title), baseUrl }), [uri, title, baseUrl]);
  const loadsInPage = useCallback(
    (request: ShouldStartLoadRequest) => videoLoadsInPage(request, baseUrl),
    [baseUrl],
  );
  return (
    <WebView
      key={generation}
      source={source}
      style={styles.video}
      accessibilityLabel={title}
      originWhitelist={['*']}
      javaScriptEnabled
      scrollEnabled={false}
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      userAgent={BROWSER_IDENTITY}
      onShouldStartLoadWithRequest={loadsInPage}
      onOpenWindow={openWindow}
      {...revival}
    />
  );
});

/**
 * The height follows from the width at 16:9: a window 320 wide gives a video 180 high. flexGrow 0
 * keeps the view from growing past that.
 */
const styles = StyleSheet.create({
  video: { width: variables.width, height: (variables.width * 9) / 16, flexGrow: 0 },
});
