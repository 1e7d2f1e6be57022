// JSON answers put together from parts serialised once: a template is the JSON text of a value with
// holes where each request writes its own part (whether the user liked an item, the user's answer).

/** A place in a template for the part of item `id`. */
export class Hole {
  constructor(readonly id: number) {}
}

export type Template = readonly (string | Hole)[];

/** The JSON text of `value` (as JSON.stringify writes it), cut at its holes. */
export function template(value: unknown): Template {
  const parts: (string | Hole)[] = [];
  let text = '';
  const write = (v: unknown): void => {
    if (v instanceof Hole) {
      parts.push(text, v);
      text = '';
    } else if (Array.isArray(v)) {
      text += '[';
      v.forEach((item, i) => {
        if (i > 0) text += ',';
        if (item === undefined) text += 'null';
        else write(item);
      });
      text += ']';
    } else if (v !== null && typeof v === 'object') {
      text += '{';
      let first = true;
      for (const [key, item] of Object.entries(v)) {
        if (item === undefined) continue;
        text += `${first ? '' : ','}${JSON.stringify(key)}:`;
        first = false;
        write(item);
      }
      text += '}';
    } else {
      text += JSON.stringify(v) ?? 'null';
    }
  };
  write(value);
  parts.push(text);
  return parts;
}

/** The template's text with each hole's part. */
export function fill(parts: Template, part: (hole: Hole) => string): string {
  let text = '';
  for (const p of parts) text += typeof p === 'string' ? p : part(p);
  return text;
}
