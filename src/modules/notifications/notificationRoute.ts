import { isRecord } from '@/core/http/apiFetch';

// Where an opened push notification leads. The server names a part of the app in the notification's
// additional data; the app's screens hang in nested navigators, so each destination is spelled out from
// the signed-in branch (`AppNavigator`) down.

export type NavigationTarget = { name: 'AppNavigator'; params: Record<string, unknown> };

export type NotificationRoute =
  { kind: 'navigate'; target: NavigationTarget } | { kind: 'vr' } | { kind: 'none' };

const NONE: NotificationRoute = { kind: 'none' };

// A colour as the server writes one: "#E32313", "rgb(…)", or a colour name. Anything else is not passed
// on, and the header keeps the brand colour.
const COLOR = /^(#[0-9a-f]{3,8}|rgba?\(\s*[\d.%\s,]+\)|[a-z]{3,20})$/i;

function colorOf(value: unknown): string | undefined {
  return typeof value === 'string' && COLOR.test(value.trim()) ? value.trim() : undefined;
}

/** A news id given as a number or as digits; anything else counts as no id. */
function itemIdOf(value: unknown): number | undefined {
  const id = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

const withColor = (eventColor: string | undefined) => (eventColor ? { eventColor } : {});

const inStack = (screen: string, params: Record<string, unknown>): NotificationRoute => ({
  kind: 'navigate',
  target: { name: 'AppNavigator', params: { screen, params } },
});

// The tabs sit under the drawer, whose header is the one shown above them: it takes the colour as its
// `customColor`, the tab itself as `eventColor`.
const inTabs = (tab: string, eventColor: string | undefined): NotificationRoute =>
  inStack('MainNavigator', {
    screen: 'TabNavigator',
    params: {
      ...(eventColor ? { customColor: eventColor } : {}),
      screen: tab,
      params: withColor(eventColor),
    },
  });

/** Maps an opened notification's additional data to the navigation it asks for. */
export function routeForNotification(data: unknown): NotificationRoute {
  if (!isRecord(data) || typeof data.section !== 'string') return NONE;
  const eventColor = colorOf(data.eventColor);
  switch (data.section) {
    case 'schedule':
      return inTabs('AgendaSimpleScreen', eventColor);
    case 'question':
      return inTabs('QuestionListScreen', eventColor);
    case 'news': {
      const id = itemIdOf(data.item_id);
      return id === undefined
        ? inStack('ContentCenterScreen', withColor(eventColor))
        : inStack('ContentCenterDetail', { news: { id }, ...withColor(eventColor) });
    }
    case 'community':
      return inStack('CommunityScreen', withColor(eventColor));
    case 'vr':
      return { kind: 'vr' };
    default:
      return NONE;
  }
}
