import { createElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { allowedAddress } from './webAddress';

export type AppWebViewProps = {
  /** The page to show; nothing is loaded unless it is http(s) and on one of `allowedOrigins`. */
  uri: unknown;
  allowedOrigins: readonly string[];
  /** What the page is, for screen readers (the frame's title). */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

// The frame may run its scripts and go full screen, but it may not autoplay media, navigate the app's
// own page or read the app's address: no referrer leaves with its requests (the trivia address holds
// the user's token, and a page's own requests would otherwise pass it on).
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-presentation';

/** On the web the app's web view is an <iframe>. */
export function AppWebView({ uri, allowedOrigins, title, style, testID }: AppWebViewProps) {
  const source = allowedAddress(uri, allowedOrigins);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {source
        ? createElement('iframe', {
            src: source,
            title,
            allow: 'fullscreen',
            referrerPolicy: 'no-referrer',
            sandbox: SANDBOX,
            style: frameStyle,
          })
        : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default AppWebView;
