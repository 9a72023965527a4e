import { PlaceholderScreen } from './placeholder-screen';

export function SessionSummaryScreen({ sessionId }: { sessionId: string }) {
  return <PlaceholderScreen routeName="session-summary" sessionId={sessionId} />;
}
