import PlaceholderScreen from '../../components/PlaceholderScreen';

/** `QuestionsCategoriesScreen` is on its way; until then the route shows the placeholder. */
export default function QuestionsCategoriesScreen() {
  return <PlaceholderScreen />;
}
