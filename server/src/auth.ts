import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx, UserRow } from './context.ts';
import { unauthorized } from './errors.ts';
import { newToken, sha256, verifyPassword } from './security.ts';

/** The token of the request's "Authorization: Bearer ..." header, or '' when there is none of that shape. */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  const match =
    typeof header === 'string' ? /^Bearer +([A-Za-z0-9._~+/=-]{10,200})$/i.exec(header.trim()) : null;
  return match ? match[1] : '';
}

/** What a kept token check depends on: the tokens (sign-outs and revocations) and the users' rows. */
const TOKEN_TOPICS = ['tokens', 'accounts'] as const;
/** Past this many signed-in sessions kept, the list starts over (only valid tokens are kept). */
const KEPT_SESSIONS = 50_000;

/**
 * Token check for the routes of a signed-in user: 401 when the token is missing, unknown, expired or
 * revoked. Reading the token and its user row is a statement that returns a whole row, the largest part of
 * a small request, so a valid token's user is kept until a token or a user row changes (a sign-out, a
 * revocation or a password change is seen by the next request). Expiry is checked on every request.
 */
export function tokenCheck(ctx: Ctx) {
  const find = ctx.db.prepare(
    `SELECT u.*, t.expires_at AS token_expires_at FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.revoked_at IS NULL`,
  );
  const sessions = new Map<string, { stamp: number; user: UserRow; expiresAt: number }>();
  return async function requireToken(request: FastifyRequest, _reply: FastifyReply) {
    const token = bearerToken(request);
    if (!token) throw unauthorized('Falta el token de acceso');
    const hash = sha256(token);
    const stamp = ctx.changes.stamp(TOKEN_TOPICS);
    let session = sessions.get(hash);
    if (!session || session.stamp !== stamp) {
      const row = find.get(hash) as (UserRow & { token_expires_at: number }) | undefined;
      if (!row) {
        sessions.delete(hash);
        throw unauthorized('El token de acceso no es válido o expiró');
      }
      const { token_expires_at: expiresAt, ...user } = row;
      // Shared by the requests of the session: no route may change it.
      session = { stamp, user: Object.freeze(user), expiresAt };
      if (sessions.size >= KEPT_SESSIONS) sessions.clear();
      sessions.set(hash, session);
    }
    if (session.expiresAt <= ctx.now()) throw unauthorized('El token de acceso no es válido o expiró');
    request.user = session.user;
  };
}

/** The user that a token names, for pages opened with `?token=` (trivia). */
export function userForToken(ctx: Ctx, token: string): UserRow | undefined {
  if (!/^[A-Za-z0-9._~+/=-]{10,200}$/.test(token)) return undefined;
  return ctx.db
    .prepare(
      `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
    )
    .get(sha256(token), ctx.now()) as UserRow | undefined;
}

export function issueToken(ctx: Ctx, userId: number): { token: string; expiresAt: number } {
  const token = newToken();
  const now = ctx.now();
  const expiresAt = now + ctx.config.tokenTtlSeconds * 1000;
  ctx.db
    .prepare('INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)')
    .run(userId, sha256(token), now, expiresAt);
  return { token, expiresAt };
}

/** Ends every open token of the user, except the one given (the session that made the change). */
export function revokeUserTokens(ctx: Ctx, userId: number, keepToken?: string): number {
  return ctx.db
    .prepare(
      `UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND expires_at > ?
       AND token_hash IS NOT ?`,
    )
    .run(ctx.now(), userId, ctx.now(), keepToken ? sha256(keepToken) : null).changes;
}

/** The account's password, or a temporary password from recovery while it lasts. */
export async function checkCredentials(
  ctx: Ctx,
  user: UserRow | undefined,
  password: string,
): Promise<boolean> {
  if (await verifyPassword(password, user?.password_hash)) return true;
  if (user?.temp_password_hash && (user.temp_password_expires_at ?? 0) > ctx.now()) {
    return verifyPassword(password, user.temp_password_hash);
  }
  return false;
}
