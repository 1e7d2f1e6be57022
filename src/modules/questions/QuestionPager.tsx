import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions, View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { InertView } from '@/components/InertView';
import { ItText } from '@/components/ItText';
import { palette } from '@/components/palette';
import { useWideLayout } from '@/components/wideLayout';
import { AnswersSentModal } from './AnswersSentModal';
import type { Question } from './model';
import { QuestionsPicture } from './QuestionsPicture';
import { QuestionView } from './QuestionView';

export type QuestionPagerProps = {
  questions: Question[];
  /** Runs when the user confirms the closing overlay after the last answer. */
  onDone?: () => void;
};

export const NO_QUESTIONS = 'No tienes preguntas habilitadas';

/**
 * One screen-wide page per question. The user cannot swipe it: it moves one page on after each answer,
 * and after the last one it shows the closing overlay.
 */
export function QuestionPager({ questions, onDone }: QuestionPagerProps) {
  // A page is as wide as the screen: the window, or the column on a wide browser window.
  const { height } = useWindowDimensions();
  const { contentWidth: width } = useWideLayout();
  const list = useRef<FlatList<Question>>(null);
  const offset = useRef(0);
  const [page, setPage] = useState(0);
  const [modalOpen, setModalOpen] = useState(false);

  // A new list (a pull-to-refresh that dropped or added questions) starts again at its first page, so
  // the pager never stands past the end or on a question that moved.
  const idsKey = questions.map((q) => q.id).join(',');
  const shownKey = useRef(idsKey);
  useEffect(() => {
    if (shownKey.current === idsKey) return;
    shownKey.current = idsKey;
    offset.current = 0;
    setPage(0);
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [idsKey]);

  const next = useCallback(
    (index: number) => {
      if (index + 1 >= questions.length) {
        setModalOpen(true);
        return;
      }
      offset.current += width;
      setPage(Math.round(offset.current / width));
      list.current?.scrollToOffset({ offset: offset.current, animated: true });
    },
    [questions.length, width],
  );

  if (questions.length === 0)
    return (
      <View>
        <EmptyState iconName="eye-slash" text={NO_QUESTIONS} />
        <QuestionsPicture />
      </View>
    );

  return (
    <>
      <FlatList
        ref={list}
        testID="question-pager"
        data={questions}
        horizontal
        pagingEnabled
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="always"
        keyExtractor={(q) => String(q.id)}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        extraData={page}
        // Every page stays mounted, so an answered page keeps its "ENVIADA" state behind the pager.
        initialNumToRender={questions.length}
        renderItem={({ item, index }) => {
          // Pages beside the shown one are off screen: out of the Tab order and away from screen
          // readers too (a Tab into one would also scroll the pager to it).
          const hidden = index !== page;
          return (
            <InertView
              inert={hidden}
              style={[styles.page, { width, minHeight: height }]}
              testID={`question-page-${index + 1}`}
            >
              <ItText strong size={18} style={styles.counter}>
                {`Pregunta ${index + 1}/${questions.length}`}
              </ItText>
              <View style={styles.band}>
                <ItText strong size={18}>
                  {item.question}
                </ItText>
              </View>
              <View style={styles.input}>
                <QuestionView question={item} onNextQuestion={() => next(index)} />
              </View>
              <QuestionsPicture />
            </InertView>
          );
        }}
      />
      <AnswersSentModal
        open={modalOpen}
        onConfirm={() => {
          setModalOpen(false);
          onDone?.();
        }}
      />
    </>
  );
}

const styles = StyleSheet.create({
  page: { paddingTop: 20 },
  counter: { color: palette.primary, paddingHorizontal: 20, marginBottom: 12 },
  band: { backgroundColor: '#D6D6D6', paddingHorizontal: 20, paddingVertical: 14 },
  input: { paddingHorizontal: 20, paddingTop: 20 },
});
