import { Button } from '@rneui/themed';

import type { KitButtonProps } from './types';

/** A button without background; its title grows with the system font setting only up to 1.3 times. */
export function ItButtonClear(props: KitButtonProps) {
  return <Button {...props} type="clear" titleProps={{ maxFontSizeMultiplier: 1.3 }} />;
}
