import { render } from '@testing-library/react-native';

import { AppWebView as WebFrame } from '../webView.web';

const ORIGINS = ['https://live.example.com', 'http://localhost:8080'];

describe('AppWebView on the web', () => {
  it('is a frame without autoplay and without a referrer', () => {
    const { UNSAFE_getByType } = render(
      <WebFrame uri="http://localhost:8080/trivia?token=t" allowedOrigins={ORIGINS} title="Trivias" />,
    );
    const frame = UNSAFE_getByType('iframe' as never).props;
    expect(frame.src).toBe('http://localhost:8080/trivia?token=t');
    expect(frame.allow).toBe('fullscreen');
    expect(frame.allow).not.toMatch(/autoplay/);
    expect(frame.referrerPolicy).toBe('no-referrer');
    expect(frame.sandbox).not.toMatch(/allow-top-navigation/);
  });

  it('draws no frame for an address that is not allowed', () => {
    const { UNSAFE_queryAllByType } = render(
      <WebFrame uri="javascript:alert(1)" allowedOrigins={ORIGINS} title="Trivias" />,
    );
    expect(UNSAFE_queryAllByType('iframe' as never)).toHaveLength(0);
  });
});
