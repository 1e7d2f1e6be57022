import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `MyEventsScreen` is on its way; until then the route shows the placeholder. */
export default function MyEventsScreen() {
  return <PlaceholderScreen />;
}
