import * as yup from 'yup';

import type { UserInfo } from '@/core/store/types';

export type ProfileValues = {
  email: string;
  name: string;
  phone: string;
  password: string;
  document: string;
  // A choice made here is the id as text; an untouched one keeps the record's value and type.
  res_partner_vicepresidency_id: string | number;
  res_partner_position_id: string | number;
  res_partner_regional_id: string | number;
};

export type ProfileErrors = Partial<Record<keyof ProfileValues, string>>;

export const REQUIRED = 'Campo requerido';
export const SHORT_PASSWORD = 'Password should have more than 8 chars';
export const MIN_PASSWORD = 8;

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const choice = (v: unknown): string | number =>
  typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' ? v : '';

/**
 * The form's first values, from the stored record. The document number is the record's when it has
 * one: a form that started it empty would erase it on the next save.
 */
export function initialProfileValues(info: UserInfo): ProfileValues {
  return {
    email: text(info.email),
    name: text(info.name),
    phone: text(info.phone),
    password: '',
    document: text(info.document),
    res_partner_vicepresidency_id: choice(info.res_partner_vicepresidency_id),
    res_partner_position_id: choice(info.res_partner_position_id),
    res_partner_regional_id: choice(info.res_partner_regional_id),
  };
}

/** What the rules depend on besides the values: whether the user is completing the profile. */
export type ProfileContext = { completing: boolean };

const filled = (value: string | undefined) => (value ?? '').trim() !== '';
const choiceField = yup.mixed<string | number>().defined();

/** Name and phone are required; completing the profile also requires a new password of 8 or more. */
export const profileSchema: yup.ObjectSchema<ProfileValues, ProfileContext> = yup.object({
  email: yup.string().defined(),
  name: yup.string().defined().test('required', REQUIRED, filled),
  phone: yup.string().defined().test('required', REQUIRED, filled),
  password: yup
    .string()
    .defined()
    .test('required', REQUIRED, (value, { options }) => {
      const context = options.context as ProfileContext | undefined;
      return value !== '' || !context?.completing;
    })
    .test('length', SHORT_PASSWORD, (value = '') => value === '' || value.length >= MIN_PASSWORD),
  document: yup.string().defined(),
  res_partner_vicepresidency_id: choiceField,
  res_partner_position_id: choiceField,
  res_partner_regional_id: choiceField,
});

/**
 * The update's body: the whole stored record, overwritten by the form's values, marked as updated;
 * the password goes only when one was typed.
 */
export function buildUpdateBody(info: UserInfo, values: ProfileValues): Record<string, unknown> {
  const { password, ...rest } = values;
  return { ...info, ...rest, update_data: 1, ...(password !== '' ? { password } : {}) };
}
