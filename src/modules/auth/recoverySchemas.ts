import * as yup from 'yup';

// The recovery forms' rules. Each field shows its first failing rule, in the order written here.

export const BLANKS_MESSAGE = 'Remueve los espacios en blanco';
/**
 * An address that fails the validation kit's own e-mail rule, which sign-up and recovery both check
 * with. The login tests addresses its own way (`isValidEmail`: an address anywhere in the text).
 */
export const NOT_AN_EMAIL = 'Debe ser un correo';
export const WEAK_PASSWORD_MESSAGE =
  'Tu contraseña debe contener al menos 8 catacteres incluyendo una mayuscula y un número';

/** The address as typed: blanks around it are refused, not trimmed away. */
export const recoveryEmailSchema = yup.object({
  email: yup
    .string()
    .defined()
    .test('no-blanks', BLANKS_MESSAGE, (value) => !value || value === value.trim())
    .email(NOT_AN_EMAIL)
    .required('Campo requerido'),
});

export const recoveryCodeSchema = yup.object({
  token: yup
    .string()
    .defined()
    .test('required', 'Campo requerido', (value) => !!value && value.trim() !== ''),
});

const strong = (value: string | undefined) => {
  const v = (value ?? '').trim();
  return v.length >= 8 && /[A-Z]/.test(v) && /[0-9]/.test(v);
};

/** Blanks around the values are ignored while checking; the values themselves are sent as typed. */
export const newPasswordSchema = yup.object({
  password: yup
    .string()
    .defined()
    .test('strong', WEAK_PASSWORD_MESSAGE, strong)
    .test('required', 'Campo requerido', (value) => !!value && value.trim() !== ''),
  password_confirmation: yup
    .string()
    .defined()
    .test(
      'same',
      'Las contraseñas no coinciden',
      (value, context) => (value ?? '').trim() === String(context.parent.password ?? '').trim(),
    )
    .test('required', 'Campo requerido', (value) => !!value && value.trim() !== ''),
});
