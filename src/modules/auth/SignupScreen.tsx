import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `SignupScreen` is on its way; until then the route shows the placeholder. */
export default function SignupScreen() {
  return <PlaceholderScreen />;
}
