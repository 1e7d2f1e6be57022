import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `ForgotPassword` is on its way; until then the route shows the placeholder. */
export default function ForgotPassword() {
  return <PlaceholderScreen />;
}
