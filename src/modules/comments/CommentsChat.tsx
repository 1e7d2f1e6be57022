import 'dayjs/locale/es';

import { StyleSheet } from 'react-native';
import {
  Bubble,
  GiftedChat,
  Send,
  type BubbleProps,
  type SendProps,
  type User,
} from 'react-native-gifted-chat';

import { FaIcon } from '../../components/FaIcon';
import type { ChatMessage } from './types';

export type CommentsChatProps = {
  messages: ChatMessage[];
  user: User;
  /** Colour of the user's own bubbles and of the send control. */
  eventColor: string;
  text: string;
  onChangeText: (text: string) => void;
  onSend: (messages: ChatMessage[]) => void;
  showAvatars: boolean;
};

// The chat view's only calendar word that is not already a date.
const SPANISH_CALENDAR = { sameDay: '[Hoy]' };

const LIST_PROPS = { testID: 'comments-list' };

/**
 * The comments as a chat: the first comment nearest the input, the user's own on the right in the
 * event colour, other authors' names above their words. The send control shows only while the input
 * holds more than blanks.
 */
export function CommentsChat({
  messages,
  user,
  eventColor,
  text,
  onChangeText,
  onSend,
  showAvatars,
}: CommentsChatProps) {
  const renderBubble = (props: BubbleProps<ChatMessage>) => (
    <Bubble {...props} wrapperStyle={{ right: { backgroundColor: eventColor } }} />
  );
  const renderSend = (props: SendProps<ChatMessage>) =>
    props.text?.trim() ? (
      <Send
        {...props}
        containerStyle={styles.send}
        sendButtonProps={{ accessibilityLabel: 'Enviar', testID: 'send-comment' }}
      >
        <FaIcon name="paper-plane" iconStyle="solid" size={20} color={eventColor} />
      </Send>
    ) : null;

  return (
    <GiftedChat
      messages={messages}
      user={user}
      locale="es"
      dateFormatCalendar={SPANISH_CALENDAR}
      text={text}
      textInputProps={{ placeholder: 'Escribe un comentario', onChangeText }}
      onSend={onSend}
      isUsernameVisible
      renderAvatar={showAvatars ? undefined : null}
      renderBubble={renderBubble}
      renderSend={renderSend}
      isDayAnimationEnabled={false}
      listProps={LIST_PROPS}
    />
  );
}

const styles = StyleSheet.create({
  send: {
    justifyContent: 'center',
    alignSelf: 'center',
    marginRight: 15,
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
  },
});

export default CommentsChat;
