import { ItButton, type ItButtonProps } from './ItButton';
import { scale, scaleFont } from './scaling';

/** A pill-shaped `ItButton`; its corner, spacing and title size are fixed over the caller's styles. */
export function ItRoundedButton({ buttonStyle, titleStyle, ...rest }: ItButtonProps) {
  return (
    <ItButton
      {...rest}
      titleStyle={[titleStyle, { fontSize: scaleFont(12) }]}
      buttonStyle={[buttonStyle, { borderRadius: scale(28), paddingHorizontal: scale(15) }]}
    />
  );
}
