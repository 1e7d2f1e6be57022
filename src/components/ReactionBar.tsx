import { Button } from '@rneui/themed';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Path } from 'react-native-svg';
import { useSelector } from 'react-redux';

import { selectEventColor } from '@/core/store/selectors';
import { palette } from './palette';
import { scaleFont } from './scaling';

export type ReactionBarProps = {
  /** Whether the user likes the item now. */
  isLiked: boolean;
  /** The like count that the caller shows. */
  likesCount: number;
  setIsLiked: (liked: boolean) => void;
  setLikesCount: (count: number) => void;
  /** Starts the caller's like request; its result is not awaited. */
  handleLike: () => unknown;
  /** A like request is in flight: the like control does not react meanwhile. */
  isSendingLike: boolean;
  /** Opens the caller's comments. */
  handleComment: () => void;
  /** `false` hides the comment control. */
  commentsEnabled?: boolean;
};

// The idle grey, readable on white.
const IDLE_GREY = palette.idleGrayText;

/** The outline heart of the like control, drawn in the control's colour. */
export function HeartOutlineIcon({ color = palette.primary }: { color?: string }) {
  return (
    <Svg width={16.6} height={15.4} viewBox="0 0 16.6 15.4" testID="heart-outline">
      <Path
        d="M8.3 14.6C8.3 14.6 0.5 9.9 0.5 4.7C0.5 2.4 2.3 0.5 4.6 0.5C6.2 0.5 7.5 1.4 8.3 2.8C9.1 1.4 10.4 0.5 12 0.5C14.3 0.5 16.1 2.4 16.1 4.7C16.1 9.9 8.3 14.6 8.3 14.6Z"
        fill="none"
        stroke={color}
        strokeWidth={1}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A speech bubble with three short dashes inside. */
export function CommentOutlineIcon() {
  const line = { stroke: '#bfbfbf', strokeWidth: 1, strokeLinecap: 'round' as const };
  return (
    <Svg width={17.1} height={14.4} viewBox="0 0 17.1 14.4">
      <Path
        d="M1.7 0.5H15.4A1.2 1.2 0 0 1 16.6 1.7V9.7A1.2 1.2 0 0 1 15.4 10.9H6.2L2.8 13.9V10.9H1.7A1.2 1.2 0 0 1 0.5 9.7V1.7A1.2 1.2 0 0 1 1.7 0.5Z"
        fill="none"
        stroke="#bfbfbf"
        strokeWidth={1}
        strokeLinejoin="round"
      />
      <Line x1={4.4} y1={5.7} x2={5.6} y2={5.7} {...line} />
      <Line x1={7.95} y1={5.7} x2={9.15} y2={5.7} {...line} />
      <Line x1={11.5} y1={5.7} x2={12.7} y2={5.7} {...line} />
    </Svg>
  );
}

/**
 * The like and comment controls under an item. A touch on "Me gusta" changes the count and the flag at
 * once, before any answer; whether a failed request puts them back is the caller's decision.
 */
export function ReactionBar({
  isLiked,
  likesCount,
  setIsLiked,
  setLikesCount,
  handleLike,
  isSendingLike,
  handleComment,
  commentsEnabled,
}: ReactionBarProps) {
  const eventColor = useSelector(selectEventColor);
  const likeColor = isLiked ? eventColor : IDLE_GREY;

  const onLike = () => {
    if (isSendingLike) return;
    void handleLike();
    setLikesCount(isLiked ? likesCount - 1 : likesCount + 1);
    setIsLiked(!isLiked);
  };

  const likeTitle = { color: likeColor, fontSize: scaleFont(10), marginLeft: 7 };
  return (
    <View style={styles.bar} testID="reaction-bar">
      <Button
        type="clear"
        title="Me gusta"
        icon={<HeartOutlineIcon color={likeColor} />}
        iconPosition="left"
        onPress={onLike}
        disabled={isSendingLike}
        // Disabled only means "wait": the control keeps its colour so the touch's result stays visible.
        disabledStyle={styles.transparent}
        disabledTitleStyle={likeTitle}
        titleStyle={likeTitle}
        titleProps={{ maxFontSizeMultiplier: 1.3 }}
        buttonStyle={styles.button}
        testID="like-button"
      />
      {commentsEnabled !== false ? (
        <Button
          type="clear"
          title="Comentar"
          icon={<CommentOutlineIcon />}
          iconPosition="left"
          onPress={handleComment}
          titleStyle={styles.commentTitle}
          titleProps={{ maxFontSizeMultiplier: 1.3 }}
          buttonStyle={styles.button}
          containerStyle={styles.right}
          testID="comment-button"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: -15,
    borderTopWidth: 3,
    borderTopColor: 'rgba(239, 239, 239, 0.87)',
  },
  button: { minHeight: 44, paddingHorizontal: 15 },
  transparent: { backgroundColor: 'transparent' },
  right: { marginLeft: 'auto' },
  commentTitle: { color: IDLE_GREY, fontSize: scaleFont(14), marginLeft: 7 },
});
