import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '@/jest/renderWithProviders';
import { palette } from '../palette';
import { ReactionBar, type ReactionBarProps } from '../ReactionBar';

function renderBar(props: Partial<ReactionBarProps> = {}) {
  const calls: string[] = [];
  const all: ReactionBarProps = {
    isLiked: false,
    likesCount: 0,
    setIsLiked: (v) => calls.push(`liked=${String(v)}`),
    setLikesCount: (v) => calls.push(`count=${String(v)}`),
    handleLike: () => calls.push('request'),
    isSendingLike: false,
    handleComment: () => calls.push('comments'),
    ...props,
  };
  renderWithProviders(<ReactionBar {...all} />, { navigation: false });
  return calls;
}

const titleColor = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('ReactionBar', () => {
  it.each([
    [false, 5, ['request', 'count=6', 'liked=true']],
    [true, 5, ['request', 'count=4', 'liked=false']],
    [false, 0, ['request', 'count=1', 'liked=true']],
  ])(
    'liked %s with %i likes: a touch sends, then sets the count and the flag at once',
    (isLiked, likesCount, expected) => {
      const calls = renderBar({ isLiked, likesCount });
      fireEvent.press(screen.getByText('Me gusta'));
      expect(calls).toEqual(expected);
    },
  );

  it.each([
    [true, palette.primary],
    // The design's "#96989A" darkened only as far as 4.5:1 on white needs.
    [false, '#757778'],
  ])('liked %s: "Me gusta" in %s', (isLiked, color) => {
    renderBar({ isLiked });
    expect(titleColor('Me gusta')).toBe(color);
  });

  it('does not react while a like is in flight', () => {
    const calls = renderBar({ isSendingLike: true });
    fireEvent.press(screen.getByText('Me gusta'));
    expect(calls).toEqual([]);
  });

  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('commentsEnabled %s shows the comment control: %s', (commentsEnabled, shown) => {
    const calls = renderBar({ commentsEnabled });
    if (!shown) {
      expect(screen.queryByText('Comentar')).toBeNull();
      return;
    }
    fireEvent.press(screen.getByText('Comentar'));
    expect(calls).toEqual(['comments']);
  });
});
