import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `ForgotPasswordTokenScreen` is on its way; until then the route shows the placeholder. */
export default function ForgotPasswordTokenScreen() {
  return <PlaceholderScreen />;
}
