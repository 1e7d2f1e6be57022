import type { FastifyInstance } from 'fastify';
import { tokenCheck } from '../auth.ts';
import { currentUser, type Ctx } from '../context.ts';
import { badRequest } from '../errors.ts';
import { formatDateTime } from '../text.ts';
import { readForm, requireFile, storeImage } from '../uploads.ts';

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
    const form = await readForm(request, ['image']);
    const value = (field: string) => (form.fields[field] ?? '').trim();
    for (const field of ['title', 'description']) {
      if (!value(field)) throw badRequest(`Falta el campo ${field}`, { [field]: ['Campo requerido'] });
    }
    for (const [field, max] of Object.entries(LIMITS)) {
      if (value(field).length > max)
        throw badRequest(`El campo ${field} es demasiado largo`, { [field]: [`Máximo ${max} caracteres`] });
    }
    const screenshot = requireFile(form, 'image', 'Por favor sube una captura del error para continuar');
    const stored = storeImage(ctx, screenshot, 'image');
    const create = formatDateTime(ctx.now());
    const id = Number(
      ctx.db
        .prepare(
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
    );
    return reply.code(201).send({
      message: 'Reporte recibido',
      data: { id, title: value('title'), email: user.email, create_date: create },
    });
  });
}
