import { PlaceholderScreen } from './placeholder-screen';

export function HistoryScreen() {
  return <PlaceholderScreen routeName="history" />;
}
