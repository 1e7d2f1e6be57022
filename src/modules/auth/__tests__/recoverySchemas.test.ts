import { yupResolver } from '@hookform/resolvers/yup';

import { newPasswordSchema, recoveryCodeSchema, recoveryEmailSchema } from '../recoverySchemas';
import { validationSchema } from '../signupSchema';

const BLANKS_MESSAGE = 'Remueve los espacios en blanco';
const WEAK_PASSWORD_MESSAGE =
  'Tu contraseña debe contener al menos 8 catacteres incluyendo una mayuscula y un número';

/** The message each field shows, as the form kit reports it. */
async function messages(schema: Parameters<typeof yupResolver>[0], values: Record<string, string>) {
  const result = await yupResolver(schema)(values, undefined, {
    fields: {},
    shouldUseNativeValidation: false,
  });
  return Object.fromEntries(
    Object.entries(result.errors).map(([field, error]) => [field, (error as { message?: string }).message]),
  );
}

const signup = { name: 'Ana', email: 'ana@maroba.app', password: 'x', password_confirmation: 'x' };

describe('sign-up schema', () => {
  it.each<[string, Partial<typeof signup>, Record<string, string>]>([
    ['a complete form', {}, {}],
    [
      'an empty form',
      { name: '', email: '', password: '', password_confirmation: '' },
      {
        name: 'Campo requerido',
        email: 'Campo requerido',
        password: 'Campo requerido',
        password_confirmation: 'Campo requerido',
      },
    ],
    ['an address that is not one', { email: 'ana.maroba' }, { email: 'Debe ser un correo' }],
    ['an address in capitals', { email: 'Ana@Maroba.App' }, {}],
    [
      'two different passwords',
      { password_confirmation: 'y' },
      { password_confirmation: 'Las contraseñas no coinciden' },
    ],
    ['an empty confirmation', { password_confirmation: '' }, { password_confirmation: 'Campo requerido' }],
  ])('%s', async (_case, change, expected) => {
    expect(await messages(validationSchema, { ...signup, ...change })).toEqual(expected);
  });
});

describe('recovery e-mail schema', () => {
  it.each([
    ['demo@maroba.app', {}],
    ['demo@maroba.app ', { email: BLANKS_MESSAGE }],
    [' demo@maroba.app', { email: BLANKS_MESSAGE }],
    ['demo', { email: 'Debe ser un correo' }],
    ['', { email: 'Campo requerido' }],
  ])('%j', async (email, expected) => {
    expect(await messages(recoveryEmailSchema, { email })).toEqual(expected);
  });
});

describe('recovery code schema', () => {
  it.each([
    ['123456', {}],
    ['  ', { token: 'Campo requerido' }],
    ['', { token: 'Campo requerido' }],
  ])('%j', async (token, expected) => {
    expect(await messages(recoveryCodeSchema, { token })).toEqual(expected);
  });
});

describe('new password schema', () => {
  it.each<[string, string, string, Record<string, string>]>([
    ['eight lower-case letters and digits', 'abcdef12', 'abcdef12', { password: WEAK_PASSWORD_MESSAGE }],
    ['the same with one capital', 'Abcdef12', 'Abcdef12', {}],
    ['no digit', 'Abcdefgh', 'Abcdefgh', { password: WEAK_PASSWORD_MESSAGE }],
    ['seven characters', 'Abcde12', 'Abcde12', { password: WEAK_PASSWORD_MESSAGE }],
    ['blanks around a good one', '  Abcdef12 ', 'Abcdef12', {}],
    ['blanks padding a short one to eight', '  Abc12 ', '  Abc12 ', { password: WEAK_PASSWORD_MESSAGE }],
    [
      'a different confirmation',
      'Abcdef12',
      'Abcdef13',
      { password_confirmation: 'Las contraseñas no coinciden' },
    ],
    ['both empty', '', '', { password: WEAK_PASSWORD_MESSAGE, password_confirmation: 'Campo requerido' }],
  ])('%s', async (_case, password, password_confirmation, expected) => {
    expect(await messages(newPasswordSchema, { password, password_confirmation })).toEqual(expected);
  });
});
