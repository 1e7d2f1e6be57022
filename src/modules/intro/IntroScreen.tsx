import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `IntroScreen` is on its way; until then the route shows the placeholder. */
export default function IntroScreen() {
  return <PlaceholderScreen />;
}
