import { routeForNotification } from '../notificationRoute';

const stack = (screen: string, params: object) => ({
  kind: 'navigate',
  target: { name: 'AppNavigator', params: { screen, params } },
});
const tab = (screen: string, color?: string) =>
  stack('MainNavigator', {
    screen: 'TabNavigator',
    params: { ...(color ? { customColor: color } : {}), screen, params: color ? { eventColor: color } : {} },
  });

describe('routeForNotification', () => {
  it.each([
    ['schedule', { section: 'schedule', eventColor: '#00AA00' }, tab('AgendaSimpleScreen', '#00AA00')],
    ['question', { section: 'question', eventColor: '#123' }, tab('QuestionListScreen', '#123')],
    [
      'news with a numeric item',
      { section: 'news', item_id: 42, eventColor: '#E32313' },
      stack('ContentCenterDetail', { news: { id: 42 }, eventColor: '#E32313' }),
    ],
    [
      'news with the item as text',
      { section: 'news', item_id: '42' },
      stack('ContentCenterDetail', { news: { id: 42 } }),
    ],
    [
      'news without an item',
      { section: 'news', eventColor: 'blue' },
      stack('ContentCenterScreen', { eventColor: 'blue' }),
    ],
    ['news with a non-numeric item', { section: 'news', item_id: 'abc' }, stack('ContentCenterScreen', {})],
    ['news with a null item', { section: 'news', item_id: null }, stack('ContentCenterScreen', {})],
    ['news with item 0', { section: 'news', item_id: 0 }, stack('ContentCenterScreen', {})],
    [
      'community',
      { section: 'community', eventColor: '#E32313' },
      stack('CommunityScreen', { eventColor: '#E32313' }),
    ],
    ['vr', { section: 'vr', eventColor: '#E32313' }, { kind: 'vr' }],
  ])('%s', (_label, data, expected) => {
    expect(routeForNotification(data)).toEqual(expected);
  });

  it.each([
    ['no data', undefined],
    ['null', null],
    ['a text', 'news'],
    ['a list', [{ section: 'news' }]],
    ['no section', { eventColor: '#E32313', item_id: 4 }],
    ['a section that is not text', { section: 3 }],
    ['an unknown section', { section: 'trivia' }],
    ['a section in capitals', { section: 'NEWS' }],
  ])('%s: nothing happens', (_label, data) => {
    expect(routeForNotification(data)).toEqual({ kind: 'none' });
  });

  it.each([
    ['a script', 'javascript:alert(1)'],
    ['a number', 42],
    ['an expression', 'url(http://x)'],
  ])('an eventColor that is %s is not passed on', (_label, eventColor) => {
    expect(routeForNotification({ section: 'community', eventColor })).toEqual(stack('CommunityScreen', {}));
  });
});
