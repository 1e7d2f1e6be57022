import { createElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

// On the web the app's own line icons are drawn as the browser's SVG elements: the drawing library
// would add its whole runtime to the first file for a dozen outlines. metro.config.js hands this module
// to the app's own code (never to libraries) in place of react-native-svg on the web.

type SvgElementProps = Record<string, unknown> & { children?: ReactNode };

const domProps = ({ testID, accessibilityLabel, style, ...rest }: SvgElementProps) => ({
  ...rest,
  ...(typeof testID === 'string' ? { 'data-testid': testID } : {}),
  ...(typeof accessibilityLabel === 'string' ? { 'aria-label': accessibilityLabel, role: 'img' } : {}),
  ...(style ? { style: StyleSheet.flatten(style as never) } : {}),
});

export default function Svg({ children, ...props }: SvgElementProps) {
  return createElement(
    'svg',
    {
      xmlns: 'http://www.w3.org/2000/svg',
      'aria-hidden': props.accessibilityLabel ? undefined : true,
      ...domProps(props),
    },
    children,
  );
}

const element = (tag: string) =>
  function SvgElement({ children, ...props }: SvgElementProps) {
    return createElement(tag, domProps(props), children);
  };

export { Svg };
export const Path = element('path');
export const Rect = element('rect');
export const Circle = element('circle');
export const G = element('g');
export const Line = element('line');
export const Polyline = element('polyline');
export const Polygon = element('polygon');
export const Ellipse = element('ellipse');
export type SvgProps = SvgElementProps;
