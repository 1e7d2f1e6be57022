import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { ItButton } from '@/components/ItButton';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';
import { IntroPicture } from './IntroPicture';
import type { Slide } from './slides';

export const SLIDE_MARGIN = 20;

// The palette's light grey darkened only as far as body text on white needs to stay readable (4.5:1).
export const DESCRIPTION_COLOR = '#767676';

type Props = {
  slide: Slide;
  last: boolean;
  width: number;
  pictureHeight: number;
  onButton: () => void;
};

/** One page of the intro: its picture, title, text and the button that moves on (or ends). */
export function IntroSlide({ slide, last, width, pictureHeight, onButton }: Props) {
  const cardWidth = width - 2 * SLIDE_MARGIN;
  return (
    <View style={[styles.page, { width }]} testID={`intro-slide-${slide.id}`}>
      <View style={[styles.card, { width: cardWidth }]}>
        <IntroPicture name={slide.img} width={cardWidth - 32} height={pictureHeight} />
        <ItText strong size={20} style={styles.title}>
          {slide.title.toUpperCase()}
        </ItText>
        <ItText size={14} style={[styles.description, slide.textCenter ? styles.centred : styles.left]}>
          {slide.description.map((line, index) => (
            <Fragment key={index}>
              {index > 0 ? '\n' : null}
              {line.map((run, r) =>
                run.bold ? (
                  <ItText key={r} strong>
                    {run.text}
                  </ItText>
                ) : (
                  run.text
                ),
              )}
            </Fragment>
          ))}
        </ItText>
        <View style={styles.buttonRow}>
          <ItButton
            type="outline"
            title={last ? 'FINALIZAR' : 'SALTAR'}
            // It acts as soon as the finger touches it.
            onPressIn={onButton}
            buttonStyle={last ? styles.finish : styles.skip}
            titleStyle={last ? styles.finishTitle : styles.skipTitle}
            testID={`intro-button-${slide.id}`}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center', justifyContent: 'center', paddingBottom: 48 },
  card: {
    backgroundColor: 'white',
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 20,
    alignItems: 'center',
  },
  title: { color: palette.primary, textAlign: 'center', marginTop: 16, marginBottom: 10 },
  description: { color: DESCRIPTION_COLOR, lineHeight: 21, alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  left: { textAlign: 'left' },
  buttonRow: { alignItems: 'center', marginTop: 20 },
  skip: { backgroundColor: 'white', borderColor: 'black' },
  skipTitle: { color: 'black' },
  finish: { backgroundColor: 'black', borderColor: 'black' },
  finishTitle: { color: 'white' },
});
