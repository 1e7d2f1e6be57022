import * as yup from 'yup';

export const MAX_PUBLICATION_LENGTH = 150;
export const TEXT_REQUIRED = 'Debes especificar un texto para tu publicación';
export const TEXT_TOO_LONG = '150 caracteres como máximo';

export type PublicationValues = { text: string };

// The length is the text's UTF-16 length (an emoticon outside the basic plane counts as two), as the
// server counts it. A text of blanks only passes here, as the rule is about an empty field.
export const publicationSchema: yup.ObjectSchema<PublicationValues> = yup.object({
  text: yup.string().defined().required(TEXT_REQUIRED).max(MAX_PUBLICATION_LENGTH, TEXT_TOO_LONG),
});
