import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `ContentCenterScreen` is on its way; until then the route shows the placeholder. */
export default function ContentCenterScreen() {
  return <PlaceholderScreen />;
}
