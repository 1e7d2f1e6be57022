import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  addPoints,
  currentUser,
  inUsersEvent,
  POINTS,
  requireMember,
  sendJsonText,
  type Ctx,
} from '../context.ts';
import type { Endpoint } from '../endpoint.ts';
import { badRequest, conflict, unprocessable } from '../errors.ts';
import { fill, Hole, template } from '../jsonTemplate.ts';
import { AGENDA_LIKES, switchLike, withLikes } from './likes.ts';
import { cleanTrimmed, formatDateTime, isBlank } from '../text.ts';
import { field, parseId, pathId, queryId, queryText } from '../validate.ts';

const QUESTION_TYPES: Record<number, string> = {
  1: 'Selección múltiple',
  2: 'Selección única',
  3: 'Calificación',
  4: 'Respuesta abierta',
};
export const MAX_WORD_LENGTH = 500;

const optionsOf = (ctx: Ctx, questionId: number) =>
  ctx
    .sql('SELECT id, name FROM question_options WHERE question_id = ? ORDER BY sort, id')
    .all(questionId) as {
    id: number;
    name: string;
  }[];

async function agenda(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const user = currentUser(request);
  const eventId = queryId(request.query, 'event');
  requireMember(ctx, user.id, eventId);
  const parts = ctx.shared.get(`agenda:${eventId}`, ['content', 'schedule_likes'], () => {
    const days = ctx
      .sql('SELECT id, day FROM schedule_days WHERE event_id = ? ORDER BY sort, id')
      .all(eventId) as { id: number; day: string }[];
    const items = ctx.sql(
      `SELECT i.id, i.item, i.info, i.info_extra, i.hour_start, i.hour_end,
         (SELECT COUNT(*) FROM schedule_likes l WHERE l.item_id = i.id) AS likes
       FROM schedule_items i WHERE i.day_id = ? ORDER BY i.sort, i.id`,
    );
    return template({
      data: days.map((d) => ({
        id: d.id,
        day: d.day,
        schedules: (items.all(d.id) as { id: number }[]).map((i) => ({ ...i, me_like: new Hole(i.id) })),
      })),
    });
  });
  return sendJsonText(reply, withLikes(ctx, AGENDA_LIKES, user.id, parts));
}

// Like and unlike: one request switches the user's like of the activity.
async function agendaLike(ctx: Ctx, request: FastifyRequest) {
  const user = currentUser(request);
  const found = ctx
    .sql(
      'SELECT i.id, d.event_id FROM schedule_items i JOIN schedule_days d ON d.id = i.day_id WHERE i.id = ?',
    )
    .get(pathId(request.params)) as { id: number; event_id: number } | undefined;
  const item = inUsersEvent(ctx, user.id, found, 'Actividad no encontrada');
  const { liked, count } = switchLike(ctx, AGENDA_LIKES, item.id, user.id);
  return { data: { id: item.id, me_like: liked, likes: count } };
}

async function questions(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const user = currentUser(request);
  const eventId = queryId(request.query, 'event');
  const categoryRaw = queryText(request.query, 'category');
  const categoryId = categoryRaw === '' ? null : parseId(categoryRaw);
  if (categoryRaw !== '' && categoryId === null)
    throw badRequest('El parámetro category debe ser un identificador numérico');
  requireMember(ctx, user.id, eventId);
  // The questions as the organisers wrote them, with a hole on each option for the user's answer.
  const parts = ctx.shared.get(`questions:${eventId}:${categoryId ?? ''}`, ['content'], () => {
    const categories = (
      ctx
        .sql('SELECT id, name, description FROM question_categories WHERE event_id = ? ORDER BY sort, id')
        .all(eventId) as { id: number; name: string; description: string }[]
    ).filter((c) => categoryId === null || c.id === categoryId);
    const questionsOf = ctx.sql(
      'SELECT id, question, type_id FROM questions WHERE category_id = ? AND active = 1 ORDER BY sort, id',
    );
    return template({
      data: categories.map((c) => ({
        ...c,
        questions: (questionsOf.all(c.id) as { id: number; question: string; type_id: number }[]).map(
          (q) => ({
            id: q.id,
            question: q.question,
            type: { id: q.type_id, name: QUESTION_TYPES[q.type_id] },
            options: optionsOf(ctx, q.id).map((o) => ({ ...o, answers: new Hole(o.id) })),
          }),
        ),
      })),
    });
  });
  // Only the signed-in user's own answers come back: the app counts a question as answered by it.
  const mine = ctx.personal.get(`answers:${user.id}`, ['answers'], () => {
    const rows = ctx
      .sql(
        `SELECT a.id, a.user_id, a.word, a.create_date, ao.option_id FROM answers a
         JOIN answer_options ao ON ao.answer_id = a.id WHERE a.user_id = ?`,
      )
      .all(user.id) as {
      id: number;
      user_id: number;
      word: string;
      create_date: string;
      option_id: number;
    }[];
    const byOption = new Map<number, string[]>();
    for (const { option_id, ...answer } of rows) {
      byOption.set(option_id, [...(byOption.get(option_id) ?? []), JSON.stringify(answer)]);
    }
    return byOption;
  });
  return sendJsonText(
    reply,
    fill(parts, (hole) => `[${(mine.get(hole.id) ?? []).join(',')}]`),
  );
}

type AnswerBody = { question: number | string; options: (number | string)[]; word?: string };

async function answer(ctx: Ctx, request: FastifyRequest, reply: FastifyReply) {
  const user = currentUser(request);
  const body = request.body as AnswerBody;
  const questionId = parseId(body.question)!;
  const word = cleanTrimmed(body.word ?? '', { multiline: true });
  // Each question and its options are read once: a live question gets its answers all at once.
  const found = ctx.shared.get(`question:${questionId}`, ['content'], () => {
    const row = ctx
      .sql(
        `SELECT q.id, q.type_id, c.event_id FROM questions q JOIN question_categories c ON c.id = q.category_id
         WHERE q.id = ? AND q.active = 1`,
      )
      .get(questionId) as { id: number; type_id: number; event_id: number } | undefined;
    return row ? { ...row, options: new Set(optionsOf(ctx, row.id).map((o) => o.id)) } : null;
  });
  const question = inUsersEvent(ctx, user.id, found, 'Pregunta no encontrada');

  const chosen = [...new Set(body.options.map((id) => parseId(id)!))];
  if (chosen.length === 0) throw unprocessable({ options: ['Debes responder esta pregunta'] });
  if (chosen.some((id) => !question.options.has(id)))
    throw unprocessable({ options: ['Una opción no pertenece a esta pregunta'] });
  if ((question.type_id === 2 || question.type_id === 3) && chosen.length !== 1) {
    throw unprocessable({ options: ['Esta pregunta admite una sola opción'] });
  }
  if (question.type_id === 4 && isBlank(word)) throw unprocessable({ word: ['Debes escribir tu respuesta'] });
  if (word.length > MAX_WORD_LENGTH) throw unprocessable({ word: [`Máximo ${MAX_WORD_LENGTH} caracteres`] });

  const create = formatDateTime(ctx.now());
  // Everyone answers a live question at once: the answers queue up and are written together.
  const answerId = await ctx.writes.run(() => {
    const inserted = ctx
      .sql('INSERT OR IGNORE INTO answers (question_id, user_id, word, create_date) VALUES (?, ?, ?, ?)')
      .run(question.id, user.id, question.type_id === 4 ? word : '', create);
    if (inserted.changes === 0) return null;
    const id = Number(inserted.lastInsertRowid);
    const link = ctx.sql('INSERT INTO answer_options (answer_id, option_id, sort) VALUES (?, ?, ?)');
    chosen.forEach((optionId, i) => link.run(id, optionId, i));
    addPoints(ctx, user.id, question.event_id, POINTS.answer);
    return id;
  });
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
}

export const programmeEndpoints: Endpoint[] = [
  { method: 'GET', url: '/api/v1/schedule_days', handler: agenda },
  { method: 'POST', url: '/api/v1/schedule/:id', handler: agendaLike },
  { method: 'GET', url: '/api/v1/questions', handler: questions },
  {
    method: 'POST',
    url: '/api/v1/questions',
    body: [field.id('question', { required: true }), field.ids('options'), field.text('word')],
    handler: answer,
  },
];
