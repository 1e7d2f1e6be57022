import { Card, type CardProps } from '@rneui/themed';
import type { ReactNode } from 'react';

export function ItCard(props: CardProps & { children?: ReactNode }) {
  return <Card {...props} />;
}
