// The cards of special messages (a lesson or rule proposal, a waiting background task, a secret
// offer) are rare, so their code loads the first time a thread shows one.
import { lazy, Suspense } from 'react';
import type { MessageKindCardProps } from './MessageKindCard';

const MessageKindCardPart = lazy(() => import('./MessageKindCard').then((m) => ({ default: m.MessageKindCard })));

export function LazyMessageKindCard(props: MessageKindCardProps) {
  return (
    <Suspense fallback={null}>
      <MessageKindCardPart {...props} />
    </Suspense>
  );
}
