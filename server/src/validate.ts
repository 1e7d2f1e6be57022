import { badRequest } from './errors.ts';

export type Body = Record<string, unknown>;

/** The parsed JSON (or multipart) body as an object; anything else is the client's mistake. */
export function objectBody(body: unknown): Body {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON');
  }
  return body as Body;
}

function typeError(field: string, expected: string) {
  return badRequest(`El campo ${field} debe ser ${expected}`, { [field]: [`Debe ser ${expected}`] });
}

/** A text field; absent or null gives undefined, any other non-text value is refused. */
export function optionalText(body: Body, field: string): string | undefined {
  const v = body[field];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw typeError(field, 'un texto');
  return v;
}

export function requiredText(body: Body, field: string): string {
  const v = optionalText(body, field);
  if (v === undefined) throw badRequest(`Falta el campo ${field}`, { [field]: ['Campo requerido'] });
  return v;
}

/** Identifiers arrive as numbers or, from forms and query strings, as digit strings. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value.trim())) {
    const n = Number(value.trim());
    return n > 0 ? n : null;
  }
  return null;
}

export function requiredId(body: Body, field: string): number {
  const v = body[field];
  if (v === undefined || v === null || v === '')
    throw badRequest(`Falta el campo ${field}`, { [field]: ['Campo requerido'] });
  const id = parseId(v);
  if (id === null) throw typeError(field, 'un identificador numérico');
  return id;
}

export function pathId(params: unknown, field = 'id'): number {
  const raw = (params as Record<string, unknown>)[field];
  const id = parseId(raw);
  if (id === null) throw badRequest('Identificador inválido');
  return id;
}

export function queryId(query: unknown, field: string): number {
  const raw = (query as Record<string, unknown>)[field];
  if (raw === undefined || raw === '') throw badRequest(`Falta el parámetro ${field}`);
  const id = parseId(raw);
  if (id === null) throw badRequest(`El parámetro ${field} debe ser un identificador numérico`);
  return id;
}

export function queryInt(query: unknown, field: string, fallback: number, min: number, max: number): number {
  const raw = (query as Record<string, unknown>)[field];
  if (raw === undefined || raw === '') return fallback;
  if (typeof raw !== 'string' || !/^[0-9]{1,9}$/.test(raw))
    throw badRequest(`El parámetro ${field} debe ser un número`);
  const n = Number(raw);
  if (n < min || n > max) throw badRequest(`El parámetro ${field} debe estar entre ${min} y ${max}`);
  return n;
}

/** `page` (from 1) and `pageSize` of a list request, with the offset they give. */
export function queryPaging(query: unknown, defaultSize: number, maxSize: number) {
  const page = queryInt(query, 'page', 1, 1, 100_000);
  const size = queryInt(query, 'pageSize', defaultSize, 1, maxSize);
  return { page, size, offset: (page - 1) * size };
}

/** The paged answer of the ranking and notification lists, around rows already in JSON. */
export function pagedText(page: number, size: number, total: number, rows: string[]): string {
  const lastPage = Math.max(1, Math.ceil(total / size));
  return (
    `{"data":{"current_page":${page},"per_page":${size},"total":${total},"last_page":${lastPage},` +
    `"data":[${rows.join(',')}]}}`
  );
}

export function queryText(query: unknown, field: string): string {
  const raw = (query as Record<string, unknown>)[field];
  if (raw === undefined) return '';
  if (typeof raw !== 'string') throw badRequest(`El parámetro ${field} debe aparecer una sola vez`);
  return raw;
}
