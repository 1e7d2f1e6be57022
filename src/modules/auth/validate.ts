import { isValidEmail } from './api';

export type LoginValues = { email: string; password: string };
export type LoginErrors = Partial<Record<keyof LoginValues, string>>;

/** The login form's rules; only the first failing rule of a field is reported. */
export function validate(values: LoginValues): LoginErrors {
  const errors: LoginErrors = {};
  if (!values.email) errors.email = 'Campo requerido';
  else if (!isValidEmail(values.email)) errors.email = 'Debes ingresar un correo válido';
  if (!values.password) errors.password = 'Campo requerido';
  return errors;
}
