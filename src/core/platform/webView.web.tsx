import { createElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { allowedAddress, httpOrigin } from './webAddress';

export type AppWebViewProps = {
  /** The page to show; nothing is loaded unless it is http(s) and on one of `allowedOrigins`. */
  uri: unknown;
  allowedOrigins: readonly string[];
  /** What the page is, for screen readers (the frame's title). */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** A page embedded in server content (a news item's video): it may not open pop-ups or send forms. */
  embedded?: boolean;
};

/**
 * The frame's sandbox. Its scripts run, but it may never navigate the app's page, and a page of the
 * app's own origin never keeps that origin: with scripts on it could read the app's storage (where the
 * login token is kept on the web) and its document. A page of another origin keeps its own, which it
 * needs for its own storage and which gives it nothing of the app's. With no known origin of the app,
 * no frame keeps its origin.
 */
export function frameSandbox(source: string, appOrigin: string | null, embedded: boolean): string {
  const tokens = ['allow-scripts'];
  const origin = httpOrigin(source);
  if (origin && appOrigin && origin !== httpOrigin(appOrigin)) tokens.push('allow-same-origin');
  if (!embedded) tokens.push('allow-forms', 'allow-popups');
  tokens.push('allow-presentation');
  return tokens.join(' ');
}

// A frame may go full screen but never start media by itself. No referrer leaves with its requests (the
// trivia address holds the user's token, and a page's own requests would otherwise pass it on).
const FRAME_ALLOW = "fullscreen; autoplay 'none'";

const appOrigin = (): string | null => {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : null;
};

/** On the web the app's web view is an <iframe>. */
export function AppWebView({ uri, allowedOrigins, title, style, testID, embedded = false }: AppWebViewProps) {
  const source = allowedAddress(uri, allowedOrigins);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {source
        ? createElement('iframe', {
            src: source,
            title,
            allow: FRAME_ALLOW,
            referrerPolicy: 'no-referrer',
            sandbox: frameSandbox(source, appOrigin(), embedded),
            style: frameStyle,
          })
        : null}
    </View>
  );
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({ fill: { flex: 1 } });
