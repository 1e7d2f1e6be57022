import { Button } from '@rneui/themed';

import { FaIcon, type FaIconStyle } from './FaIcon';
import { palette } from './palette';
import type { KitButtonProps } from './types';

export type ItButtonClearWithIconProps = Omit<KitButtonProps, 'icon'> & {
  iconName: string;
  color?: string;
  disabled?: boolean;
  iconSize?: number;
  /** "solid", "light" or anything else for the regular style. */
  iconType?: string;
};

function faStyleOf(iconType: string): FaIconStyle {
  if (iconType === 'solid') return 'solid';
  if (iconType === 'light') return 'light';
  return 'regular';
}

/** A button without background led by an icon, which greys out while the button is disabled. */
export function ItButtonClearWithIcon({
  iconName,
  color = palette.primary,
  disabled = false,
  iconSize = 16,
  iconType = 'solid',
  ...rest
}: ItButtonClearWithIconProps) {
  return (
    <Button
      {...rest}
      disabled={disabled}
      type="clear"
      containerStyle={{ justifyContent: 'center', alignItems: 'center' }}
      icon={
        <FaIcon
          name={iconName}
          iconStyle={faStyleOf(iconType)}
          size={iconSize}
          color={disabled ? palette.lightGray : color}
          style={{ marginRight: 7 }}
        />
      }
    />
  );
}
