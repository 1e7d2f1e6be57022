import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ItButton } from '@/components/ItButton';
import { palette } from '@/components/palette';
import { showFailure, showHint, showSuccess } from '@/core/http/outcomes';
import { sendAnswer } from './api';
import { MultipleChoiceInput } from './inputs/MultipleChoiceInput';
import { OpenAnswerInput } from './inputs/OpenAnswerInput';
import { RatingFacesInput } from './inputs/RatingFacesInput';
import { SingleChoiceInput } from './inputs/SingleChoiceInput';
import type { SelectOptions } from './inputs/types';
import { isAnswered, type Question } from './model';

export type QuestionViewProps = {
  question: Question;
  onNextQuestion: () => void;
};

export const MSG_CANNOT_CHANGE = 'No puedes cambiar tu respuesta después de ser enviada';
export const MSG_MUST_ANSWER = 'Debes responder esta pregunta';
export const MSG_SENT = 'Respuesta enviada correctamente';
export const MSG_SEND_FAILED = 'Error al enviar tu respuesta revisa tu conexión';

/**
 * One question's input, its send rule and its send button. A question is sent once: after a good
 * answer it stays "ENVIADA" and its input ignores touches; a failed send leaves it open to try again.
 */
export function QuestionView({ question, onNextQuestion }: QuestionViewProps) {
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(() => isAnswered(question));
  // Read by the send, which may run in the same turn as the change (a single choice sends on touch).
  const selected = useRef<number[]>([]);
  const word = useRef('');
  const busy = useRef(false);

  const send = async (ids: number[]) => {
    if (ids.length === 0) {
      showHint(MSG_MUST_ANSWER);
      return;
    }
    // One answer at a time: a second touch while the first is out would only meet "already answered".
    if (busy.current) return;
    busy.current = true;
    setSending(true);
    try {
      await sendAnswer({ options: ids, question: question.id, word: word.current });
      setSent(true);
      onNextQuestion();
      showSuccess(MSG_SENT);
    } catch (failure) {
      console.log('Error sending an answer', failure);
      showFailure(MSG_SEND_FAILED);
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  const onSelectOption = (ids: number[], options?: SelectOptions) => {
    if (sent) {
      showHint(MSG_CANNOT_CHANGE);
      return;
    }
    selected.current = ids;
    if (options?.submit) void send(ids);
  };

  const onChangeText = (text: string) => {
    // An open answer carries every option of its question, whatever was typed.
    selected.current = question.options.map((o) => o.id);
    word.current = text;
  };

  const kind = question.type.id;
  const inputProps = { options: question.options, disabled: sent, onSelectOption };

  return (
    <View>
      {kind === 1 && <MultipleChoiceInput {...inputProps} />}
      {kind === 2 && <SingleChoiceInput {...inputProps} />}
      {kind === 3 && <RatingFacesInput {...inputProps} />}
      {kind === 4 && <OpenAnswerInput onChangeText={onChangeText} />}
      {kind !== 2 && (
        <ItButton
          title={sending ? 'Cargando...' : sent ? 'ENVIADA' : 'ENVIAR'}
          disabled={sending || sent}
          accessibilityRole="button"
          onPress={() => void send(selected.current)}
          containerStyle={styles.button}
          buttonStyle={{ backgroundColor: palette.primary }}
          testID="send-answer"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 30 },
});
