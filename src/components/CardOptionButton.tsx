import { ItButtonClear } from './ItButtonClear';
import type { KitButtonProps } from './types';

/** A clear button whose bold title has one size in every card. */
export function CardOptionButton(props: KitButtonProps) {
  return <ItButtonClear {...props} titleStyle={{ fontSize: 14, fontWeight: 'bold' }} />;
}
