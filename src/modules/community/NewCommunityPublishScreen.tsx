import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `NewCommunityPublishScreen` is on its way; until then the route shows the placeholder. */
export default function NewCommunityPublishScreen() {
  return <PlaceholderScreen />;
}
