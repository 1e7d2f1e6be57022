import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `AgendaDetailScreen` is on its way; until then the route shows the placeholder. */
export default function AgendaDetailScreen() {
  return <PlaceholderScreen />;
}
