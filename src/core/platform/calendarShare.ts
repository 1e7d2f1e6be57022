import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

// A calendar file handed to the user. On phones it is written to the app's cache and offered through
// the system's share sheet, from which the calendar app (or mail, or files) takes it.

export async function shareCalendarFile(fileName: string, text: string, dialogTitle: string): Promise<void> {
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  await Sharing.shareAsync(file.uri, {
    mimeType: 'text/calendar',
    UTI: 'public.calendar-event',
    dialogTitle,
  });
}
