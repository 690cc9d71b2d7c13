import { useEffect, useState } from 'react';
import type { BotMemory } from '../../../core/api';
import { useSessionStore } from '../../../core/session';

/** What the colleague remembers. */
export function MemoryBrowser({ fixedBotId }: { fixedBotId: string }) {
  const client = useSessionStore((s) => s.client);
  const [items, setItems] = useState<BotMemory[]>([]);
  useEffect(() => {
    let open = true;
    client
      .listMemories(fixedBotId, undefined, 200)
      .then((answer) => {
        if (open) setItems(answer.memories.filter((m) => m.kind !== 'episodic'));
      })
      .catch(() => {
        if (open) setItems([]);
      });
    return () => {
      open = false;
    };
  }, [client, fixedBotId]);
  return (
    <section data-testid="memory-page">
      <ul data-testid="memory-list">
        {items.map((m) => (
          <li key={m.id} dir="auto">
            {m.title || m.kind}: {m.content}
          </li>
        ))}
      </ul>
    </section>
  );
}
