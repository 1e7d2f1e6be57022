import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `CommunityScreen` is on its way; until then the route shows the placeholder. */
export default function CommunityScreen() {
  return <PlaceholderScreen />;
}
