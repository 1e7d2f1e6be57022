import type { CustomBlockRenderer } from '@native-html/render';
import { defaultHTMLElementModels, HTMLContentModel } from '@native-html/render';
import { View } from 'react-native';

import { embedOrigins } from '@/core/platform/webAddress';
import { AppWebView } from '@/core/platform/webView';

export type IframeSize = { width: number | `${number}%`; height: number };

const DEFAULT_HEIGHT = 225;

/** The number at the start of a size attribute ("560", "560px" give 560), or null when there is none. */
function leadingNumber(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const m = /^\s*(\d+(?:\.\d+)?)/.exec(value);
  return m ? Number(m[1]) : null;
}

/**
 * An iframe's box from its attributes: the leading number of `width` and `height`, in points, with the
 * full width and 225 high when absent. A width given in percent is a share of the content's width, so
 * the common `width="100%"` spans it instead of shrinking to 100 points.
 */
export function iframeSize(attributes: Record<string, string | undefined>): IframeSize {
  const w = leadingNumber(attributes.width);
  const h = leadingNumber(attributes.height);
  const percent = w !== null && /^\s*[\d.]+\s*%/.test(attributes.width ?? '');
  return {
    width: w === null ? '100%' : percent ? `${Math.min(w, 100)}%` : w,
    height: h ?? DEFAULT_HEIGHT,
  };
}

/**
 * The web view for an iframe of server content: an https page of any site (a video from another host)
 * or a page of the configured stream hosts; any other scheme loads nothing.
 */
export function HtmlIframe({ attributes }: { attributes: Record<string, string | undefined> }) {
  const { width, height } = iframeSize(attributes);
  return (
    // Never wider than the content: a fixed 560-point frame would otherwise run off a phone's screen.
    <View style={{ width, height, maxWidth: '100%' }} testID="html-iframe">
      <AppWebView
        uri={attributes.src}
        allowedOrigins={embedOrigins(attributes.src)}
        title={attributes.title || 'Contenido incrustado'}
        style={{ flex: 1 }}
        embedded
      />
    </View>
  );
}

const IframeRenderer: CustomBlockRenderer = ({ tnode }) => (
  <HtmlIframe attributes={tnode.attributes as Record<string, string | undefined>} />
);

/** Tag renderers of server HTML: an iframe becomes the app's web view. */
export const customRenderer = { iframe: IframeRenderer };

/** The renderer draws nothing for an iframe by default; as a block it reaches its renderer. */
export const customElementModels = {
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
};
