import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `CommunityCommentsScreen` is on its way; until then the route shows the placeholder. */
export default function CommunityCommentsScreen() {
  return <PlaceholderScreen />;
}
