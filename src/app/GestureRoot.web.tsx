import { View, type ViewProps } from 'react-native';

// Nothing on the web uses the gesture library (toasts swipe with the platform's own
// responder), so its root view and the library's weight stay out of the browser build.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
