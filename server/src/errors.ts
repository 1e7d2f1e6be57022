import type { FastifyError, FastifyInstance } from 'fastify';

export type FieldErrors = Record<string, string[]>;

/** An error whose status and message are meant for the client. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly data?: unknown,
    readonly headers?: Record<string, string>,
  ) {
    super(message);
  }
}

/** A reason the server cannot start, said in full (what, where, what to do): it is shown without a stack. */
export class StartupError extends Error {}

export const badRequest = (message: string, data?: FieldErrors) => new HttpError(400, message, data);
export const unauthorized = (message = 'No autenticado') => new HttpError(401, message);
export const forbidden = (message = 'No tienes permiso para acceder a este recurso') =>
  new HttpError(403, message);
export const notFound = (message = 'Recurso no encontrado') => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);
export const unprocessable = (data: FieldErrors, message = 'Los datos enviados no son válidos') =>
  new HttpError(422, message, data);

// Framework and plugin errors that describe the client's request, in the words the client gets.
const CLIENT_MESSAGES: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, 'Tipo de contenido no admitido'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, 'El cuerpo de la solicitud es demasiado grande'],
  FST_ERR_CTP_EMPTY_JSON_BODY: [400, 'El cuerpo JSON está vacío'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, 'Longitud de contenido inválida'],
  FST_ERR_CTP_INVALID_TYPE: [400, 'Tipo de contenido inválido'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [415, 'Se esperaba un formulario multipart/form-data'],
  FST_REQ_FILE_TOO_LARGE: [413, 'El archivo supera el tamaño permitido'],
  FST_PARTS_LIMIT: [413, 'El formulario tiene demasiadas partes'],
  FST_FILES_LIMIT: [413, 'El formulario tiene demasiados archivos'],
  FST_FIELDS_LIMIT: [413, 'El formulario tiene demasiados campos'],
  FST_PROTO_VIOLATION: [400, 'Nombre de campo no permitido'],
  FST_MP_PREMATURE_CLOSE: [400, 'El formulario llegó incompleto'],
};

// A full disk: the upload's file or the database cannot grow. Nothing of the request was kept.
const DISK_FULL = new Set(['ENOSPC', 'EDQUOT', 'SQLITE_FULL']);
const DISK_FULL_MESSAGE =
  'El servidor no tiene espacio para guardar tu solicitud. Intenta de nuevo más tarde.';

/** A framework or plugin error that describes the client's request, with the status and words it gets. */
export function knownClientError(error: unknown): [number, string] | undefined {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? CLIENT_MESSAGES[code] : undefined;
}

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      const body: Record<string, unknown> = { message: error.message };
      if (error.data !== undefined) body.data = error.data;
      if (error.headers) reply.headers(error.headers);
      return reply.code(error.statusCode).send(body);
    }
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && DISK_FULL.has(code)) {
      request.log.error({ err: error }, 'disk full');
      return reply.code(507).send({ message: DISK_FULL_MESSAGE });
    }
    const known = knownClientError(error);
    if (known) return reply.code(known[0]).send({ message: known[1] });
    const status = error.statusCode ?? 500;
    if (status === 429) return reply.code(429).send({ message: error.message });
    if (status >= 400 && status < 500) {
      // Multipart parser problems (missing boundary, malformed parts) and the like.
      return reply.code(status).send({ message: 'Solicitud inválida' });
    }
    request.log.error({ err: error }, 'unhandled error');
    return reply.code(500).send({ message: 'Error interno del servidor' });
  });
}
