import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `ContentCenterCommentsScreen` is on its way; until then the route shows the placeholder. */
export default function ContentCenterCommentsScreen() {
  return <PlaceholderScreen />;
}
