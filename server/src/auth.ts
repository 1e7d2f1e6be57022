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

/** Token check for the routes of a signed-in user: 401 when the token is missing, unknown, expired or revoked. */
export function tokenCheck(ctx: Ctx) {
  const find = ctx.db.prepare(
    `SELECT u.* FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.token_hash = ? AND t.revoked_at IS NULL AND t.expires_at > ?`,
  );
  return async function requireToken(request: FastifyRequest, _reply: FastifyReply) {
    const token = bearerToken(request);
    if (!token) throw unauthorized('Falta el token de acceso');
    const user = find.get(sha256(token), ctx.now()) as UserRow | undefined;
    if (!user) throw unauthorized('El token de acceso no es válido o expiró');
    request.user = user;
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
