import { lazyComponent } from '@/components/lazyComponent';

// What other parts of the app draw from the agenda. Each arrives as a file of its own on the web,
// fetched when first drawn, so the agenda's code never weighs on the screens that only show these.

/** The home's "Ahora:" / "A continuación:" line. */
export const NowNextLine = lazyComponent(() => import('./NowNextLine').then((module) => module.NowNextLine));

/** Keeps the reminders of the user's marked sessions scheduled; mounted with the signed-in branch. */
export const AgendaReminders = lazyComponent(() =>
  import('./AgendaReminders').then((module) => module.AgendaReminders),
);
