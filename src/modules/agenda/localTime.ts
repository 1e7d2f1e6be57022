import dayjs from 'dayjs';
import es from 'dayjs/locale/es';

// Sessions' times as the device's clock reads them: the instants are the event's, the wording the
// user's own zone. The hours are written like the programme's ("08:00 am").

const local = (instant: number) => dayjs(instant).locale(es);

/** "08:00 am" on the device's clock. */
export const localHour = (instant: number): string => local(instant).format('hh:mm a');

const capitalized = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/** "Lunes 22 de marzo · 08:00 am – 09:30 am", the day and the hours on the device's clock. */
export function localSessionTime(start: number, end?: number): string {
  const day = capitalized(local(start).format('dddd D [de] MMMM'));
  const hours = end === undefined ? localHour(start) : `${localHour(start)} – ${localHour(end)}`;
  return `${day} · ${hours}`;
}

/** The hour of a coming session: the hour alone today, with its date on another day. */
export function localNextHour(start: number, now: number): string {
  return local(start).isSame(local(now), 'day')
    ? localHour(start)
    : local(start).format('D [de] MMMM, hh:mm a');
}
