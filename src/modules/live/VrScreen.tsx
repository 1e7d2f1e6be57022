import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `VrScreen` is on its way; until then the route shows the placeholder. */
export default function VrScreen() {
  return <PlaceholderScreen />;
}
