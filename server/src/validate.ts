import type { FastifyRequest } from 'fastify';
import { badRequest, type HttpError } from './errors.ts';

export type Body = Record<string, unknown>;

// JSON bodies are checked by the schema of their route (Fastify's validator), field by field in the
// order given, so that a body with several faults is answered for the first of them, in the words the
// app has always been given: what each field may hold is its schema, what a wrong or missing one is
// told is its answer below.

type Answer = () => HttpError;
/** The answer to a wrong value, by the check it failed (the schema keyword). */
type WrongAnswer = (keyword: string) => HttpError;

/** One field of a JSON body: its schema, whether it must be there, what a wrong value is told. */
export type BodyField = {
  name: string;
  schema: object;
  required: boolean;
  wrong: WrongAnswer;
  /** What a missing required field is told, when not "Falta el campo ...". */
  ifMissing?: Answer;
  /** A value that counts as no value at all (today: null, and '' for identifiers). */
  absent: (value: unknown) => boolean;
};

const missing = (name: string) => () => badRequest(`Falta el campo ${name}`, { [name]: ['Campo requerido'] });

// A positive safe integer, or its digits (at most 15, blanks around them allowed).
const ID = {
  anyOf: [
    { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    { type: 'string', pattern: '^\\s*(?=[0-9]{1,15}\\s*$)0*[1-9][0-9]*\\s*$' },
  ],
};

const isNull = (value: unknown) => value === null;
const never = () => false;

export const field = {
  /** A text; absent or null is no text. */
  text: (name: string, { required = false } = {}): BodyField => ({
    name,
    schema: { type: 'string' },
    required,
    wrong: () => badRequest(`El campo ${name} debe ser un texto`, { [name]: ['Debe ser un texto'] }),
    absent: isNull,
  }),
  /** A text out of `values`; another text is told `refusal`. */
  choice: (name: string, values: string[], refusal: string): BodyField => {
    const asText = field.text(name);
    return {
      ...asText,
      schema: { type: 'string', enum: values },
      wrong: (keyword) => (keyword === 'enum' ? badRequest(refusal) : asText.wrong(keyword)),
    };
  },
  /** An identifier, as a number or its digits; absent, null or '' is none. */
  id: (name: string, { required = false } = {}): BodyField => ({
    name,
    schema: ID,
    required,
    wrong: () =>
      badRequest(`El campo ${name} debe ser un identificador numérico`, {
        [name]: ['Debe ser un identificador numérico'],
      }),
    absent: (value) => value === null || value === '',
  }),
  /** The event a sign-in is for: an identifier, or absent or null. */
  event: (name: string): BodyField => ({
    name,
    schema: ID,
    required: false,
    wrong: () => badRequest(`El campo ${name} debe ser un identificador numérico`),
    absent: isNull,
  }),
  /** An organisational unit of the profile: an identifier, or null or '' for none. */
  unit: (name: string): BodyField => ({
    name,
    schema: { anyOf: [{ type: 'null' }, { const: '' }, ID] },
    required: false,
    wrong: () =>
      badRequest(`El campo ${name} debe ser un identificador numérico`, {
        [name]: ['Debe ser un identificador'],
      }),
    absent: never,
  }),
  /** 0 or 1, as a number or a digit. */
  flag: (name: string): BodyField => ({
    name,
    schema: { enum: [0, 1, '0', '1'] },
    required: false,
    wrong: () => badRequest(`El campo ${name} debe ser 0 o 1`, { [name]: ['Debe ser 0 o 1'] }),
    absent: never,
  }),
  /** A list of identifiers, which must be there: no list is told as a wrong one. */
  ids: (name: string): BodyField => {
    const wrong = () =>
      badRequest(`El campo ${name} debe ser una lista de identificadores`, {
        [name]: ['Debe ser una lista'],
      });
    return {
      name,
      schema: { type: 'array', items: ID },
      required: true,
      wrong,
      ifMissing: () => wrong(),
      absent: never,
    };
  },
};

// A list of identifiers with one that is not, told apart from no list at all.
const wrongItem = (name: string) =>
  badRequest(`El campo ${name} debe ser una lista de identificadores`, {
    [name]: ['Debe ser una lista de identificadores'],
  });

/** The route options that check a JSON body against `fields` (see `BodyField`). */
export function jsonBody(fields: BodyField[]) {
  const byName = new Map(fields.map((f) => [f.name, f]));
  return {
    schema: {
      body: {
        type: 'object',
        allOf: fields.map((f) => ({
          ...(f.required ? { required: [f.name] } : {}),
          properties: { [f.name]: f.schema },
        })),
      },
    },
    // The checks' answer is made here, with this route's fields, instead of the validator's own.
    attachValidation: true,
    preValidation: async (request: FastifyRequest) => {
      // No body, or a null one, is an empty one; a field holding no value is not there.
      if (request.body === undefined || request.body === null) request.body = {};
      const body = request.body;
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return;
      for (const f of fields) {
        if (Object.hasOwn(body, f.name) && f.absent((body as Body)[f.name])) delete (body as Body)[f.name];
      }
    },
    preHandler: async (request: FastifyRequest) => {
      const fault = request.validationError?.validation?.[0];
      if (!fault) return;
      if (fault.keyword === 'required') {
        const name = String((fault.params as { missingProperty?: unknown }).missingProperty);
        throw (byName.get(name)?.ifMissing ?? missing(name))();
      }
      const [, name, item] = fault.instancePath.split('/');
      const f = name === undefined ? undefined : byName.get(name);
      if (!f) throw badRequest('El cuerpo de la solicitud debe ser un objeto JSON');
      throw item !== undefined ? wrongItem(name) : f.wrong(fault.keyword);
    },
  };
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
