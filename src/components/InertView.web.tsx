import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { InertViewProps } from './InertView';

export type { InertViewProps } from './InertView';

/**
 * On the web a view set aside still holds focusable elements and stays in the accessibility tree;
 * `inert` takes it out of both (react-native-web does not pass the attribute on, so it is set here).
 */
export function InertView({ inert, ...rest }: InertViewProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    const node: unknown = ref.current;
    if (!(node instanceof HTMLElement)) return;
    if (inert) node.setAttribute('inert', '');
    else node.removeAttribute('inert');
  }, [inert]);
  // Stated for screen readers as well, which is also what test tools read.
  return <View ref={ref} {...rest} aria-hidden={inert || undefined} />;
}
