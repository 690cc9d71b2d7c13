/*
 * Lets the user edit the sidebar section of one colleague and download that colleague as a
 * template file. The effect fills the field from the list of sections, unless the user has typed
 * already. Saving and exporting both go through run, which allows one action at a time and shows
 * the text that action returns.
 */
import { Download } from 'lucide-react';
import { useEffect, useRef, useState } from 'react';
import { TEMPLATE_MEDIA_TYPE, templateFileName, templateFileText } from '../../../core/api/agentTemplate';
import { useSessionStore } from '../../../core/session';
import { CARD_TEXTS } from './cardTexts';
import { downloadTextFile } from './downloadFile';

/**
 * Applied as the input's maxLength, which limits what the user types, not values set from code.
 */
const SECTION_MAX_LENGTH = 40;

/** The colleague's group in the sidebar, and its download as an agent template file. */
export function SectionExportCard({ botId, name }: { botId: string; name: string }) {
  const client = useSessionStore((s) => s.client);
  const [section, setSection] = useState('');
  const [result, setResult] = useState('');
  const [busy, setBusy] = useState(false);
  // a slow answer must not overwrite what the user has already started typing
  const typed = useRef(false);

  useEffect(() => {
    let open = true;
    client
      .listBotSections()
      .then(({ sections }) => {
        // A colleague without an entry in the list gets an empty field.
        if (open && !typed.current) setSection(sections.find((s) => s.bot_id === botId)?.section ?? '');
      })
      .catch(() => {
        // an unreadable list shows an empty field; saving still works
      });
    // After unmount or a change of botId, the answer to the old request is ignored.
    return () => {
      open = false;
    };
  }, [client, botId]);

  // Expects an action that catches its own failures and returns the text to show. There is no
  // catch here: a rejection would free the buttons but leave the result line empty.
  const run = async (action: () => Promise<string>) => {
    if (busy) return;
    setBusy(true);
    setResult('');
    try {
      setResult(await action());
    } finally {
      setBusy(false);
    }
  };

  const saveSection = () =>
    run(async () => {
      // Spaces alone count as no section: '   ' sends '' and reports the section as cleared.
      const trimmed = section.trim();
      try {
        await client.setBotSection(botId, trimmed);
        return trimmed ? CARD_TEXTS.sectionSaved : CARD_TEXTS.sectionCleared;
      } catch {
        return CARD_TEXTS.sectionFailed;
      }
    });

  const exportTemplate = () =>
    run(async () => {
      try {
        const exported = await client.exportBot(botId);
        // Inside the try, so an error while building the file gives the same failure text as a
        // refused request.
        downloadTextFile(templateFileName(name), templateFileText(exported), TEMPLATE_MEDIA_TYPE);
        return CARD_TEXTS.exported;
      } catch {
        return CARD_TEXTS.exportFailed;
      }
    });

  return (
    <section className="zv-card zv-cards-card" data-testid="bot-section-export">
      <h3 className="zv-cards-heading">{CARD_TEXTS.sectionHeading}</h3>
      <div className="zv-cards-row">
        <input
          data-testid="bot-section-input"
          className="zv-input zv-cards-grow"
          dir="auto"
          maxLength={SECTION_MAX_LENGTH}
          placeholder={CARD_TEXTS.sectionPlaceholder}
          aria-label={CARD_TEXTS.sectionHeading}
          value={section}
          onChange={(e) => {
            // Kept in a ref because the pending read's callback must see the current value; a
            // state value would be the one captured when the effect ran.
            typed.current = true;
            setSection(e.target.value);
          }}
        />
        <button type="button" className="zv-btn zv-btn--primary" data-testid="bot-section-save" disabled={busy} onClick={() => void saveSection()}>
          {CARD_TEXTS.sectionSave}
        </button>
        <button type="button" className="zv-btn" data-testid="bot-export" disabled={busy} onClick={() => void exportTemplate()}>
          <Download size={16} aria-hidden />
          {CARD_TEXTS.exportTemplate}
        </button>
      </div>
      {result ? (
        <p className="zv-cards-result" data-testid="bot-section-result" aria-live="polite">
          {result}
        </p>
      ) : null}
    </section>
  );
}
