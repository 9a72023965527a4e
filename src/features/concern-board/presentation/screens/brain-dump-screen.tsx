import { PlaceholderScreen } from './placeholder-screen';

export function BrainDumpScreen() {
  return <PlaceholderScreen routeName="brain-dump" />;
}
