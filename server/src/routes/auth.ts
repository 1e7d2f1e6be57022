import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, checkCredentials, issueToken, revokeUserTokens } from '../auth.ts';
import { baseUrl, currentUser, userOut, type Ctx, type UserRow } from '../context.ts';
import type { Endpoint } from '../endpoint.ts';
import { HttpError, unauthorized, unprocessable, type FieldErrors } from '../errors.ts';
import { addressKey, tooMany, type Check, type Grant } from '../limits.ts';
import { hashPassword, newRecoveryCode, newTemporaryPassword, sha256 } from '../security.ts';
import { DEFAULT_EVENT_ID } from '../seed.ts';
import { cleanTrimmed, foldText, formatDateTime, isBlank } from '../text.ts';
import { field, parseId, pathId } from '../validate.ts';

const RECOVERY_CODE_TTL_MS = 15 * 60 * 1000;
const TEMP_PASSWORD_TTL_MS = 24 * 3600 * 1000;
const MAX_CODE_ATTEMPTS = 5;
// Loose on purpose: the app checks the address itself; the server only keeps out what cannot be one.
const EMAIL = /^[^\s@\p{Cc}\p{Cf}]+@[^\s@\p{Cc}\p{Cf}]+\.[^\s@\p{Cc}\p{Cf}]+$/u;

/**
 * The one password rule of every route that sets a password (blanks around it are not counted): at least
 * eight characters. It is the profile form's own rule; the new-password screen asks more of the user by
 * itself, and the server must not refuse what the app's screens let through. Its words end in a period,
 * as every message of the sign-up answer does: the app shows them one after another.
 */
export function passwordProblem(password: string): string | null {
  if (isBlank(password) || password.trim().length < 8) {
    return 'La contraseña debe tener al menos 8 caracteres.';
  }
  return null;
}

type Limit = { max: number; windowMs: number };

/**
 * Attempts are counted per client address and per account, separately: one address cannot spray
 * passwords over many accounts, and many addresses cannot guess one account's password or code. An
 * account's counters are kept under `account.key` (see `attemptKey`), one for each of its limits. A refused
 * attempt answers 429 before any password is hashed.
 */
async function takeAttempt(
  ctx: Ctx,
  request: FastifyRequest,
  name: string,
  address: Limit,
  account?: { key: string; limits: Limit[] },
): Promise<Grant> {
  const checks: Check[] = [{ bucket: `${name}:address`, key: addressKey(request.ip), ...address }];
  account?.limits.forEach((limit, i) =>
    checks.push({ bucket: `${name}:account:${i}`, key: account.key, ...limit }),
  );
  const taken = await ctx.limiter.take(checks);
  if (!taken.ok) throw tooMany(taken.retryAfterMs);
  return taken.grant;
}

/** Client addresses an account remembers as its own, the most recent first. */
const KNOWN_ADDRESSES = 20;

/**
 * Whose allowance an attempt on an account takes from. From an address that signed in to the account
 * before, that address's own: failures from anywhere else then cannot lock the owner out where they
 * usually sign in. From any other address, the account's, which they all share (the account's id when
 * it exists, so spellings of one address share it; else the typed address).
 */
function attemptKey(ctx: Ctx, request: FastifyRequest, user: UserRow | undefined, fallback: string) {
  if (!user) return fallback;
  const address = addressKey(request.ip);
  const known = ctx
    .sql('SELECT 1 FROM known_addresses WHERE user_id = ? AND address = ?')
    .get(user.id, address);
  return known ? `user:${user.id}@${address}` : `user:${user.id}`;
}

function rememberAddress(ctx: Ctx, request: FastifyRequest, userId: number): void {
  ctx.db.transaction(() => {
    ctx
      .sql(
        `INSERT INTO known_addresses (user_id, address, last_login_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, address) DO UPDATE SET last_login_at = excluded.last_login_at`,
      )
      .run(userId, addressKey(request.ip), ctx.now());
    ctx
      .sql(
        `DELETE FROM known_addresses WHERE user_id = ? AND address NOT IN
         (SELECT address FROM known_addresses WHERE user_id = ? ORDER BY last_login_at DESC LIMIT ?)`,
      )
      .run(userId, userId, KNOWN_ADDRESSES);
  })();
}

function refused(message: string): HttpError {
  // The app shows the first of `data.messages` for a refused recovery.
  return new HttpError(401, message, { messages: [message] });
}

const userByEmail = (ctx: Ctx, email: string) =>
  ctx.sql('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined;
const userById = (ctx: Ctx, id: number) =>
  ctx.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
const isMember = (ctx: Ctx, eventId: number, userId: number) =>
  ctx.sql('SELECT 1 FROM event_members WHERE event_id = ? AND user_id = ?').get(eventId, userId) !==
  undefined;

type SignUp = { name?: string; email?: string; password?: string; password_confirmation?: string };

async function register(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const body = request.body as SignUp;
  const name = cleanTrimmed(body.name ?? '');
  const email = (body.email ?? '').trim().toLowerCase();
  const password = body.password ?? '';
  const confirmation = body.password_confirmation ?? '';
  // Every sign-up counts: each one creates an account and hashes a password.
  await takeAttempt(ctx, request, 'signup', ctx.config.rateLimits.signup);
  const errors: FieldErrors = {};
  const add = (name: string, message: string) => (errors[name] ??= []).push(message);
  if (isBlank(name)) add('name', 'El campo nombre es obligatorio.');
  else if (name.length > 100) add('name', 'El nombre no puede tener más de 100 caracteres.');
  if (!email) add('email', 'El campo correo es obligatorio.');
  else if (!EMAIL.test(email) || email.length > 200) add('email', 'El correo no es válido.');
  else if (userByEmail(ctx, email)) add('email', 'El correo ya está registrado.');
  const problem = password ? passwordProblem(password) : 'El campo contraseña es obligatorio.';
  if (problem) add('password', problem);
  if (password && confirmation !== password) {
    add('password_confirmation', 'La confirmación de la contraseña no coincide.');
  }
  if (Object.keys(errors).length > 0) throw unprocessable(errors);

  const hash = await hashPassword(password);
  const stamp = formatDateTime(ctx.now());
  const id = ctx.db.transaction(() => {
    // Checked again: another sign-up of the same address may have finished while the password hashed.
    if (userByEmail(ctx, email)) return null;
    const newId = Number(
      ctx
        .sql(
          `INSERT INTO users (email, password_hash, name, search_key, update_data, created_at, updated_at)
           VALUES (?, ?, ?, ?, 0, ?, ?)`,
        )
        .run(email, hash, name, foldText(name), stamp, stamp).lastInsertRowid,
    );
    // Sign-up happens in the app of one event, so the account joins that event.
    ctx
      .sql('INSERT INTO event_members (event_id, user_id, points) VALUES (?, ?, 0)')
      .run(DEFAULT_EVENT_ID, newId);
    return newId;
  })();
  if (id === null) throw unprocessable({ email: ['El correo ya está registrado.'] });
  const stored = userById(ctx, id)!;
  return reply
    .code(201)
    .send({ message: 'Usuario registrado', data: { id, name: stored.name, email: stored.email } });
}

type SignIn = {
  email: string;
  password: string;
  grant_type?: string;
  event?: number | string;
  client_id?: unknown;
  client_secret?: unknown;
};

async function login(ctx: Ctx, request: FastifyRequest) {
  const { config } = ctx;
  const body = request.body as SignIn;
  const email = body.email.trim().toLowerCase();
  const eventId = body.event === undefined ? null : parseId(body.event);
  if (
    String(body.client_id ?? '') !== config.clientId ||
    String(body.client_secret ?? '') !== config.clientSecret
  ) {
    // A wrong client is no guess at anyone's password: it counts against the address alone.
    await takeAttempt(ctx, request, 'login', config.rateLimits.loginAddress);
    throw unauthorized('Cliente no autorizado');
  }
  // Taken before the password is checked, so parallel guesses are counted too; the owner's successful
  // sign-in gives its attempt back, so people behind one address do not use up each other's tries.
  const user = userByEmail(ctx, email);
  const attempt = await takeAttempt(ctx, request, 'login', config.rateLimits.loginAddress, {
    key: attemptKey(ctx, request, user, `email:${email}`),
    limits: [config.rateLimits.login],
  });
  if (!(await checkCredentials(ctx, user, body.password)) || !user) {
    throw unauthorized('Usuario o contraseña incorrecto');
  }
  await attempt.refund();
  rememberAddress(ctx, request, user.id);
  if (eventId !== null && !isMember(ctx, eventId, user.id)) {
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
}

async function recoveryRequest(ctx: Ctx, request: FastifyRequest) {
  const body = request.body as { item: string; event?: unknown };
  const email = body.item.trim().toLowerCase();
  const eventId = body.event === undefined || body.event === null ? null : parseId(body.event);
  // Every request counts: each one replaces the code and would send a mail.
  const user = userByEmail(ctx, email);
  await takeAttempt(ctx, request, 'recovery', ctx.config.rateLimits.recoveryAddress, {
    key: user ? `user:${user.id}` : `email:${email}`,
    limits: [ctx.config.rateLimits.recovery],
  });
  if (!user || (eventId !== null && !isMember(ctx, eventId, user.id))) {
    throw refused('No encontramos una cuenta registrada con ese correo');
  }
  const code = newRecoveryCode();
  const now = ctx.now();
  ctx.db.transaction(() => {
    ctx.sql('UPDATE recovery_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL').run(now, user.id);
    ctx
      .sql('INSERT INTO recovery_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(user.id, sha256(code), now, now + RECOVERY_CODE_TTL_MS);
  })();
  if (ctx.outbox) {
    // No mail is sent in development: the code waits in the outbox instead.
    const query = `uid=${user.id}&token=${code}&email=${encodeURIComponent(email)}`;
    await ctx.outbox.add({
      kind: 'recovery',
      email,
      subject: 'Código de recuperación',
      code,
      link: `${baseUrl(ctx, request)}/nueva-contrasena?${query}`,
      app_link: `maroba://nueva-contrasena?${query}`,
      created_at: formatDateTime(now),
    });
    if (ctx.logCodes) request.log.info(`[outbox] recovery code for ${email}: ${code}`);
  }
  return {
    data: {
      message: 'Te enviamos un código de recuperación a tu correo',
      expires_in: RECOVERY_CODE_TTL_MS / 1000,
    },
  };
}

/** Spends one attempt of the user's open recovery code; true when `code` is it. */
function useRecoveryCode(ctx: Ctx, user: UserRow | undefined, code: string): boolean {
  if (!user) return false;
  const now = ctx.now();
  return ctx.db.transaction(() => {
    const open = ctx
      .sql(
        `SELECT id, code_hash, attempts FROM recovery_codes
         WHERE user_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1`,
      )
      .get(user.id, now) as { id: number; code_hash: string; attempts: number } | undefined;
    if (!open) return false;
    if (open.code_hash === sha256(code.trim())) {
      ctx.sql('UPDATE recovery_codes SET used_at = ? WHERE id = ?').run(now, open.id);
      return true;
    }
    const attempts = open.attempts + 1;
    ctx
      .sql('UPDATE recovery_codes SET attempts = ?, used_at = ? WHERE id = ?')
      .run(attempts, attempts >= MAX_CODE_ATTEMPTS ? now : null, open.id);
    return false;
  })();
}

/** The code check and the new-password request spend the same allowance of code guesses. */
async function takeCodeAttempt(
  ctx: Ctx,
  request: FastifyRequest,
  user: UserRow | undefined,
  fallback: string,
): Promise<void> {
  // In a window and in a day, so that guessing a six-digit code stays hopeless (30 guesses a day: 0.003 %).
  const limits = ctx.config.rateLimits;
  await takeAttempt(ctx, request, 'code', limits.codeCheckAddress, {
    key: attemptKey(ctx, request, user, fallback),
    limits: [limits.codeCheck, limits.codeCheckDaily],
  });
}

async function codeCheck(ctx: Ctx, request: FastifyRequest) {
  const body = request.body as { token: string; item: string };
  const email = body.item.trim().toLowerCase();
  const user = userByEmail(ctx, email);
  await takeCodeAttempt(ctx, request, user, `email:${email}`);
  if (!useRecoveryCode(ctx, user, body.token) || !user) throw refused('Token incorrecto');
  const tmp = newTemporaryPassword();
  ctx
    .sql('UPDATE users SET temp_password_hash = ?, temp_password_expires_at = ? WHERE id = ?')
    .run(await hashPassword(tmp), ctx.now() + TEMP_PASSWORD_TTL_MS, user.id);
  return { data: { tmp_pass: tmp, expires_in: TEMP_PASSWORD_TTL_MS / 1000 } };
}

// New password with a recovery code; served under the app's second host (API_HOST_NEW).
async function newPassword(ctx: Ctx, request: FastifyRequest) {
  // Parsed first, so "0012" and "12" are one account for the limit as they are for the lookup.
  const id = pathId(request.params);
  const body = request.body as { token: string; password: string; password_confirmation: string };
  const errors: FieldErrors = {};
  const problem = passwordProblem(body.password);
  if (problem) errors.password = [problem];
  if (body.password_confirmation !== body.password)
    errors.password_confirmation = ['Las contraseñas no coinciden'];
  if (Object.keys(errors).length > 0) throw unprocessable(errors);
  const user = userById(ctx, id);
  await takeCodeAttempt(ctx, request, user, `user:${id}`);
  if (!useRecoveryCode(ctx, user, body.token) || !user) throw refused('Token incorrecto');
  const hash = await hashPassword(body.password);
  ctx.db.transaction(() => {
    ctx
      .sql(
        `UPDATE users SET password_hash = ?, temp_password_hash = NULL, temp_password_expires_at = NULL,
         updated_at = ? WHERE id = ?`,
      )
      .run(hash, formatDateTime(ctx.now()), user.id);
    // A new password ends every session that the old one opened.
    revokeUserTokens(ctx, user.id);
  })();
  return { data: { id: user.id, message: 'Tu contraseña fue cambiada' } };
}

async function me(ctx: Ctx, request: FastifyRequest) {
  return { data: userOut(currentUser(request), baseUrl(ctx, request)) };
}

async function logout(ctx: Ctx, request: FastifyRequest) {
  ctx
    .sql('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
    .run(ctx.now(), sha256(bearerToken(request)));
  return { data: { message: 'Sesión cerrada' } };
}

const text = field.text;
const required = { required: true };

export const authEndpoints: Endpoint[] = [
  {
    method: 'POST',
    url: '/api/v1/auth/register',
    access: 'anyone',
    body: ['name', 'email', 'password', 'password_confirmation'].map((name) => text(name)),
    handler: register,
  },
  {
    method: 'POST',
    url: '/api/v1/auth/login',
    access: 'anyone',
    body: [
      text('email', required),
      text('password', required),
      field.choice('grant_type', ['password'], 'grant_type no admitido'),
      field.event('event'),
    ],
    handler: login,
  },
  {
    method: 'POST',
    url: '/api/v1/auth/recovery/pass',
    access: 'anyone',
    body: [text('item', required)],
    handler: recoveryRequest,
  },
  {
    method: 'POST',
    url: '/api/v1/auth/validate/token',
    access: 'anyone',
    body: [text('token', required), text('item', required)],
    handler: codeCheck,
  },
  {
    method: 'PATCH',
    url: '/v1/users/:id',
    access: 'anyone',
    body: [text('token', required), text('password', required), text('password_confirmation', required)],
    handler: newPassword,
  },
  { method: 'GET', url: '/api/v1/auth/me', handler: me },
  { method: 'POST', url: '/api/v1/auth/logout', handler: logout },
];
