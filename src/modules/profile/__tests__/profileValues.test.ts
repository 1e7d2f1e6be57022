import { yupResolver } from '@hookform/resolvers/yup';

import type { UserInfo } from '@/core/store/types';
import { buildUpdateBody, initialProfileValues, profileSchema, type ProfileValues } from '../profileValues';

const REQUIRED = 'Campo requerido';
const SHORT_PASSWORD = 'Password should have more than 8 chars';

const record: UserInfo = {
  id: 7,
  name: 'Laura',
  last_name: 'Gómez',
  email: 'laura@example.com',
  phone: '3001234567',
  avatar_app: 'https://img.example/laura.png',
  res_partner_vicepresidency_id: 3,
  // Servers write ids as numbers or as digits.
  res_partner_position_id: '5' as unknown as number,
  res_partner_regional_id: null,
  update_data: 0,
  created_at: '2021-03-01 10:00:00',
};

const valid = (over: Partial<ProfileValues> = {}): ProfileValues => ({
  ...initialProfileValues(record),
  ...over,
});

describe('initialProfileValues', () => {
  it('keeps the record ids with their own type and turns gaps into empty text', () => {
    expect(initialProfileValues(record)).toEqual({
      email: 'laura@example.com',
      name: 'Laura',
      phone: '3001234567',
      password: '',
      document: '',
      res_partner_vicepresidency_id: 3,
      res_partner_position_id: '5',
      res_partner_regional_id: '',
    });
  });

  it.each([
    ['no name, phone or e-mail', { id: 1 }, { name: '', phone: '', email: '' }],
    ['a null phone', { id: 1, phone: null }, { phone: '' }],
    ['a numeric phone', { id: 1, phone: 3001234567 as unknown as string }, { phone: '3001234567' }],
    ['a stored document number', { id: 1, document: '1020' }, { document: '1020' }],
    [
      'ids of another type',
      { id: 1, res_partner_regional_id: { id: 2 } as never },
      { res_partner_regional_id: '' },
    ],
  ])('a record with %s gives a usable form', (_label, info, expected) => {
    expect(initialProfileValues(info as UserInfo)).toMatchObject(expected);
  });
});

/** The messages the form's check finds, field by field, as the form runs it. */
async function validateProfile(values: ProfileValues, completing: boolean) {
  const resolve = yupResolver(profileSchema, undefined, { raw: true });
  const { errors } = await resolve(values, { completing }, { fields: {}, shouldUseNativeValidation: false });
  return Object.fromEntries(Object.entries(errors).map(([field, error]) => [field, error?.message]));
}

describe('the profile form check', () => {
  it.each([
    ['a complete profile', valid(), false, {}],
    ['an empty name', valid({ name: '' }), false, { name: REQUIRED }],
    ['a name of blanks', valid({ name: '   ' }), false, { name: REQUIRED }],
    ['an empty phone', valid({ phone: '' }), false, { phone: REQUIRED }],
    ['no password outside completion', valid({ password: '' }), false, {}],
    ['no password when completing', valid({ password: '' }), true, { password: REQUIRED }],
    ['a 7-character password', valid({ password: 'Abc1234' }), false, { password: SHORT_PASSWORD }],
    ['an 8-character password when completing', valid({ password: 'Abcd1234' }), true, {}],
    [
      'everything missing when completing',
      valid({ name: '', phone: '' }),
      true,
      {
        name: REQUIRED,
        phone: REQUIRED,
        password: REQUIRED,
      },
    ],
  ])('%s', async (_label, values, completing, errors) => {
    expect(await validateProfile(values, completing)).toEqual(errors);
  });
});

describe('buildUpdateBody', () => {
  it('starts from the whole record, lays the form over it and marks it updated', () => {
    const body = buildUpdateBody(record, valid({ res_partner_regional_id: '9' }));
    expect(body).toEqual({
      ...record,
      document: '',
      res_partner_regional_id: '9',
      update_data: 1,
    });
    expect(body).not.toHaveProperty('password');
  });

  it('adds the password only when one was typed', () => {
    expect(buildUpdateBody(record, valid({ password: 'Nueva2021' }))).toMatchObject({
      password: 'Nueva2021',
      update_data: 1,
    });
  });
});
