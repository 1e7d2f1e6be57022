import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking, StyleSheet } from 'react-native';

import { renderWithProviders } from '@/jest/renderWithProviders';
import { iframeSize } from '../customRenderer';
import { HtmlContent, type HtmlContentProps } from '../HtmlContent';
import { htmlPage, scaleDownImages } from '../htmlPage';

const HOST = process.env.EXPO_PUBLIC_API_HOST;
const MAIN_FONT = process.env.EXPO_PUBLIC_MAIN_FONT;

async function show(props: HtmlContentProps) {
  renderWithProviders(<HtmlContent {...props} />, { navigation: false });
  await act(async () => {
    fireEvent(screen.getByTestId('html-content'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 100 } },
    });
  });
}

const textStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('iframeSize', () => {
  it.each([
    [{}, { width: '100%', height: 225 }],
    [
      { width: '560', height: '315' },
      { width: 560, height: 315 },
    ],
    [
      { width: '560px', height: '315px' },
      { width: 560, height: 315 },
    ],
    [
      { width: '100%', height: '220' },
      { width: '100%', height: 220 },
    ],
    [{ width: '50 %' }, { width: '50%', height: 225 }],
    [
      { width: 'abc', height: 'abc' },
      { width: '100%', height: 225 },
    ],
    [
      { width: '', height: ' 12.5em' },
      { width: '100%', height: 12.5 },
    ],
  ])('%p gives %p', (attributes, size) => {
    expect(iframeSize(attributes)).toEqual(size);
  });
});

describe('scaleDownImages', () => {
  it('drops a picture’s height and caps its width; leaves other elements alone', () => {
    const img = { name: 'img', attribs: { src: 'a.png', height: '900', style: 'border: 1px;' } };
    scaleDownImages(img as never);
    expect(img.attribs).toEqual({ src: 'a.png', style: 'border: 1px; max-width: 100%' });
    const div = { name: 'div', attribs: { height: '900' } };
    scaleDownImages(div as never);
    expect(div.attribs).toEqual({ height: '900' });
  });
});

describe('htmlPage', () => {
  it.each([[undefined], [null], [''], [42]])('wraps %p as an empty body', (fragment) => {
    expect(htmlPage(fragment)).toMatch(/<body style="width: 100%;"><\/body><\/html>$/);
  });
});

describe('HtmlContent', () => {
  it('lays text out in the app’s font at 16, ignoring inline font families and display', async () => {
    await show({
      htmlContent: '<p style="font-family: Courier; display: none; color: #112233">Hola mundo</p>',
    });
    const style = textStyle('Hola mundo');
    expect(style).toMatchObject({ fontFamily: MAIN_FONT, fontSize: 16, color: '#112233' });
    expect(style.display).toBeUndefined();
  });

  it('keeps the caller’s weight and colour but not its font or size', async () => {
    await show({
      htmlContent: '<p>Negrita</p>',
      baseFontStyle: { fontWeight: 'bold', fontSize: 30, fontFamily: 'Courier', color: '#445566' },
    });
    expect(textStyle('Negrita')).toMatchObject({
      fontWeight: 'bold',
      color: '#445566',
      fontFamily: MAIN_FONT,
      fontSize: 16,
    });
  });

  it.each([
    ['an absent fragment', undefined],
    ['an empty fragment', ''],
  ])('%s shows an empty block', async (_name, htmlContent) => {
    await show({ htmlContent });
    expect(screen.getByTestId('html-content')).toBeTruthy();
    expect(screen.queryByText(/./)).toBeNull();
  });

  it('never shows a script’s text', async () => {
    await show({ htmlContent: '<script>window.hacked = 1</script><p>Seguro</p>' });
    expect(screen.getByText('Seguro')).toBeTruthy();
    expect(screen.queryByText(/hacked/)).toBeNull();
  });

  it.each([
    ['https://brasco2021.maroba.app/agenda', true],
    ['http://example.com/a', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['mailto:a@b.c', false],
  ])('a link to %s opens: %s', async (href, opens) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show({ htmlContent: `<p><a href="${href}">Enlace</a></p>` });
    fireEvent.press(screen.getByText('Enlace'));
    expect(open.mock.calls).toEqual(opens ? [[href]] : []);
    open.mockRestore();
  });

  it.each([
    ['without size attributes', `<iframe src="${HOST}/streaming"></iframe>`, { width: '100%', height: 225 }],
    [
      'with a width in points',
      `<iframe src="${HOST}/streaming" width="560px" height="315"></iframe>`,
      { width: 560, height: 315 },
    ],
    [
      'with unreadable sizes',
      `<iframe src="${HOST}/streaming" width="abc" height="abc"></iframe>`,
      { width: '100%', height: 225 },
    ],
  ])('an iframe %s becomes a web view of that size', async (_name, html, size) => {
    await show({ htmlContent: `<p>Antes</p>${html}` });
    expect(StyleSheet.flatten(screen.getByTestId('html-iframe').props.style)).toMatchObject(size);
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: `${HOST}/streaming` });
  });

  it('an iframe of another site over https (a video player) becomes its web view', async () => {
    await show({
      htmlContent: '<iframe src="https://video.example/embed/1" width="560" height="315"></iframe>',
    });
    expect(screen.getByTestId('webview').props.source).toEqual({ uri: 'https://video.example/embed/1' });
  });

  it.each([
    ['another site over plain http', 'http://video.example/embed/1'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a file', 'file:///etc/passwd'],
    ['an address with credentials', 'https://user:pw@video.example/embed'],
  ])('an iframe of %s loads nothing', async (_name, src) => {
    await show({ htmlContent: `<iframe src="${src}"></iframe>` });
    expect(screen.getByTestId('html-iframe')).toBeTruthy();
    expect(screen.queryByTestId('webview')).toBeNull();
  });
});
