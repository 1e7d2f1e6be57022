import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `AgendaSimpleScreen` is on its way; until then the route shows the placeholder. */
export default function AgendaSimpleScreen() {
  return <PlaceholderScreen />;
}
