import { PlaceholderScreen } from './placeholder-screen';

export function ConcernBoardScreen({ sessionId }: { sessionId: string }) {
  return <PlaceholderScreen routeName="concern-board" sessionId={sessionId} />;
}
