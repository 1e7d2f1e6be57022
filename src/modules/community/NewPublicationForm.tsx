import { yupResolver } from '@hookform/resolvers/yup';
import { Card } from '@rneui/themed';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { ItButton } from '@/components/ItButton';
import { ItInputBox } from '@/components/ItInputBox';
import { ItText } from '@/components/ItText';
import { PhotoField, type PickedImage } from '@/components/picker';
import { publicationSchema, type PublicationValues } from './publicationSchema';

export type NewPublicationFormProps = {
  eventColor: string;
  sending: boolean;
  onImageSelected: (image: PickedImage) => void;
  onSubmit: (values: PublicationValues) => Promise<void> | void;
};

export const PUBLISH_HELP =
  'Comparte aquí lo que está pasando con todos los participantes. Siéntete libre de compartir lo que quieras, se respetuoso.';
export const PUBLISH_HELP_PHOTO = 'Puedes incluir una foto y emoticons.';

/** The publication card: the optional photo, the text with its rules, "PUBLICAR" and the two help texts. */
export function NewPublicationForm({
  eventColor,
  sending,
  onImageSelected,
  onSubmit,
}: NewPublicationFormProps) {
  const { control, handleSubmit, formState } = useForm<PublicationValues>({
    defaultValues: { text: '' },
    mode: 'onTouched',
    resolver: yupResolver(publicationSchema),
  });
  // Read here, where the form subscribes to it: the messages show once a submit was tried.
  const { isSubmitted } = formState;

  return (
    <Card containerStyle={styles.card}>
      <Card.Title style={styles.title}>Qué está pasando?</Card.Title>
      <PhotoField onImageSelected={onImageSelected} />
      <Controller
        control={control}
        name="text"
        render={({ field, fieldState }) => {
          // Read on every render: the form kit only tells the field about the states it has read.
          const { error, isTouched } = fieldState;
          return (
            <ItInputBox
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              placeholder="Escribe aquí (150 caracteres)"
              multiline
              numberOfLines={3}
              containerStyle={styles.field}
              inputStyle={styles.input}
              accessibilityLabel="Texto de la publicación"
              errorMessage={isTouched || isSubmitted ? error?.message : undefined}
              testID="publication-text"
            />
          );
        }}
      />
      <View style={styles.center}>
        <ItButton
          title="PUBLICAR"
          onPress={handleSubmit(onSubmit)}
          disabled={sending}
          loading={sending}
          containerStyle={styles.button}
          buttonStyle={{ backgroundColor: eventColor }}
          disabledStyle={{ backgroundColor: eventColor }}
          testID="publish-button"
        />
      </View>
      <ItText size={12} style={styles.help}>
        {PUBLISH_HELP}
      </ItText>
      <ItText size={12} style={[styles.help, styles.helpGap]}>
        {PUBLISH_HELP_PHOTO}
      </ItText>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 15 },
  title: { fontSize: 14, fontWeight: '500', color: 'rgba(63, 63, 63, 0.87)', textAlign: 'left' },
  field: { marginTop: 15, paddingHorizontal: 10 },
  input: { minHeight: 60, textAlignVertical: 'top' },
  center: { alignItems: 'center' },
  button: { width: 148 },
  help: { color: '#3F3F3F', marginTop: 15 },
  helpGap: { marginTop: 12 },
});
