// JSON answers put together from parts serialised once: a template is the JSON text of a value with
// holes where each request writes its own part (whether the user liked an item, the user's answer).
// The parts are kept as UTF-8 bytes, so an answer is the parts copied one after another: a list of news
// with their HTML is tens of kilobytes, which as a text would be joined, measured and encoded on every
// request.

/** A place in a template for the part of item `id`. */
export class Hole {
  constructor(readonly id: number) {}
}

export type Template = readonly (Buffer | Hole)[];

/** The JSON text of `value` (as JSON.stringify writes it), cut at its holes. */
export function template(value: unknown): Template {
  const parts: (Buffer | Hole)[] = [];
  let text = '';
  const write = (v: unknown): void => {
    if (v instanceof Hole) {
      parts.push(Buffer.from(text, 'utf8'), v);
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
  parts.push(Buffer.from(text, 'utf8'));
  return parts;
}

/** The template's bytes with each hole's part (bytes, or a text to encode). */
export function fill(parts: Template, part: (hole: Hole) => Buffer | string): Buffer {
  const out: Buffer[] = [];
  for (const p of parts) {
    if (p instanceof Hole) {
      const filled = part(p);
      out.push(typeof filled === 'string' ? Buffer.from(filled, 'utf8') : filled);
    } else out.push(p);
  }
  return Buffer.concat(out);
}
