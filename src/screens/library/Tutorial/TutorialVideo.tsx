/*
 * Renders the embed address in a web view at a fixed 16:9 size, under the browser identity from
 * embed.
 */
import { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { variables } from '@/services/variables';

import { BROWSER_IDENTITY } from './embed';
import type { TutorialVideoProps } from './TutorialVideo.types';

/** The embedded player in the phone's web view, as wide as the window. */
export const TutorialVideo = memo(function TutorialVideo({ uri, title }: TutorialVideoProps) {
  // The object is kept while uri is unchanged, so a new render does not hand the web view a new
  // source.
  const source = useMemo(() => ({ uri }), [uri]);
  return (
    <WebView
      source={source}
      style={styles.video}
      accessibilityLabel={title}
      javaScriptEnabled
      scrollEnabled={false}
      allowsFullscreenVideo
      userAgent={BROWSER_IDENTITY}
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
