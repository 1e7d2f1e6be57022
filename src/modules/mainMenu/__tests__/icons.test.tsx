import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Circle, Path, Rect } from 'react-native-svg';

import { CalendarIcon, PadlockIcon } from '@/components/icons';
import {
  BellIcon,
  CommunityIcon,
  HeaderBellIcon,
  HomeIcon,
  InteractionIcon,
  ProfileIcon,
  RankingIcon,
  TriviaIcon,
} from '../icons';

function box(draw: () => ReactElement) {
  render(draw());
  const svg = screen.getByTestId('icon');
  return { width: svg.props.width as number, height: svg.props.height as number };
}

function strokes(draw: () => ReactElement) {
  render(draw());
  return [
    ...screen.UNSAFE_queryAllByType(Path),
    ...screen.UNSAFE_queryAllByType(Circle),
    ...screen.UNSAFE_queryAllByType(Rect),
  ].map((node) => node.props.stroke as string);
}

describe('line icon sizes', () => {
  it.each<[string, () => ReactElement, number, number]>([
    ['HomeIcon at width 22', () => <HomeIcon testID="icon" width={22} />, 22, 22],
    ['HomeIcon by default', () => <HomeIcon testID="icon" />, 32, 32],
    ['HomeIcon with a caller height', () => <HomeIcon testID="icon" width={22} height={10} />, 22, 10],
    ['InteractionIcon at width 30', () => <InteractionIcon testID="icon" width={30} />, 30, 34.1],
    ['InteractionIcon by default', () => <InteractionIcon testID="icon" />, 34.394, 39.096],
    [
      'InteractionIcon ignores a caller height',
      () => <InteractionIcon testID="icon" width={30} height={5} />,
      30,
      34.1,
    ],
    ['ProfileIcon by default', () => <ProfileIcon testID="icon" />, 17, 16.967],
    ['ProfileIcon at width 24', () => <ProfileIcon testID="icon" width={24} />, 24, 23.953],
    ['CalendarIcon by default', () => <CalendarIcon testID="icon" />, 26, 30.5],
    ['CalendarIcon at width 22', () => <CalendarIcon testID="icon" width={22} />, 22, 30.5],
    ['TriviaIcon, fixed', () => <TriviaIcon testID="icon" width={50} />, 27.916, 21.947],
    ['CommunityIcon, fixed', () => <CommunityIcon testID="icon" />, 40.023, 20.556],
    ['RankingIcon, fixed', () => <RankingIcon testID="icon" />, 24.997, 26.404],
    ['BellIcon, fixed', () => <BellIcon testID="icon" />, 19.251, 18.967],
    ['HeaderBellIcon, fixed', () => <HeaderBellIcon testID="icon" />, 22.155, 21.678],
    [
      'PadlockIcon as the side menu draws it',
      () => <PadlockIcon testID="icon" width={15.5} height={21.34} />,
      15.5,
      21.34,
    ],
  ])('%s', (_name, draw, width, height) => {
    const size = box(draw);
    expect(size.width).toBeCloseTo(width, 2);
    expect(size.height).toBeCloseTo(height, 1);
  });
});

describe('line icon colours', () => {
  it.each<[string, string, () => ReactElement]>([
    ['InteractionIcon by default', '#e32313', () => <InteractionIcon />],
    ['InteractionIcon in a tab tint', '#95989A', () => <InteractionIcon color="#95989A" />],
    ['HomeIcon in a tab tint', '#95989A', () => <HomeIcon color="#95989A" />],
    ['CalendarIcon in a tab tint', '#95989A', () => <CalendarIcon color="#95989A" />],
    ['ProfileIcon by default', '#e32313', () => <ProfileIcon />],
    ['BellIcon', '#e32313', () => <BellIcon />],
    ['HeaderBellIcon', '#fff', () => <HeaderBellIcon />],
    ['PadlockIcon by default, as on the login screen', '#bfbfbf', () => <PadlockIcon />],
  ])('%s strokes every line in %s', (_name, color, draw) => {
    const all = strokes(draw);
    expect(all.length).toBeGreaterThan(0);
    expect(new Set(all)).toEqual(new Set([color]));
  });
});
