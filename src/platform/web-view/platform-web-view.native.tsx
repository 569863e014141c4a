import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { AppWebViewProps } from './app-web-view';

// The web view's default origin list hands every non-web address (such as the "js://" requests of our own pages)
// to the system before the decision callback sees it; with "*" every navigation is ours to decide.
const everyOrigin = ['*'];

export function PlatformWebView({ url, javaScriptEnabled, onShouldStartLoad, onPageFinished }: AppWebViewProps) {
  return (
    <WebView
      style={styles.fill}
      source={{ uri: url }}
      javaScriptEnabled={javaScriptEnabled}
      mediaPlaybackRequiresUserAction
      originWhitelist={everyOrigin}
      onShouldStartLoadWithRequest={
        onShouldStartLoad && ((request) => onShouldStartLoad(request.url, request.isTopFrame ?? true))
      }
      onLoadEnd={onPageFinished && ((event) => onPageFinished(event.nativeEvent.url))}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
