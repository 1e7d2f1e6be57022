import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `TriviasScreen` is on its way; until then the route shows the placeholder. */
export default function TriviasScreen() {
  return <PlaceholderScreen />;
}
