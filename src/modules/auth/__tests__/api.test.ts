import { fakeFetch, jsonResponse } from '@/jest/fakeFetch';
import { handleRecoveryPassword, isValidEmail, login, registerNewUser, validateRecoverCode } from '../api';

const API = process.env.EXPO_PUBLIC_API_HOST;

describe('login', () => {
  it('posts the credentials with the fixed fields winning, and no token', async () => {
    const { sent } = fakeFetch(() => jsonResponse({}, 401));
    const response = await login({ email: 'ana@brasco.com', password: 'x', event: 3, client_id: 'evil' });
    expect(response.status).toBe(401);
    expect(sent[0]).toEqual({
      url: `${API}/api/v1/auth/login`,
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Language': 'ES' },
      body: {
        email: 'ana@brasco.com',
        password: 'x',
        event: 105,
        client_id: process.env.EXPO_PUBLIC_CLIENT_ID,
        client_secret: process.env.EXPO_PUBLIC_CLIENT_SECRET,
        scope: '*',
        grant_type: 'password',
      },
    });
  });
});

describe('registerNewUser', () => {
  it.each([
    [
      422,
      { data: { email: ['El correo ya existe'], password: ['Muy corta'] } },
      'El correo ya existeMuy corta',
    ],
    [422, { data: { password: ['Muy corta', 'Debe tener un número'] } }, 'Muy corta/nDebe tener un número'],
    [500, '<html>error</html>', 'Error conectando al servidor'],
  ])('a %i answer fails with %j', async (status, body, message) => {
    const { sent } = fakeFetch(() => jsonResponse(body, status));
    await expect(
      registerNewUser({ name: 'A', email: 'a@b.co', password: 'p', password_confirmation: 'p' }),
    ).rejects.toThrow(message);
    expect(sent[0].headers['X-Language']).toBe('es');
  });

  it('succeeds on 201', async () => {
    fakeFetch(() => jsonResponse({ data: {} }, 201));
    await expect(
      registerNewUser({ name: 'A', email: 'a@b.co', password: 'p', password_confirmation: 'p' }),
    ).resolves.toBeUndefined();
  });
});

describe('recovery', () => {
  it.each([
    [401, { data: { messages: ['El correo no está registrado'] } }, 'El correo no está registrado'],
    [401, 'not json', 'Error conectando al servidor'],
    [500, {}, 'Error conectando al servidor'],
  ])('handleRecoveryPassword on %i fails with %j', async (status, body, message) => {
    const { sent } = fakeFetch(() => jsonResponse(body, status));
    await expect(handleRecoveryPassword('ana@brasco.com')).rejects.toThrow(message);
    expect(sent[0].body).toEqual({ item: 'ana@brasco.com', event: 105 });
    expect(sent[0].headers['X-Language']).toBeUndefined();
  });

  it.each([
    [401, 'Token incorrecto'],
    [500, 'Error conectando con el servidor'],
  ])('validateRecoverCode on %i fails with %j', async (status, message) => {
    fakeFetch(() => jsonResponse({}, status));
    await expect(validateRecoverCode('1234', 'ana@brasco.com')).rejects.toThrow(message);
  });

  it('validateRecoverCode hands back the parsed body', async () => {
    const { sent } = fakeFetch(() => jsonResponse({ data: { tmp_pass: 'Tmp-991' } }));
    await expect(validateRecoverCode('1234', 'ana@brasco.com')).resolves.toEqual({
      data: { tmp_pass: 'Tmp-991' },
    });
    expect(sent[0].body).toEqual({ token: '1234', item: 'ana@brasco.com' });
  });

  it('a network failure reaches the caller as it is', async () => {
    const failure = new TypeError('Network request failed');
    fakeFetch(() => failure);
    await expect(handleRecoveryPassword('ana@brasco.com')).rejects.toBe(failure);
  });
});

describe('isValidEmail', () => {
  it.each([
    'ana@brasco.com',
    ' ana@brasco.com',
    'ana.maria+eventos@mail.brasco.com.ar',
    '"ana#maria"@brasco.com',
    'ana@[192.168.0.1]',
    'ana@sub-dominio.brasco.co',
    "o'neil@brasco.com",
  ])('accepts %j', (text) => {
    expect(isValidEmail(text)).toBe(true);
  });

  it.each([
    'ana@Brasco',
    'Ana@Brasco.com',
    'ana@brasco',
    'ana.brasco.com',
    '',
    '@brasco.com',
    'ana@-brasco.com',
    'ana@[300.1.1.1]',
    '"ana maria"@brasco.com',
  ])('refuses %j', (text) => {
    expect(isValidEmail(text)).toBe(false);
  });
});
