import { PlaceholderScreen } from './placeholder-screen';

export function ActionsDashboardScreen() {
  return <PlaceholderScreen routeName="actions-dashboard" />;
}
