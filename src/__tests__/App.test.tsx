import { render, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import * as SplashScreen from 'expo-splash-screen';

import { removeToken } from '@/core/http/storage';
import { App } from '../App';

// The whole app as it starts: providers, store restore, the gate, the login.

beforeEach(() => removeToken());

describe('App start-up', () => {
  it('sets dates to Spanish with both extensions and lands a signed-out start on the login', async () => {
    render(<App />);
    expect(await screen.findByText('INICIAR SESIÓN', {}, { timeout: 10_000 })).toBeTruthy();
    expect(dayjs.locale()).toBe('es');
    expect(dayjs().subtract(1, 'hour').fromNow()).toBe('hace una hora');
    expect(dayjs().isToday()).toBe(true);
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
  });
});
