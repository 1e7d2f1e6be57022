import { StyleSheet } from 'react-native';

import { HtmlContent } from '@/components/content/LazyHtmlContent';

/**
 * An HTML title of a row, laid out as one left-aligned block of formatted words.
 */
export function AgendaTitle({ html }: { html: string }) {
  return (
    <HtmlContent
      htmlContent={`<div style="text-align: left; flex-direction: row">${html}</div>`}
      containerStyle={styles.block}
      baseFontStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  block: { alignSelf: 'stretch' },
  text: { color: 'black' },
});
