/**
 * For the tests of our web view adapters: a stand-in for react-native-webview's view that
 * keeps the props it was given (testID "web-view") and counts its mounts in `__mounted`.
 * Use it as `jest.mock('react-native-webview', () => jest.requireActual('@/test/fakeWebView').fakeWebViewModule())`.
 */
export function fakeWebViewModule() {
  const { createElement, useEffect } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const mounted = jest.fn();
  return {
    __mounted: mounted,
    WebView: (props: object) => {
      useEffect(() => mounted(), []);
      return createElement(View, { ...props, testID: 'web-view' });
    },
  };
}

/** How many times the stand-in view has been mounted. */
export const webViewMounts = (): jest.Mock => jest.requireMock('react-native-webview').__mounted;
