import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `RankingScreen` is on its way; until then the route shows the placeholder. */
export default function RankingScreen() {
  return <PlaceholderScreen />;
}
