import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `ContentCenterDetail` is on its way; until then the route shows the placeholder. */
export default function ContentCenterDetail() {
  return <PlaceholderScreen />;
}
