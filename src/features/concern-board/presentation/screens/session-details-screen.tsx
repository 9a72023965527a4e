import { PlaceholderScreen } from './placeholder-screen';

export function SessionDetailsScreen({ sessionId }: { sessionId: string }) {
  return <PlaceholderScreen routeName="session-details" sessionId={sessionId} />;
}
