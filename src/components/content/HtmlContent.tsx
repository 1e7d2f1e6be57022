import RenderHtml, {
  defaultSystemFonts,
  type CSSPropertyNameList,
  type MixedStyleDeclaration,
  type RenderersProps,
} from '@native-html/render';
import { memo, useCallback, useMemo, useState } from 'react';
import { View, type LayoutChangeEvent, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { getConfig } from '@/config';
import { customElementModels, customRenderer } from './customRenderer';
import { htmlPage, openHttpLink, scaleDownImages } from './htmlPage';

export type HtmlContentProps = {
  /** The HTML fragment to show; empty or absent shows an empty block. */
  htmlContent?: string | null;
  /** Style of the outer container. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Base style of all text; its font family and size are always the app's own. */
  baseFontStyle?: TextStyle;
};

// Server HTML chooses neither the font nor how elements are laid out.
const IGNORED_STYLES: CSSPropertyNameList = ['fontFamily', 'display'];
const DOM_VISITORS = { onElement: scaleDownImages };
// A script is never shown as text (and never runs: nothing here executes markup).
const IGNORED_TAGS = ['script', 'noscript'];
const RENDERERS_PROPS: Partial<RenderersProps> = { a: { onPress: (_event, href) => openHttpLink(href) } };

/**
 * An HTML fragment from the server laid out as native views, iframes as web views. Pictures and other
 * content never grow wider than the space the component was given.
 */
function HtmlContentView({ htmlContent, containerStyle, baseFontStyle }: HtmlContentProps) {
  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);

  const source = useMemo(() => ({ html: htmlPage(htmlContent) }), [htmlContent]);
  const mainFont = getConfig().MAIN_FONT;
  const baseStyle = useMemo(
    () => ({ ...baseFontStyle, fontFamily: mainFont, fontSize: 16 }) as MixedStyleDeclaration,
    [baseFontStyle, mainFont],
  );
  const systemFonts = useMemo(() => [...defaultSystemFonts, mainFont], [mainFont]);
  const maxWidth = useCallback(() => width, [width]);

  return (
    <View style={containerStyle}>
      <View onLayout={onLayout} testID="html-content">
        <RenderHtml
          source={source}
          contentWidth={width}
          computeEmbeddedMaxWidth={maxWidth}
          renderers={customRenderer}
          customHTMLElementModels={customElementModels}
          ignoredStyles={IGNORED_STYLES}
          ignoredDomTags={IGNORED_TAGS}
          domVisitors={DOM_VISITORS}
          renderersProps={RENDERERS_PROPS}
          baseStyle={baseStyle}
          systemFonts={systemFonts}
          enableCSSInlineProcessing
        />
      </View>
    </View>
  );
}

export const HtmlContent = memo(HtmlContentView);
