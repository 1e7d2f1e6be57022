import type { Question } from '../model';

// Questions as the server sends them; `answered` puts one answer on the first option.
export function question(
  id: number,
  kind: number,
  names: string[],
  { answered = false, text = `Pregunta número ${id}` } = {},
): Question {
  return {
    id,
    question: text,
    type: { id: kind },
    options: names.map((name, i) => ({
      id: id * 10 + i + 1,
      name,
      answers: answered && i === 0 ? [{ id: 1 }] : [],
    })),
  };
}

export const multiple = (id = 1, opts = {}) => question(id, 1, ['Liderazgo', 'Ventas', 'Bienestar'], opts);
export const single = (id = 2, opts = {}) => question(id, 2, ['Sí', 'No'], opts);
export const rating = (id = 3, opts = {}) => question(id, 3, ['1', '2', '3', '4'], opts);
export const open = (id = 4, opts = {}) => question(id, 4, ['Respuesta abierta', 'Otra'], opts);
