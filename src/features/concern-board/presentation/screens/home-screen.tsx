import { PlaceholderScreen } from './placeholder-screen';

export function HomeScreen() {
  return <PlaceholderScreen routeName="home" />;
}
