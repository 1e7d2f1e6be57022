import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `SearchContentCenter` is on its way; until then the route shows the placeholder. */
export default function SearchContentCenter() {
  return <PlaceholderScreen />;
}
