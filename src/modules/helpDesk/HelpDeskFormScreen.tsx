import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `HelpDeskFormScreen` is on its way; until then the route shows the placeholder. */
export default function HelpDeskFormScreen() {
  return <PlaceholderScreen />;
}
