import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { allowedAddress, httpOrigin, streamingOrigins, triviaOrigins } from '../webAddress';
import { AppWebView } from '../webView';

const ORIGINS = ['https://live.example.com', 'http://localhost:8080'];

describe('allowedAddress', () => {
  it.each([
    ['https://live.example.com/stream?id=1', 'https://live.example.com/stream?id=1'],
    ['  http://localhost:8080/streaming ', 'http://localhost:8080/streaming'],
    ['HTTPS://LIVE.example.com/x', 'HTTPS://LIVE.example.com/x'],
  ])('lets %j through', (address, expected) => {
    expect(allowedAddress(address, ORIGINS)).toBe(expected);
  });

  it.each([
    ['another host', 'https://evil.example.net/stream'],
    ['a look-alike host', 'https://live.example.com.evil.net/'],
    ['another port', 'http://localhost:9999/streaming'],
    ['another scheme on the same host', 'http://live.example.com/stream'],
    ['credentials before the host', 'https://live.example.com@evil.net/'],
    ['javascript:', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative path', '/streaming'],
    ['an empty text', ''],
    ['no text at all', undefined],
    ['a number', 42],
  ])('refuses %s', (_case, address) => {
    expect(allowedAddress(address, ORIGINS)).toBeNull();
  });

  it('reads origins from the configured addresses', () => {
    expect(httpOrigin('http://localhost:8080/trivia')).toBe('http://localhost:8080');
    expect(triviaOrigins()).toEqual(['http://localhost:8080']);
    expect(streamingOrigins()).toEqual(
      expect.arrayContaining(['http://localhost:8080', 'https://brasco2021.maroba.app']),
    );
  });
});

describe('AppWebView on phones', () => {
  it('loads an allowed page with inline media that waits for the user', () => {
    const { getByTestId } = render(
      <AppWebView uri="https://live.example.com/s" allowedOrigins={ORIGINS} title="Vivo" testID="wv" />,
    );
    const props = getByTestId('wv').props;
    expect(props.source).toEqual({ uri: 'https://live.example.com/s' });
    expect(props.allowsInlineMediaPlayback).toBe(true);
    expect(props.allowsFullscreenVideo).toBe(true);
    expect(props.mediaPlaybackRequiresUserAction).toBe(true);
  });

  it('loads nothing for an address off the allowed hosts', () => {
    const { getByTestId } = render(
      <AppWebView uri="https://evil.example.net/" allowedOrigins={ORIGINS} title="Vivo" testID="wv" />,
    );
    expect(getByTestId('wv').props.source).toBeUndefined();
  });

  it('keeps the page on its hosts and sends other sites to the system browser', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { getByTestId } = render(
      <AppWebView uri="https://live.example.com/s" allowedOrigins={ORIGINS} title="Vivo" testID="wv" />,
    );
    const decide = getByTestId('wv').props.onShouldStartLoadWithRequest;
    expect(decide({ url: 'https://live.example.com/other', isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://player.vimeo.com/video/1', isTopFrame: false })).toBe(true);
    expect(decide({ url: 'https://elsewhere.example.org/', isTopFrame: true })).toBe(false);
    expect(open).toHaveBeenCalledWith('https://elsewhere.example.org/');
    open.mockClear();
    expect(decide({ url: 'intent://x#Intent;end', isTopFrame: true })).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
