import type { FastifyInstance, FastifyRequest } from 'fastify';
import { bearerToken, checkCredentials, issueToken, revokeUserTokens, tokenCheck } from '../auth.ts';
import { baseUrl, currentUser, userOut, type Ctx, type UserRow } from '../context.ts';
import { DEFAULT_EVENT_ID } from '../seed.ts';
import { badRequest, HttpError, unauthorized, unprocessable, type FieldErrors } from '../errors.ts';
import { hashPassword, newRecoveryCode, newTemporaryPassword, sha256 } from '../security.ts';
import { addressKey, tooMany, type Check, type Grant } from '../limits.ts';
import { cleanTrimmed, foldText, formatDateTime, isBlank } from '../text.ts';
import { objectBody, optionalText, parseId, pathId, requiredText } from '../validate.ts';

const RECOVERY_CODE_TTL_MS = 15 * 60 * 1000;
const TEMP_PASSWORD_TTL_MS = 24 * 3600 * 1000;
const MAX_CODE_ATTEMPTS = 5;
// Loose on purpose: the app checks the address itself; the server only keeps out what cannot be one.
const EMAIL = /^[^\s@\p{Cc}\p{Cf}]+@[^\s@\p{Cc}\p{Cf}]+\.[^\s@\p{Cc}\p{Cf}]+$/u;

/**
 * The one password rule of every route that sets a password (blanks around it are not counted): at least
 * eight characters. It is the profile form's own rule; the new-password screen asks more of the user by
 * itself, and the server must not refuse what the app's screens let through.
 */
export function passwordProblem(password: string): string | null {
  if (isBlank(password) || password.trim().length < 8) {
    return 'La contraseña debe tener al menos 8 caracteres';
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
function takeAttempt(
  ctx: Ctx,
  request: FastifyRequest,
  name: string,
  address: Limit,
  account?: { key: string; limits: Limit[] },
): Grant {
  const checks: Check[] = [{ bucket: `${name}:address`, key: addressKey(request.ip), ...address }];
  account?.limits.forEach((limit, i) =>
    checks.push({ bucket: `${name}:account:${i}`, key: account.key, ...limit }),
  );
  const taken = ctx.limiter.take(checks);
  if (!taken.ok) throw tooMany(taken.retryAfterMs);
  return taken.grant;
}

/** Client addresses an account remembers as its own, the most recent first. */
const KNOWN_ADDRESSES = 20;

function refused(message: string): HttpError {
  // The app shows the first of `data.messages` for a refused recovery.
  return new HttpError(401, message, { messages: [message] });
}

export function authRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, config } = ctx;
  const limits = config.rateLimits;
  const requireToken = tokenCheck(ctx);
  const userByEmail = ctx.sql('SELECT * FROM users WHERE email = ?');
  const userById = ctx.sql('SELECT * FROM users WHERE id = ?');
  const isMember = ctx.sql('SELECT 1 FROM event_members WHERE event_id = ? AND user_id = ?');
  const isKnown = ctx.sql('SELECT 1 FROM known_addresses WHERE user_id = ? AND address = ?');
  const remember = ctx.sql(
    `INSERT INTO known_addresses (user_id, address, last_login_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id, address) DO UPDATE SET last_login_at = excluded.last_login_at`,
  );
  const forgetOldest = ctx.sql(
    `DELETE FROM known_addresses WHERE user_id = ? AND address NOT IN
     (SELECT address FROM known_addresses WHERE user_id = ? ORDER BY last_login_at DESC LIMIT ?)`,
  );
  /**
   * Whose allowance an attempt on an account takes from. From an address that signed in to the account
   * before, that address's own: failures from anywhere else then cannot lock the owner out where they
   * usually sign in. From any other address, the account's, which they all share (the account's id when
   * it exists, so spellings of one address share it; else the typed address).
   */
  const attemptKey = (request: FastifyRequest, user: UserRow | undefined, fallback: string) => {
    if (!user) return fallback;
    const address = addressKey(request.ip);
    return isKnown.get(user.id, address) ? `user:${user.id}@${address}` : `user:${user.id}`;
  };
  const rememberAddress = (request: FastifyRequest, userId: number) =>
    db.transaction(() => {
      remember.run(userId, addressKey(request.ip), ctx.now());
      forgetOldest.run(userId, userId, KNOWN_ADDRESSES);
    })();

  app.post('/api/v1/auth/register', async (request, reply) => {
    const body = objectBody(request.body);
    const name = cleanTrimmed(optionalText(body, 'name') ?? '');
    const email = (optionalText(body, 'email') ?? '').trim().toLowerCase();
    const password = optionalText(body, 'password') ?? '';
    const confirmation = optionalText(body, 'password_confirmation') ?? '';
    // Every sign-up counts: each one creates an account and hashes a password.
    takeAttempt(ctx, request, 'signup', limits.signup);
    const errors: FieldErrors = {};
    const add = (field: string, message: string) => (errors[field] ??= []).push(message);
    if (isBlank(name)) add('name', 'El campo nombre es obligatorio.');
    else if (name.length > 100) add('name', 'El nombre no puede tener más de 100 caracteres.');
    if (!email) add('email', 'El campo correo es obligatorio.');
    else if (!EMAIL.test(email) || email.length > 200) add('email', 'El correo no es válido.');
    else if (userByEmail.get(email)) add('email', 'El correo ya está registrado.');
    if (!password) add('password', 'El campo contraseña es obligatorio.');
    else if (isBlank(password) || password.trim().length < 8)
      add('password', 'La contraseña debe tener al menos 8 caracteres.');
    if (password && confirmation !== password) {
      add('password_confirmation', 'La confirmación de la contraseña no coincide.');
    }
    if (Object.keys(errors).length > 0) throw unprocessable(errors);

    const hash = await hashPassword(password);
    const stamp = formatDateTime(ctx.now());
    const create = db.transaction(() => {
      // Checked again: another sign-up of the same address may have finished while the password hashed.
      if (userByEmail.get(email)) return null;
      const id = Number(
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
        .run(DEFAULT_EVENT_ID, id);
      return id;
    });
    const id = create();
    if (id === null) throw unprocessable({ email: ['El correo ya está registrado.'] });
    ctx.namesVersion.value++;
    ctx.pointsVersion.value++;
    const stored = userById.get(id) as UserRow;
    return reply
      .code(201)
      .send({ message: 'Usuario registrado', data: { id, name: stored.name, email: stored.email } });
  });

  app.post('/api/v1/auth/login', async (request) => {
    const body = objectBody(request.body);
    const email = requiredText(body, 'email').trim().toLowerCase();
    const password = requiredText(body, 'password');
    const grant = optionalText(body, 'grant_type');
    if (grant !== undefined && grant !== 'password') throw badRequest('grant_type no admitido');
    const eventId = body.event === undefined || body.event === null ? null : parseId(body.event);
    if (body.event !== undefined && body.event !== null && eventId === null)
      throw badRequest('El campo event debe ser un identificador numérico');
    const clientId = body.client_id;
    const clientSecret = body.client_secret;
    if (String(clientId ?? '') !== config.clientId || String(clientSecret ?? '') !== config.clientSecret) {
      // A wrong client is no guess at anyone's password: it counts against the address alone.
      takeAttempt(ctx, request, 'login', limits.loginAddress);
      throw unauthorized('Cliente no autorizado');
    }
    // Taken before the password is checked, so parallel guesses are counted too; the owner's successful
    // sign-in gives its attempt back, so people behind one address do not use up each other's tries.
    const user = userByEmail.get(email) as UserRow | undefined;
    const attempt = takeAttempt(ctx, request, 'login', limits.loginAddress, {
      key: attemptKey(request, user, `email:${email}`),
      limits: [limits.login],
    });
    if (!(await checkCredentials(ctx, user, password)) || !user) {
      throw unauthorized('Usuario o contraseña incorrecto');
    }
    attempt.refund();
    rememberAddress(request, user.id);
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
  });

  app.post('/api/v1/auth/recovery/pass', async (request) => {
    const body = objectBody(request.body);
    const email = requiredText(body, 'item').trim().toLowerCase();
    const eventId = body.event === undefined || body.event === null ? null : parseId(body.event);
    // Every request counts: each one replaces the code and would send a mail.
    const user = userByEmail.get(email) as UserRow | undefined;
    takeAttempt(ctx, request, 'recovery', limits.recoveryAddress, {
      key: user ? `user:${user.id}` : `email:${email}`,
      limits: [limits.recovery],
    });
    if (!user || (eventId !== null && !isMember.get(eventId, user.id))) {
      throw refused('No encontramos una cuenta registrada con ese correo');
    }
    const code = newRecoveryCode();
    const now = ctx.now();
    db.transaction(() => {
      ctx
        .sql('UPDATE recovery_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
        .run(now, user.id);
      ctx
        .sql('INSERT INTO recovery_codes (user_id, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
        .run(user.id, sha256(code), now, now + RECOVERY_CODE_TTL_MS);
    })();
    if (ctx.outbox) {
      // No mail is sent in development: the code waits in the outbox instead.
      const query = `uid=${user.id}&token=${code}&email=${encodeURIComponent(email)}`;
      ctx.outbox.push({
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
  });

  /** Spends one attempt of the user's open recovery code; true when `code` is it. */
  function useRecoveryCode(user: UserRow | undefined, code: string): boolean {
    if (!user) return false;
    const now = ctx.now();
    return db.transaction(() => {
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

  app.post('/api/v1/auth/validate/token', async (request) => {
    const body = objectBody(request.body);
    const code = requiredText(body, 'token');
    const email = requiredText(body, 'item').trim().toLowerCase();
    // The code check and the new-password request spend the same allowance of code guesses, in a window
    // and in a day, so that guessing a six-digit code stays hopeless (30 guesses a day: 0.003 %).
    const user = userByEmail.get(email) as UserRow | undefined;
    takeAttempt(ctx, request, 'code', limits.codeCheckAddress, {
      key: attemptKey(request, user, `email:${email}`),
      limits: [limits.codeCheck, limits.codeCheckDaily],
    });
    if (!useRecoveryCode(user, code) || !user) throw refused('Token incorrecto');
    const tmp = newTemporaryPassword();
    ctx
      .sql('UPDATE users SET temp_password_hash = ?, temp_password_expires_at = ? WHERE id = ?')
      .run(await hashPassword(tmp), ctx.now() + TEMP_PASSWORD_TTL_MS, user.id);
    return { data: { tmp_pass: tmp, expires_in: TEMP_PASSWORD_TTL_MS / 1000 } };
  });

  // New password with a recovery code; served under the app's second host (API_HOST_NEW).
  app.patch('/v1/users/:id', async (request) => {
    // Parsed first, so "0012" and "12" are one account for the limit as they are for the lookup.
    const id = pathId(request.params);
    const body = objectBody(request.body);
    const code = requiredText(body, 'token');
    const password = requiredText(body, 'password');
    const confirmation = requiredText(body, 'password_confirmation');
    const errors: FieldErrors = {};
    const problem = passwordProblem(password);
    if (problem) errors.password = [problem];
    if (confirmation !== password) errors.password_confirmation = ['Las contraseñas no coinciden'];
    if (Object.keys(errors).length > 0) throw unprocessable(errors);
    const user = userById.get(id) as UserRow | undefined;
    takeAttempt(ctx, request, 'code', limits.codeCheckAddress, {
      key: attemptKey(request, user, `user:${id}`),
      limits: [limits.codeCheck, limits.codeCheckDaily],
    });
    if (!useRecoveryCode(user, code) || !user) throw refused('Token incorrecto');
    const hash = await hashPassword(password);
    db.transaction(() => {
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
  });

  app.get('/api/v1/auth/me', { onRequest: requireToken }, async (request) => ({
    data: userOut(currentUser(request), baseUrl(ctx, request)),
  }));

  app.post('/api/v1/auth/logout', { onRequest: requireToken }, async (request) => {
    ctx
      .sql('UPDATE tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL')
      .run(ctx.now(), sha256(bearerToken(request)));
    return { data: { message: 'Sesión cerrada' } };
  });
}
