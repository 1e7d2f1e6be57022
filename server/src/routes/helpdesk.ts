import type { FastifyInstance } from 'fastify';
import { tokenCheck } from '../auth.ts';
import { currentUser, type Ctx } from '../context.ts';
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

export function helpdeskRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/api/v1/helpdesk/send', { onRequest: tokenCheck(ctx) }, async (request, reply) => {
    const user = currentUser(request);
    const grants = [takeWrite(ctx, user.id, 'report')];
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
      const stored = acceptPicture(ctx, user.id, screenshot, 'image', grants);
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
              value('title'),
              value('description'),
              stored,
              value('platform').toLowerCase(),
              value('version'),
              value('app_version'),
              create,
            ).lastInsertRowid,
        ),
      );
      return { id, title: value('title'), create_date: create };
    });
    return reply.code(201).send({
      message: 'Reporte recibido',
      data: { id: saved.id, title: saved.title, email: user.email, create_date: saved.create_date },
    });
  });
}
