import type { FastifyInstance, FastifyRequest } from 'fastify';
import { checkCredentials, issueToken, revokeUserTokens, tokenCheck } from '../auth.ts';
import type { RateLimitSetting } from '../config.ts';
import { baseUrl, currentUser, userOut, type Ctx, type UserRow } from '../context.ts';
import { DEFAULT_EVENT_ID } from '../seed.ts';
import { badRequest, HttpError, unauthorized, unprocessable, type FieldErrors } from '../errors.ts';
import { hashPassword, newRecoveryCode, newTemporaryPassword, sha256 } from '../security.ts';
import { foldText, formatDateTime } from '../text.ts';
import { objectBody, optionalText, parseId, pathId, requiredText } from '../validate.ts';

const RECOVERY_CODE_TTL_MS = 15 * 60 * 1000;
const TEMP_PASSWORD_TTL_MS = 24 * 3600 * 1000;
const MAX_CODE_ATTEMPTS = 5;
// Loose on purpose: the app checks the address itself; the server only keeps out what cannot be one.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function emailOf(request: FastifyRequest, field: string): string {
  const body = request.body as Record<string, unknown> | undefined;
  const v = body && typeof body === 'object' ? body[field] : undefined;
  return typeof v === 'string' ? v.trim().toLowerCase().slice(0, 200) : '';
}

/** Per address and client: one person's attempts are limited without locking out everyone behind one IP. */
function limit(setting: RateLimitSetting, group: string, field: string) {
  return {
    rateLimit: {
      max: setting.max,
      timeWindow: setting.windowMs,
      groupId: group,
      keyGenerator: (request: FastifyRequest) => `${request.ip}|${emailOf(request, field)}`,
    },
  };
}

function refused(message: string): HttpError {
  // The app shows the first of `data.messages` for a refused recovery.
  return new HttpError(401, message, { messages: [message] });
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;
  const requireToken = tokenCheck(ctx);
  const userByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const isMember = db.prepare('SELECT 1 FROM event_members WHERE event_id = ? AND user_id = ?');

  app.post('/api/v1/auth/register', async (request, reply) => {
    const body = objectBody(request.body);
    const name = (optionalText(body, 'name') ?? '').trim();
    const email = (optionalText(body, 'email') ?? '').trim().toLowerCase();
    const password = optionalText(body, 'password') ?? '';
    const confirmation = optionalText(body, 'password_confirmation') ?? '';
    const errors: FieldErrors = {};
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);
    if (!name) add('name', 'El campo nombre es obligatorio.');
    else if (name.length > 100) add('name', 'El nombre no puede tener más de 100 caracteres.');
    if (!email) add('email', 'El campo correo es obligatorio.');
    else if (!EMAIL.test(email) || email.length > 200) add('email', 'El correo no es válido.');
    else if (userByEmail.get(email)) add('email', 'El correo ya está registrado.');
    if (!password) add('password', 'El campo contraseña es obligatorio.');
    else if (password.length < 8) add('password', 'La contraseña debe tener al menos 8 caracteres.');
    if (password && confirmation !== password) {
      add('password_confirmation', 'La confirmación de la contraseña no coincide.');
    }
    if (Object.keys(errors).length > 0) throw unprocessable(errors);

    const hash = await hashPassword(password);
    const stamp = formatDateTime(ctx.now());
    const create = db.transaction(() => {
      const id = Number(
        db
          .prepare(
            `INSERT INTO users (email, password_hash, name, search_key, update_data, created_at, updated_at)
             VALUES (?, ?, ?, ?, 0, ?, ?)`,
          )
          .run(email, hash, name, foldText(name), stamp, stamp).lastInsertRowid,
      );
      // Sign-up happens in the app of one event, so the account joins that event.
      db.prepare('INSERT INTO event_members (event_id, user_id, points) VALUES (?, ?, 0)').run(
        DEFAULT_EVENT_ID,
        id,
      );
      return id;
    });
    const id = create();
    ctx.namesVersion.value++;
    ctx.pointsVersion.value++;
    return reply.code(201).send({ message: 'Usuario registrado', data: { id, name, email } });
  });

  app.post(
    '/api/v1/auth/login',
    { config: limit(config.rateLimits.login, 'login', 'email') },
    async (request) => {
      const body = objectBody(request.body);
      const email = requiredText(body, 'email').trim().toLowerCase();
      const password = requiredText(body, 'password');
      const grant = optionalText(body, 'grant_type');
      if (grant !== undefined && grant !== 'password') throw badRequest('grant_type no admitido');
      const clientId = body.client_id;
      const clientSecret = body.client_secret;
      if (String(clientId ?? '') !== config.clientId || String(clientSecret ?? '') !== config.clientSecret) {
        throw unauthorized('Cliente no autorizado');
      }
      const user = userByEmail.get(email) as UserRow | undefined;
      if (!(await checkCredentials(ctx, user, password)) || !user) {
        throw unauthorized('Usuario o contraseña incorrecto');
      }
      const eventId = body.event === undefined || body.event === null ? null : parseId(body.event);
      if (body.event !== undefined && body.event !== null && eventId === null)
        throw badRequest('El campo event debe ser un identificador numérico');
      if (eventId !== null && !isMember.get(eventId, user.id)) {
        throw unauthorized('No estás inscrito en este evento');
      }
      const { token, expiresAt } = issueToken(ctx, user.id);
      return {
        data: {
          access_token: token,
          token_type: 'Bearer',
          expires_in: Math.round((expiresAt - ctx.now()) / 1000),
          user: userOut(user, baseUrl(ctx, request)),
          update_data: user.update_data,
        },
      };
    },
  );

  app.post(
    '/api/v1/auth/recovery/pass',
    { config: limit(config.rateLimits.recovery, 'recovery', 'item') },
    async (request) => {
      const body = objectBody(request.body);
      const email = requiredText(body, 'item').trim().toLowerCase();
      const eventId = body.event === undefined || body.event === null ? null : parseId(body.event);
      const user = userByEmail.get(email) as UserRow | undefined;
      if (!user || (eventId !== null && !isMember.get(eventId, user.id))) {
        throw refused('No encontramos una cuenta registrada con ese correo');
      }
      const code = newRecoveryCode();
      const now = ctx.now();
      db.transaction(() => {
        db.prepare('UPDATE recovery_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(
          now,
          user.id,
        );
        db.prepare(
          'INSERT INTO recovery_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
        ).run(user.id, sha256(code), now, now + RECOVERY_CODE_TTL_MS);
      })();
      if (config.devOutbox) {
        // No mail is sent in development: the code waits in the outbox instead.
        ctx.outbox.push({ email, subject: 'Código de recuperación', code, created_at: formatDateTime(now) });
        request.log.info(`[outbox] recovery code for ${email}: ${code}`);
      }
      return {
        data: {
          message: 'Te enviamos un código de recuperación a tu correo',
          expires_in: RECOVERY_CODE_TTL_MS / 1000,
        },
      };
    },
  );

  /** Spends one attempt of the user's open recovery code; true when `code` is it. */
  function useRecoveryCode(user: UserRow | undefined, code: string): boolean {
    if (!user) return false;
    const now = ctx.now();
    const open = db
      .prepare(
        `SELECT id, code_hash, attempts FROM recovery_codes
         WHERE user_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1`,
      )
      .get(user.id, now) as { id: number; code_hash: string; attempts: number } | undefined;
    if (!open) return false;
    if (open.code_hash === sha256(code.trim())) {
      db.prepare('UPDATE recovery_codes SET used_at = ? WHERE id = ?').run(now, open.id);
      return true;
    }
    const attempts = open.attempts + 1;
    db.prepare('UPDATE recovery_codes SET attempts = ?, used_at = ? WHERE id = ?').run(
      attempts,
      attempts >= MAX_CODE_ATTEMPTS ? now : null,
      open.id,
    );
    return false;
  }

  app.post(
    '/api/v1/auth/validate/token',
    { config: limit(config.rateLimits.codeCheck, 'code', 'item') },
    async (request) => {
      const body = objectBody(request.body);
      const code = requiredText(body, 'token');
      const email = requiredText(body, 'item').trim().toLowerCase();
      const user = userByEmail.get(email) as UserRow | undefined;
      if (!useRecoveryCode(user, code) || !user) throw refused('Token incorrecto');
      const tmp = newTemporaryPassword();
      db.prepare('UPDATE users SET temp_password_hash = ?, temp_password_expires_at = ? WHERE id = ?').run(
        await hashPassword(tmp),
        ctx.now() + TEMP_PASSWORD_TTL_MS,
        user.id,
      );
      return { data: { tmp_pass: tmp, expires_in: TEMP_PASSWORD_TTL_MS / 1000 } };
    },
  );

  // New password with a recovery code; served under the app's second host (API_HOST_NEW).
  app.patch(
    '/v1/users/:id',
    {
      config: {
        rateLimit: {
          max: config.rateLimits.codeCheck.max,
          timeWindow: config.rateLimits.codeCheck.windowMs,
          groupId: 'new-password',
          keyGenerator: (request: FastifyRequest) =>
            `${request.ip}|${String((request.params as Record<string, unknown>).id).slice(0, 20)}`,
        },
      },
    },
    async (request) => {
      const id = pathId(request.params);
      const body = objectBody(request.body);
      const code = requiredText(body, 'token');
      const password = requiredText(body, 'password');
      const confirmation = requiredText(body, 'password_confirmation');
      const errors: FieldErrors = {};
      const trimmed = password.trim();
      if (trimmed.length < 8 || !/[A-Z]/.test(trimmed) || !/[0-9]/.test(trimmed)) {
        errors.password = [
          'Tu contraseña debe contener al menos 8 caracteres incluyendo una mayúscula y un número',
        ];
      }
      if (confirmation !== password) errors.password_confirmation = ['Las contraseñas no coinciden'];
      if (Object.keys(errors).length > 0) throw unprocessable(errors);
      const user = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
      if (!useRecoveryCode(user, code) || !user) throw refused('Token incorrecto');
      db.prepare(
        `UPDATE users SET password_hash = ?, temp_password_hash = NULL, temp_password_expires_at = NULL,
         updated_at = ? WHERE id = ?`,
      ).run(await hashPassword(password), formatDateTime(ctx.now()), user.id);
      // A new password ends every session that the old one opened.
      revokeUserTokens(ctx, user.id);
      return { data: { id: user.id, message: 'Tu contraseña fue cambiada' } };
    },
  );

  app.get('/api/v1/auth/me', { onRequest: requireToken }, async (request) => ({
    data: userOut(currentUser(request), baseUrl(ctx, request)),
  }));

  app.post('/api/v1/auth/logout', { onRequest: requireToken }, async (request) => {
    const header = String(request.headers.authorization);
    const token = header.replace(/^Bearer +/i, '').trim();
    db.prepare('UPDATE tokens SET revoked_at = ? WHERE token_hash = ?').run(ctx.now(), sha256(token));
    return { data: { message: 'Sesión cerrada' } };
  });
}
