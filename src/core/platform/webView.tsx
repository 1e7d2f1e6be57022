import type { StyleProp, ViewStyle } from 'react-native';
import { Linking, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { allowedAddress, httpOrigin } from './webAddress';

export type AppWebViewProps = {
  /** The page to show; nothing is loaded unless it is http(s) and on one of `allowedOrigins`. */
  uri: unknown;
  allowedOrigins: readonly string[];
  /** What the page is, for screen readers. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A page embedded in server content; on phones the rules are the same as for the app's pages. */
  embedded?: boolean;
};

/**
 * The app's web view. Media may play inline and in full screen, but only once the user starts it.
 * The page cannot take the web view elsewhere: a link to another site opens in the system browser,
 * and anything that is not http(s) is refused.
 */
export function AppWebView({ uri, allowedOrigins, title, style, testID }: AppWebViewProps) {
  const source = allowedAddress(uri, allowedOrigins);
  if (!source) return <View style={style} testID={testID} accessibilityLabel={title} />;

  const onNavigation = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    // Frames inside the page (an embedded player) follow the page's own rules.
    if (request.isTopFrame === false) return true;
    if (allowedAddress(request.url, allowedOrigins)) return true;
    if (httpOrigin(request.url)) void Linking.openURL(request.url).catch(() => undefined);
    return false;
  };

  return (
    <WebView
      source={{ uri: source }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      originWhitelist={['http://*', 'https://*']}
      onShouldStartLoadWithRequest={onNavigation}
      setSupportMultipleWindows={false}
      allowsInlineMediaPlayback
      allowsFullscreenVideo
      mediaPlaybackRequiresUserAction
      allowFileAccess={false}
    />
  );
}
