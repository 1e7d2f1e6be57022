import { ItButton, type ItButtonProps } from './ItButton';
import { palette } from './palette';

export function ButtonPrimary(props: ItButtonProps) {
  return <ItButton {...props} buttonStyle={{ backgroundColor: palette.primary }} />;
}
