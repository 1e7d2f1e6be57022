import { Block, type BlockProps } from './Block';

/** A `Block` on a light blue ground; a caller's `style` replaces the ground altogether. */
export function BlueBlock(props: BlockProps) {
  return <Block style={{ backgroundColor: '#E3F5FF' }} {...props} />;
}
