/** Lower case without accents or repeated blanks, so "José  NÚÑEZ" and "jose nunez" compare equal. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/\s+/g, ' ')
    .trim();
}

/** A LIKE pattern that matches `text` anywhere, with the pattern characters taken literally (ESCAPE '\'). */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

export function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/**
 * "YYYY-MM-DD HH:mm:ss" in the server's local time: the app reads these texts as local date-times, and in
 * development the server and the app share one clock and zone.
 */
export function formatDateTime(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

// A UTF-16 half without its other half cannot be stored: SQLite keeps UTF-8, where it becomes U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;
// C0 and C1 control characters and DEL, except tab and line feed, which multi-line texts keep.
const CONTROL = /[\u0000-\u0008\u000B-\u001F\u007F-\u009F]/g;
// Direction embeddings, overrides and isolates. In a one-line text (a name shown in the ranking and beside
// comments) they turn what follows around: "abc\u202Etxt.exe" reads "abcexe.txt". Multi-line texts keep
// them, for text that mixes directions; the marks U+200E/U+200F stay everywhere.
const DIRECTION_CONTROL = /[\u202A-\u202E\u2066-\u2069]/g;
// Non-characters are never text: U+FDD0–U+FDEF and the last two code points of each of the 17 planes.
const NONCHARACTER = new RegExp(
  `[\\u{FDD0}-\\u{FDEF}${Array.from({ length: 17 }, (_, plane) => {
    const at = (offset: number) => (plane * 0x10000 + offset).toString(16);
    return `\\u{${at(0xfffe)}}-\\u{${at(0xffff)}}`;
  }).join('')}]`,
  'gu',
);
// What renders as nothing: blanks, format characters (zero-width spaces and joiners, direction marks),
// variation selectors and the filler letters that fonts draw empty.
const INVISIBLE = /^[\s\p{Cf}\u034F\u115F\u1160\u17B4\u17B5\u180E\u2800\u3164\uFE00-\uFE0F\uFFA0]*$/u;
// Trimmed from both ends besides blanks; joiners and variation selectors stay, as they finish emoji.
const EDGES = /^[\s\u200B\u2060\uFEFF]+|[\s\u200B\u2060\uFEFF]+$/g;

/**
 * A text from the client as it is kept: well-formed, without control characters or non-characters, line
 * ends as "\n". Single-line texts (names, titles, the push identifier) get blanks for their tabs and line
 * breaks, and lose direction overrides.
 */
export function cleanText(text: string, { multiline = false } = {}): string {
  let out = text.replace(LONE_SURROGATE, '\uFFFD').replace(/\r\n?/g, '\n').replace(NONCHARACTER, '');
  if (!multiline) out = out.replace(/[\t\n\u2028\u2029]/g, ' ').replace(DIRECTION_CONTROL, '');
  return out.replace(CONTROL, '');
}

/** `cleanText` without blanks and zero-width characters at either end. */
export function cleanTrimmed(text: string, options: { multiline?: boolean } = {}): string {
  return cleanText(text, options).replace(EDGES, '');
}

/** True when the text shows nothing: empty, blanks only, or only zero-width and other invisible marks. */
export function isBlank(text: string): boolean {
  return INVISIBLE.test(text);
}
