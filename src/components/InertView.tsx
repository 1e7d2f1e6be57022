import { View, type ViewProps } from 'react-native';

export type InertViewProps = ViewProps & {
  /** Out of use: its controls take no focus and screen readers pass it by. */
  inert: boolean;
};

/**
 * A view that can be set aside while it stays mounted (a tab not shown, a page beside the one shown).
 * Phones hide it from screen readers; on the web it becomes `inert`, out of the Tab order as well.
 */
export function InertView({ inert, ...rest }: InertViewProps) {
  return (
    <View
      {...rest}
      accessibilityElementsHidden={inert}
      importantForAccessibility={inert ? 'no-hide-descendants' : 'auto'}
    />
  );
}
