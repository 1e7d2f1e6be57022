import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `ForgotPasswordSetNewScreen` is on its way; until then the route shows the placeholder. */
export default function ForgotPasswordSetNewScreen() {
  return <PlaceholderScreen />;
}
