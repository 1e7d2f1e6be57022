import { render } from '@testing-library/react-native';

import { AppWebView as WebFrame, frameSandbox } from '../webView.web';

const ORIGINS = ['https://live.example.com', 'http://localhost:8080'];

describe('AppWebView on the web', () => {
  it('is a frame that may not autoplay, sends no referrer and cannot navigate the app', () => {
    const { UNSAFE_getByType } = render(
      <WebFrame uri="http://localhost:8080/trivia?token=t" allowedOrigins={ORIGINS} title="Trivias" />,
    );
    const frame = UNSAFE_getByType('iframe' as never).props;
    expect(frame.src).toBe('http://localhost:8080/trivia?token=t');
    expect(frame.allow).toBe("fullscreen; autoplay 'none'");
    expect(frame.referrerPolicy).toBe('no-referrer');
    expect(frame.sandbox).toMatch(/(^| )allow-scripts( |$)/);
    expect(frame.sandbox).not.toMatch(/allow-top-navigation/);
  });

  it('draws no frame for an address that is not allowed', () => {
    const { UNSAFE_queryAllByType } = render(
      <WebFrame uri="javascript:alert(1)" allowedOrigins={ORIGINS} title="Trivias" />,
    );
    expect(UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});

describe('frameSandbox', () => {
  const APP = 'http://localhost:8080';
  it.each([
    [
      'a page of the app’s own origin runs its scripts without that origin',
      'http://localhost:8080/streaming',
      APP,
      false,
      'allow-scripts allow-forms allow-popups allow-presentation',
    ],
    [
      'the same, whatever the case and the default port',
      'HTTPS://APP.EXAMPLE:443/trivia?token=t',
      'https://app.example',
      false,
      'allow-scripts allow-forms allow-popups allow-presentation',
    ],
    [
      'a page of another origin keeps its own',
      'https://live.example.com/stream',
      APP,
      false,
      'allow-scripts allow-same-origin allow-forms allow-popups allow-presentation',
    ],
    [
      'an embedded page of another site: no pop-ups, no forms',
      'https://video.example/embed/1',
      APP,
      true,
      'allow-scripts allow-same-origin allow-presentation',
    ],
    [
      'an embedded page of the app’s own origin',
      'https://app.example/streaming',
      'https://app.example',
      true,
      'allow-scripts allow-presentation',
    ],
    [
      'no known origin of the app: no frame keeps its origin',
      'https://live.example.com/stream',
      null,
      false,
      'allow-scripts allow-forms allow-popups allow-presentation',
    ],
  ])('%s', (_name, source, app, embedded, expected) => {
    expect(frameSandbox(source, app, embedded)).toBe(expected);
  });
});
