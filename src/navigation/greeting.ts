/** The header greeting; the hour is read each time the header is drawn. */
export function greetingFor(now: Date = new Date()): string {
  return `Hola, ${now.getHours() < 12 ? 'Buenos dias' : 'Buenas tardes'}`;
}
