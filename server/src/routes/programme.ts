import type { FastifyInstance } from 'fastify';
import { tokenCheck } from '../auth.ts';
import { addPoints, currentUser, POINTS, requireMember, type Ctx } from '../context.ts';
import { badRequest, conflict, notFound, unprocessable } from '../errors.ts';
import { cleanTrimmed, formatDateTime, isBlank } from '../text.ts';
import { objectBody, optionalText, parseId, pathId, queryId, queryText, requiredId } from '../validate.ts';

const QUESTION_TYPES: Record<number, string> = {
  1: 'Selección múltiple',
  2: 'Selección única',
  3: 'Calificación',
  4: 'Respuesta abierta',
};
export const MAX_WORD_LENGTH = 500;

export function programmeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const onRequest = tokenCheck(ctx);

  app.get('/api/v1/schedule_days', { onRequest }, async (request) => {
    const user = currentUser(request);
    const eventId = queryId(request.query, 'event');
    requireMember(ctx, user.id, eventId);
    const days = db
      .prepare('SELECT id, day FROM schedule_days WHERE event_id = ? ORDER BY sort, id')
      .all(eventId) as {
      id: number;
      day: string;
    }[];
    const items = db.prepare(
      `SELECT i.id, i.item, i.info, i.info_extra, i.hour_start, i.hour_end, i.starts_at, i.ends_at,
         (SELECT COUNT(*) FROM schedule_likes l WHERE l.item_id = i.id) AS likes,
         EXISTS (SELECT 1 FROM schedule_likes l WHERE l.item_id = i.id AND l.user_id = ?) AS me_like
       FROM schedule_items i WHERE i.day_id = ? ORDER BY i.sort, i.id`,
    );
    return {
      data: days.map((d) => ({
        id: d.id,
        day: d.day,
        schedules: (items.all(user.id, d.id) as Record<string, unknown>[]).map((i) => ({
          ...i,
          me_like: i.me_like === 1,
        })),
      })),
    };
  });

  app.post('/api/v1/schedule/:id', { onRequest }, async (request) => {
    const user = currentUser(request);
    const item = db
      .prepare(
        'SELECT i.id, d.event_id FROM schedule_items i JOIN schedule_days d ON d.id = i.day_id WHERE i.id = ?',
      )
      .get(pathId(request.params)) as { id: number; event_id: number } | undefined;
    if (!item) throw notFound('Actividad no encontrada');
    requireMember(ctx, user.id, item.event_id);
    const liked = db.transaction(() => {
      const removed = db
        .prepare('DELETE FROM schedule_likes WHERE item_id = ? AND user_id = ?')
        .run(item.id, user.id).changes;
      if (!removed)
        db.prepare('INSERT INTO schedule_likes (item_id, user_id) VALUES (?, ?)').run(item.id, user.id);
      return removed === 0;
    })();
    const { n } = db.prepare('SELECT COUNT(*) AS n FROM schedule_likes WHERE item_id = ?').get(item.id) as {
      n: number;
    };
    return { data: { id: item.id, me_like: liked, likes: n } };
  });

  const categoriesOf = db.prepare(
    'SELECT id, name, description FROM question_categories WHERE event_id = ? ORDER BY sort, id',
  );
  const questionsOf = db.prepare(
    'SELECT id, question, type_id FROM questions WHERE category_id = ? AND active = 1 ORDER BY sort, id',
  );
  const optionsOf = db.prepare(
    'SELECT id, name FROM question_options WHERE question_id = ? ORDER BY sort, id',
  );
  // Only the signed-in user's own answer comes back: the app counts a question as answered by it.
  const answersOf = db.prepare(
    `SELECT a.id, a.user_id, a.word, a.create_date, ao.option_id FROM answers a
     JOIN answer_options ao ON ao.answer_id = a.id WHERE a.question_id = ? AND a.user_id = ?`,
  );

  app.get('/api/v1/questions', { onRequest }, async (request) => {
    const user = currentUser(request);
    const eventId = queryId(request.query, 'event');
    const categoryRaw = queryText(request.query, 'category');
    const categoryId = categoryRaw === '' ? null : parseId(categoryRaw);
    if (categoryRaw !== '' && categoryId === null)
      throw badRequest('El parámetro category debe ser un identificador numérico');
    requireMember(ctx, user.id, eventId);
    const categories = (
      categoriesOf.all(eventId) as { id: number; name: string; description: string }[]
    ).filter((c) => categoryId === null || c.id === categoryId);
    return {
      data: categories.map((c) => ({
        ...c,
        questions: (questionsOf.all(c.id) as { id: number; question: string; type_id: number }[]).map((q) => {
          const answers = answersOf.all(q.id, user.id) as {
            id: number;
            user_id: number;
            word: string;
            create_date: string;
            option_id: number;
          }[];
          return {
            id: q.id,
            question: q.question,
            type: { id: q.type_id, name: QUESTION_TYPES[q.type_id] },
            options: (optionsOf.all(q.id) as { id: number; name: string }[]).map((o) => ({
              ...o,
              answers: answers
                .filter((a) => a.option_id === o.id)
                .map(({ id, user_id, word, create_date }) => ({ id, user_id, word, create_date })),
            })),
          };
        }),
      })),
    };
  });

  app.post('/api/v1/questions', { onRequest }, async (request, reply) => {
    const user = currentUser(request);
    const body = objectBody(request.body);
    const questionId = requiredId(body, 'question');
    if (!Array.isArray(body.options)) {
      throw badRequest('El campo options debe ser una lista de identificadores', {
        options: ['Debe ser una lista'],
      });
    }
    const optionIds = body.options.map(parseId);
    if (optionIds.some((id) => id === null)) {
      throw badRequest('El campo options debe ser una lista de identificadores', {
        options: ['Debe ser una lista de identificadores'],
      });
    }
    const word = cleanTrimmed(optionalText(body, 'word') ?? '', { multiline: true });
    const question = db
      .prepare(
        `SELECT q.id, q.type_id, c.event_id FROM questions q JOIN question_categories c ON c.id = q.category_id
         WHERE q.id = ? AND q.active = 1`,
      )
      .get(questionId) as { id: number; type_id: number; event_id: number } | undefined;
    if (!question) throw notFound('Pregunta no encontrada');
    requireMember(ctx, user.id, question.event_id);

    const chosen = [...new Set(optionIds as number[])];
    const valid = new Set((optionsOf.all(question.id) as { id: number }[]).map((o) => o.id));
    if (chosen.length === 0) throw unprocessable({ options: ['Debes responder esta pregunta'] });
    if (chosen.some((id) => !valid.has(id)))
      throw unprocessable({ options: ['Una opción no pertenece a esta pregunta'] });
    if ((question.type_id === 2 || question.type_id === 3) && chosen.length !== 1) {
      throw unprocessable({ options: ['Esta pregunta admite una sola opción'] });
    }
    if (question.type_id === 4 && isBlank(word))
      throw unprocessable({ word: ['Debes escribir tu respuesta'] });
    if (word.length > MAX_WORD_LENGTH)
      throw unprocessable({ word: [`Máximo ${MAX_WORD_LENGTH} caracteres`] });

    const create = formatDateTime(ctx.now());
    const answerId = db.transaction(() => {
      const inserted = db
        .prepare(
          'INSERT OR IGNORE INTO answers (question_id, user_id, word, create_date) VALUES (?, ?, ?, ?)',
        )
        .run(question.id, user.id, question.type_id === 4 ? word : '', create);
      if (inserted.changes === 0) return null;
      const id = Number(inserted.lastInsertRowid);
      const link = db.prepare('INSERT INTO answer_options (answer_id, option_id, sort) VALUES (?, ?, ?)');
      chosen.forEach((optionId, i) => link.run(id, optionId, i));
      addPoints(ctx, user.id, question.event_id, POINTS.answer);
      return id;
    })();
    if (answerId === null) throw conflict('Ya respondiste esta pregunta');
    return reply.code(201).send({
      data: {
        id: answerId,
        question: question.id,
        options: chosen,
        word: question.type_id === 4 ? word : '',
        create_date: create,
      },
    });
  });
}
