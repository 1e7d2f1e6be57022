import * as yup from 'yup';

import type { SignupValues } from './api';
import { NOT_AN_EMAIL } from './recoverySchemas';

/** The sign-up form's rules; each field shows its first failing rule. */
export const validationSchema: yup.ObjectSchema<SignupValues> = yup.object({
  name: yup.string().defined().required('Campo requerido'),
  email: yup.string().defined().required('Campo requerido').email(NOT_AN_EMAIL),
  password: yup.string().defined().required('Campo requerido'),
  // An empty confirmation asks for the value before it compares it.
  password_confirmation: yup
    .string()
    .defined()
    .test('required', 'Campo requerido', (value) => !!value)
    .test('same', 'Las contraseñas no coinciden', (value, context) => value === context.parent.password),
});
