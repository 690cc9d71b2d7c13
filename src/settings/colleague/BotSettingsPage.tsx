import { useEffect, useState } from 'react';
import { useParams, useSearchParams } from 'react-router';
import type { Bot } from '../../core/api';
import { useSessionStore } from '../../core/session';
import { BidiText } from '../../shell/kit';
import {
  BotGrantsCard,
  CloudComputerCard,
  ComputerControlTab,
  ComputerStatusBlock,
  SectionExportCard,
  type BotComputerStatus,
} from './cards';
import { MemoryBrowser } from './memory/MemoryBrowser';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A colleague's settings: its name and the cards for its section, grants, computers and export. */
export function BotSettingsPage() {
  const botId = useParams().botId ?? '';
  const tab = useSearchParams()[0].get('tab');
  const client = useSessionStore((s) => s.client);
  const [bot, setBot] = useState<Bot | null>(null);
  const [error, setError] = useState('');

  useEffect(() => {
    let open = true;
    setBot(null);
    setError('');
    client
      .getBot(botId)
      .then((record) => {
        if (open) setBot(record);
      })
      .catch((err: unknown) => {
        if (open) setError(err instanceof Error ? err.message : String(err));
      });
    return () => {
      open = false;
    };
  }, [client, botId]);

  const name = bot?.name ?? '';
  return (
    <div className="zv-bot-settings" data-testid="bot-settings-page">
      <h1 className="zv-bot-settings-title">{bot ? <BidiText text={name} /> : null}</h1>
      {error ? (
        <p role="alert" className="zv-cards-danger">
          {error}
        </p>
      ) : null}
      {bot && tab === 'memory' ? <MemoryBrowser fixedBotId={botId} /> : null}
      {bot && tab !== 'memory' ? (
        <>
          <SectionExportCard botId={botId} name={name} />
          <BotGrantsCard botId={botId} />
          <CloudComputerCard botId={botId} name={name} />
          {isRecord(bot.computer) ? <ComputerStatusBlock computer={bot.computer as BotComputerStatus} /> : null}
          <ComputerControlTab botId={botId} bot={bot} onSaved={setBot} />
        </>
      ) : null}
    </div>
  );
}
