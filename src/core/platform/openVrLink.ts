import { Linking } from 'react-native';

import { getConfig } from '@/config';
import { showHint } from '@/core/http/outcomes';

export const VR_APP_MISSING = 'Debes tener instalada la aplicación de vr';

const isHttpLink = (link: string) => /^https?:\/\//i.test(link);

/**
 * Opens the VR companion app through its link, which the installed app handles. When the system has
 * nothing that opens it (or opening fails), the user is told to install the app.
 * Only an http(s) link is handed to the system opener: the link is the VR app's own web address.
 */
export async function openVrLink(): Promise<void> {
  let link: string;
  try {
    link = getConfig().VR_LINK;
  } catch {
    showHint(VR_APP_MISSING);
    return;
  }
  try {
    if (isHttpLink(link) && (await Linking.canOpenURL(link))) {
      await Linking.openURL(link);
      return;
    }
  } catch (error) {
    console.log('Error opening the VR link', error);
  }
  showHint(VR_APP_MISSING);
}
