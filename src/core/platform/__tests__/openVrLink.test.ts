import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { getConfig } from '@/config';
import { openVrLink } from '../openVrLink';

const VR_APP_MISSING = 'Debes tener instalada la aplicación de vr';

jest.mock('react-native-toast-message', () => ({ __esModule: true, default: { show: jest.fn() } }));
jest.mock('@/config', () => {
  const actual = jest.requireActual('@/config');
  return { ...actual, getConfig: jest.fn(actual.getConfig) };
});

const show = Toast.show as jest.Mock;
const realConfig = jest.requireActual('@/config').getConfig();

function withLink(link: string) {
  (getConfig as jest.Mock).mockReturnValue({ ...realConfig, VR_LINK: link });
}

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  (getConfig as jest.Mock).mockReturnValue(realConfig);
  show.mockClear();
});

it('opens the configured link when the system can open it', async () => {
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openVrLink();
  expect(canOpen).toHaveBeenCalledWith(realConfig.VR_LINK);
  expect(open).toHaveBeenCalledWith(realConfig.VR_LINK);
  expect(show).not.toHaveBeenCalled();
});

it.each([
  ['nothing handles the link', () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false)],
  ['the check fails', () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('no'))],
  [
    'opening fails',
    () => {
      jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
      jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no'));
    },
  ],
])('shows the install toast when %s', async (_case, arrange) => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  arrange();
  await openVrLink();
  expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: VR_APP_MISSING }));
});

it('never hands a link that is not http(s) to the system', async () => {
  withLink('javascript:alert(1)');
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  await openVrLink();
  expect(canOpen).not.toHaveBeenCalled();
  expect(open).not.toHaveBeenCalled();
  expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: VR_APP_MISSING }));
});
