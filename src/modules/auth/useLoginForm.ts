import { useCallback, useRef, useState } from 'react';

import { validate, type LoginErrors, type LoginValues } from './validate';

type Field = keyof LoginValues;
type Focusable = { focus?: () => void } | null;

const FIELDS: readonly Field[] = ['email', 'password'];

/**
 * The login form's state, kept by the screen itself (a form library would be the biggest part of the
 * code that the first screen waits for): the values, the errors of the last check, the fields that
 * count as touched and whether a submit was tried. The whole form is checked on every change, on
 * leaving a field and before each submit, so every message follows what the fields hold; an error set
 * from outside (the server's answer) stands until the next check. A submit marks every field touched
 * and, when something is wrong, puts the cursor in the first field with an error.
 */
export function useLoginForm(initial: LoginValues) {
  const [values, setValues] = useState(initial);
  const [errors, setErrors] = useState<LoginErrors>({});
  const [touched, setTouched] = useState<Partial<Record<Field, boolean>>>({});
  // The handlers read the values of the last change, not those of the last render.
  const current = useRef(values);
  const inputs = useRef<Partial<Record<Field, Focusable>>>({});

  const setValue = useCallback((field: Field, value: string) => {
    current.current = { ...current.current, [field]: value };
    setValues(current.current);
    setErrors(validate(current.current));
  }, []);

  const leave = useCallback((field: Field) => {
    setTouched((t) => (t[field] ? t : { ...t, [field]: true }));
    setErrors(validate(current.current));
  }, []);

  const reset = useCallback((next: LoginValues) => {
    current.current = next;
    setValues(next);
    setErrors({});
    setTouched({});
  }, []);

  const setError = useCallback((field: Field, message: string) => {
    setErrors((e) => ({ ...e, [field]: message }));
  }, []);

  /** Checks the form and hands its values to `onValid` when nothing is wrong. */
  const submit = useCallback(async (onValid: (values: LoginValues) => Promise<void> | void) => {
    const found = validate(current.current);
    setTouched({ email: true, password: true });
    setErrors(found);
    const wrong = FIELDS.find((field) => found[field]);
    if (wrong) {
      inputs.current[wrong]?.focus?.();
      return;
    }
    await onValid(current.current);
  }, []);

  /** Keeps a field's input (its ref callback), so a failed submit can put the cursor there. */
  const attachInput = useCallback((field: Field, input: Focusable) => {
    inputs.current[field] = input;
  }, []);

  return { values, errors, touched, setValue, leave, reset, setError, submit, attachInput };
}
