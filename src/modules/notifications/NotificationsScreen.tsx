import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `NotificationsScreen` is on its way; until then the route shows the placeholder. */
export default function NotificationsScreen() {
  return <PlaceholderScreen />;
}
