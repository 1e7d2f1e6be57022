import type { FastifyReply, FastifyRequest } from 'fastify';
import { absolute, baseUrl, currentUser, type Ctx } from '../context.ts';
import type { Endpoint } from '../endpoint.ts';
import { badRequest } from '../errors.ts';
import { takeWrite, withGrants } from '../limits.ts';
import { cleanTrimmed, formatDateTime, isBlank } from '../text.ts';
import { acceptPicture, namingStored, readForm, requireFile } from '../uploads.ts';

const LIMITS: Record<string, number> = {
  title: 200,
  description: 5000,
  platform: 40,
  version: 40,
  app_version: 40,
};

async function report(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const user = currentUser(request);
  const grants = [await takeWrite(ctx, user.id, 'report')];
  const saved = await withGrants(grants, async () => {
    const form = await readForm(request, ['image']);
    // Only the description may hold several lines.
    const value = (field: string) =>
      cleanTrimmed(form.fields[field] ?? '', { multiline: field === 'description' });
    for (const field of ['title', 'description']) {
      if (isBlank(value(field)))
        throw badRequest(`Falta el campo ${field}`, { [field]: ['Campo requerido'] });
    }
    for (const [field, max] of Object.entries(LIMITS)) {
      if (value(field).length > max)
        throw badRequest(`El campo ${field} es demasiado largo`, { [field]: [`Máximo ${max} caracteres`] });
    }
    const screenshot = requireFile(form, 'image', 'Por favor sube una captura del error para continuar');
    const stored = await acceptPicture(ctx, user.id, screenshot, 'image', grants);
    const fields = {
      title: value('title'),
      description: value('description'),
      platform: value('platform').toLowerCase(),
      version: value('version'),
      app_version: value('app_version'),
    };
    const create = formatDateTime(ctx.now());
    const id = namingStored(ctx, stored, () =>
      Number(
        ctx
          .sql(
            `INSERT INTO helpdesk_reports (user_id, title, description, image_path, platform, version, app_version, create_date)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            user.id,
            fields.title,
            fields.description,
            stored,
            fields.platform,
            fields.version,
            fields.app_version,
            create,
          ).lastInsertRowid,
      ),
    );
    // No mail reaches the help desk in development: the report waits in the outbox, under its sender.
    await ctx.outbox?.add({
      kind: 'report',
      email: user.email,
      subject: `Reporte de mesa de ayuda: ${fields.title}`,
      report_id: id,
      ...fields,
      image: absolute(baseUrl(ctx, request), stored),
      created_at: create,
    });
    return { id, title: fields.title, create_date: create };
  });
  return reply.code(201).send({
    message: 'Reporte recibido',
    data: { id: saved.id, title: saved.title, email: user.email, create_date: saved.create_date },
  });
}

export const helpdeskEndpoints: Endpoint[] = [
  { method: 'POST', url: '/api/v1/helpdesk/send', handler: report },
];
