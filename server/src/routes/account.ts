import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, revokeUserTokens } from '../auth.ts';
import {
  baseUrl,
  currentUser,
  requireMember,
  jsonBytes,
  sendJsonText,
  userOut,
  type Ctx,
  type UserRow,
} from '../context.ts';
import type { Endpoint } from '../endpoint.ts';
import { badRequest, forbidden, unprocessable, type FieldErrors } from '../errors.ts';
import { takeWrite, withGrants } from '../limits.ts';
import { hashPassword } from '../security.ts';
import { cleanTrimmed, foldText, formatDateTime, isBlank } from '../text.ts';
import { acceptPicture, namingStored, readForm, removeStoredImage, requireFile } from '../uploads.ts';
import { field, parseId, pathId, queryId, queryInt } from '../validate.ts';
import { passwordProblem } from './auth.ts';

const EVENTS_PAGE_SIZE = 10;

/** Event records keep server paths ("/img/...", "/streaming"); the app gets them as absolute URLs. */
export function eventOut(record: unknown, base: string): unknown {
  if (typeof record === 'string') return record.startsWith('/') ? base + record : record;
  if (Array.isArray(record)) return record.map((v) => eventOut(v, base));
  if (record && typeof record === 'object') {
    return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, eventOut(v, base)]));
  }
  return record;
}

const UNITS = {
  res_partner_vicepresidency_id: 'vicepresidency',
  res_partner_position_id: 'position',
  res_partner_regional_id: 'regional',
} as const;

/** Only the user's own record may be read or changed through an id in the path. */
function ownId(requestUser: UserRow, params: unknown): number {
  const id = pathId(params);
  if (id !== requestUser.id) throw forbidden('No puedes acceder a los datos de otro usuario');
  return id;
}

const userById = (ctx: Ctx, id: number) => ctx.sql('SELECT * FROM users WHERE id = ?').get(id) as UserRow;

// The user's events newest first, and each event's record as the app reads it.
async function events(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const user = currentUser(request);
  const page = queryInt(request.query, 'page', 1, 1, 100_000);
  const ids = ctx.personal.get(
    `events:${user.id}`,
    ['membership', 'content'],
    () =>
      ctx
        .sql(
          `SELECT e.id FROM events e JOIN event_members m ON m.event_id = e.id
           WHERE m.user_id = ? ORDER BY json_extract(e.record, '$.date_begin') DESC, e.id DESC`,
        )
        .pluck()
        .all(user.id) as number[],
  );
  const base = baseUrl(ctx, request);
  // The page as bytes, kept for the user until an event or a membership changes: it is sent as is.
  const bytes = ctx.personal.get(`events-page:${user.id}:${page}:${base}`, ['membership', 'content'], () => {
    const records = ids.slice((page - 1) * EVENTS_PAGE_SIZE, page * EVENTS_PAGE_SIZE).map((id) =>
      ctx.shared.get(`event:${id}:${base}`, ['content'], () => {
        const record = ctx.sql('SELECT record FROM events WHERE id = ?').pluck().get(id) as string;
        return JSON.stringify(eventOut(JSON.parse(record), base));
      }),
    );
    const meta = JSON.stringify({ current_page: page, per_page: EVENTS_PAGE_SIZE, total: ids.length });
    return jsonBytes(`{"data":[${records.join(',')}],"meta":${meta}}`);
  });
  return sendJsonText(reply, bytes);
}

/** The organisational units of one kind for an event (vice-presidencies, positions, regions). */
const lookup =
  (kind: string) =>
  async (ctx: Ctx, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> => {
    const eventId = queryId(request.query, 'event_id');
    requireMember(ctx, currentUser(request).id, eventId);
    const text = ctx.shared.get(`units:${eventId}:${kind}`, ['content'], () =>
      jsonBytes(
        JSON.stringify({
          data: ctx
            .sql('SELECT id, name FROM org_units WHERE event_id = ? AND kind = ? ORDER BY sort, id')
            .all(eventId, kind),
        }),
      ),
    );
    return sendJsonText(reply, text);
  };

async function profile(ctx: Ctx, request: FastifyRequest) {
  const user = currentUser(request);
  ownId(user, request.params);
  return { data: userOut(user, baseUrl(ctx, request)) };
}

type ProfileBody = Partial<
  Record<'name' | 'last_name' | 'phone' | 'document' | 'password', string> &
    Record<keyof typeof UNITS, number | string | null> & { update_data: number | string }
>;

// The profile form sends the whole record back; only the profile's own fields are taken from it.
async function updateProfile(ctx: Ctx, request: FastifyRequest) {
  const user = currentUser(request);
  const id = ownId(user, request.params);
  const body = request.body as ProfileBody;
  const errors: FieldErrors = {};
  const text = (name: 'name' | 'last_name' | 'phone' | 'document', max: number): string | undefined => {
    const raw = body[name];
    if (raw === undefined) return undefined;
    const v = cleanTrimmed(raw);
    if (v.length > max) errors[name] = [`No puede tener más de ${max} caracteres`];
    return v;
  };
  const name = text('name', 100);
  const lastName = text('last_name', 100);
  const phone = text('phone', 30);
  const documentNo = text('document', 30);
  if (name !== undefined && isBlank(name)) errors.name = ['Campo requerido'];
  // An empty password means "keep the current one", as the form always sends the field.
  const newPassword = body.password !== undefined && body.password !== '' ? body.password : null;
  const problem = newPassword === null ? null : passwordProblem(newPassword);
  if (problem) errors.password = [problem];

  const unit = (name: keyof typeof UNITS): number | null | undefined => {
    const v = body[name];
    if (v === undefined) return undefined;
    if (v === null || v === '') return null;
    const unitId = parseId(v)!;
    const known = ctx
      .sql(
        `SELECT 1 FROM org_units o JOIN event_members m ON m.event_id = o.event_id AND m.user_id = ?
         WHERE o.id = ? AND o.kind = ?`,
      )
      .get(id, unitId, UNITS[name]);
    if (!known) errors[name] = ['La opción elegida no existe'];
    return unitId;
  };
  const vice = unit('res_partner_vicepresidency_id');
  const position = unit('res_partner_position_id');
  const regional = unit('res_partner_regional_id');
  const updateData = body.update_data === undefined ? undefined : Number(body.update_data);
  if (Object.keys(errors).length > 0) throw unprocessable(errors);

  // Hashed before the row is read: the read, the merge and the write then run in one transaction with
  // no wait inside it, so a second update at the same time cannot be lost.
  const passwordHash = newPassword === null ? null : await hashPassword(newPassword);
  const updated = ctx.db.transaction(() => {
    const current = userById(ctx, id);
    const next = {
      name: name ?? current.name,
      last_name: lastName ?? current.last_name,
      phone: phone ?? current.phone,
      document: documentNo ?? current.document,
      vicepresidency_id: vice === undefined ? current.vicepresidency_id : vice,
      position_id: position === undefined ? current.position_id : position,
      regional_id: regional === undefined ? current.regional_id : regional,
      update_data: updateData ?? current.update_data,
    };
    ctx
      .sql(
        `UPDATE users SET name = @name, last_name = @last_name, phone = @phone, document = @document,
         vicepresidency_id = @vicepresidency_id, position_id = @position_id, regional_id = @regional_id,
         update_data = @update_data, search_key = @search_key, updated_at = @updated_at,
         password_hash = COALESCE(@password_hash, password_hash),
         temp_password_hash = CASE WHEN @password_hash IS NULL THEN temp_password_hash END,
         temp_password_expires_at = CASE WHEN @password_hash IS NULL THEN temp_password_expires_at END
       WHERE id = @id`,
      )
      .run({
        ...next,
        id,
        search_key: foldText(`${next.name} ${next.last_name}`),
        updated_at: formatDateTime(ctx.now()),
        password_hash: passwordHash,
      });
    // A new password ends every other session of the account; the one that changed it stays.
    if (passwordHash !== null) revokeUserTokens(ctx, id, bearerToken(request));
    return userById(ctx, id);
  })();
  return { data: userOut(updated, baseUrl(ctx, request)) };
}

async function updatePhoto(ctx: Ctx, request: FastifyRequest) {
  const user = currentUser(request);
  const id = ownId(user, request.params);
  const grants = [await takeWrite(ctx, id, 'photo')];
  return withGrants(grants, async () => {
    const form = await readForm(request, ['file']);
    const bytes = requireFile(form, 'file', 'Falta la fotografía');
    const stored = await acceptPicture(ctx, id, bytes, 'file', grants);
    let replaced: string | null = null;
    const updated = namingStored(ctx, stored, () =>
      ctx.db.transaction(() => {
        // The photo being replaced is the one stored now, not the one this request started with:
        // parallel uploads each remove the photo they replaced, and none is left behind.
        replaced = userById(ctx, id).avatar_path;
        ctx
          .sql('UPDATE users SET avatar_path = ?, updated_at = ? WHERE id = ?')
          .run(stored, formatDateTime(ctx.now()), id);
        return userById(ctx, id);
      })(),
    );
    // Only after the commit: a failed write keeps the old photo in place.
    removeStoredImage(ctx, replaced);
    // The app reads this answer's record at the top level.
    return { message: 'Fotografía actualizada', user: userOut(updated, baseUrl(ctx, request)) };
  });
}

// Device registration for push notifications; the path has no "/api" prefix in the app.
async function pushId(ctx: Ctx, request: FastifyRequest) {
  const user = currentUser(request);
  const id = ownId(user, request.params);
  const raw = (request.body as { uuid?: string }).uuid;
  const uuid = raw === undefined ? '' : cleanTrimmed(raw);
  if (isBlank(uuid)) throw badRequest('Falta el campo uuid', { uuid: ['Campo requerido'] });
  if (uuid.length > 200) throw badRequest('El campo uuid es demasiado largo', { uuid: ['Demasiado largo'] });
  ctx.sql('UPDATE users SET push_uuid = ? WHERE id = ?').run(uuid, id);
  return { data: { id, uuid } };
}

export const accountEndpoints: Endpoint[] = [
  { method: 'GET', url: '/api/v1/event', handler: events },
  ...['vicepresidency', 'position', 'regional'].map((kind): Endpoint => ({
    method: 'GET',
    url: `/api/v1/${kind}`,
    handler: lookup(kind),
  })),
  { method: 'GET', url: '/api/v1/user/:id', handler: profile },
  {
    method: 'PUT',
    url: '/api/v1/user/:id',
    body: [
      ...['name', 'last_name', 'phone', 'document', 'password'].map((name) => field.text(name)),
      ...Object.keys(UNITS).map((name) => field.unit(name)),
      field.flag('update_data'),
    ],
    handler: updateProfile,
  },
  { method: 'POST', url: '/api/v1/user/profile_image/update/:id', handler: updatePhoto },
  { method: 'PATCH', url: '/v1/user/uuid/:id', body: [field.text('uuid')], handler: pushId },
];
