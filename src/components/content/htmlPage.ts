import type { Element } from '@native-html/render';
import { Linking } from 'react-native';

import { httpOrigin } from '@/core/platform/webAddress';

/** A whole HTML5 page around a fragment from the server (nothing in its body when there is none). */
export function htmlPage(fragment: unknown): string {
  const body = typeof fragment === 'string' ? fragment : '';
  return (
    '<!DOCTYPE html><html lang="en"><head><meta charset="UTF-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1.0"><title></title>' +
    '<style>img { max-width: 100%; }</style></head>' +
    `<body style="width: 100%;">${body}</body></html>`
  );
}

/**
 * Every picture scales down to the container and keeps its proportions: a width cap is added and a
 * fixed height dropped. Other elements are left as they are.
 */
export function scaleDownImages(element: Element): void {
  if (element.name !== 'img') return;
  const { height: _height, ...rest } = element.attribs;
  const style = [rest.style?.trim().replace(/;$/, ''), 'max-width: 100%'].filter(Boolean).join('; ');
  element.attribs = { ...rest, style };
}

/** Opens a link of server content in the browser or the app registered for it: http(s) only. */
export function openHttpLink(href: unknown): void {
  if (!httpOrigin(href)) return;
  void Linking.openURL((href as string).trim()).catch(() => undefined);
}
