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

/** Name and phone are required; completing the profile also requires a new password of 8 or more. */
export function validateProfile(values: ProfileValues, completing: boolean): ProfileErrors {
  const errors: ProfileErrors = {};
  if (values.name.trim() === '') errors.name = REQUIRED;
  if (values.phone.trim() === '') errors.phone = REQUIRED;
  if (values.password === '') {
    if (completing) errors.password = REQUIRED;
  } else if (values.password.length < MIN_PASSWORD) errors.password = SHORT_PASSWORD;
  return errors;
}

/**
 * The update's body: the whole stored record, overwritten by the form's values, marked as updated;
 * the password goes only when one was typed.
 */
export function buildUpdateBody(info: UserInfo, values: ProfileValues): Record<string, unknown> {
  const { password, ...rest } = values;
  return { ...info, ...rest, update_data: 1, ...(password !== '' ? { password } : {}) };
}
