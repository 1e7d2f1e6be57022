import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `QuestionListScreen` is on its way; until then the route shows the placeholder. */
export default function QuestionListScreen() {
  return <PlaceholderScreen />;
}
