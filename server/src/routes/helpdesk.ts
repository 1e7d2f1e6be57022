import type { FastifyInstance } from 'fastify';
import { tokenCheck } from '../auth.ts';
import { currentUser, type Ctx } from '../context.ts';
import { badRequest } from '../errors.ts';
import { takeUploadBytes, takeWrite, withGrants } from '../limits.ts';
import { cleanTrimmed, formatDateTime, isBlank } from '../text.ts';
import { readForm, removeStoredImage, requireFile, storeImage } from '../uploads.ts';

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
      grants.push(takeUploadBytes(ctx, user.id, screenshot.length));
      const stored = storeImage(ctx, screenshot, 'image');
      const create = formatDateTime(ctx.now());
      try {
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
        return { id, title: value('title'), create_date: create };
      } catch (err) {
        removeStoredImage(ctx, stored);
        throw err;
      }
    });
    return reply.code(201).send({
      message: 'Reporte recibido',
      data: { id: saved.id, title: saved.title, email: user.email, create_date: saved.create_date },
    });
  });
}
