import { Card, type CardProps } from '@rneui/themed';

export function ItCard(props: CardProps) {
  return <Card {...props} />;
}

export default ItCard;
