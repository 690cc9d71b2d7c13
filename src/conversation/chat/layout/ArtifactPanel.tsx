// The files the current run made, one card each.
import { useTranslation } from 'react-i18next';
import { MessageAttachments } from '../../render/attachments/MessageAttachments';
import type { FetchBlob } from '../../render/attachments/useBlobUrl';
import { saveFile } from '../../render/attachments/attachmentKinds';
import { showBidiControls } from '../../../shell/kit';
import type { ArtifactEntry } from '../model/types';
import { artifactCardParts } from './artifactCard';

/**
 * The label is shown on every card, while picture, attachment, video and download depend on what
 * artifactCardParts returns. Pictures and videos load straight from the artifact's `src`;
 * fetchBlob serves just the attachment part.
 */
export function ArtifactPanel({ artifacts, fetchBlob }: { artifacts: readonly ArtifactEntry[]; fetchBlob: FetchBlob }) {
  const { t } = useTranslation();
  return (
    <section className="zv-chat-panel" data-testid="artifact-list">
      <h2 className="zv-chat-panel-title">{t('artifacts')}</h2>
      {artifacts.length === 0 ? (
        <p className="zv-chat-panel-empty zv-muted">{t('empty')}</p>
      ) : (
        <ul className="zv-chat-artifacts">
          {artifacts.map((a) => {
            // Worked out once per artifact, then tested field by field below. The parts are
            // independent conditions rather than a single choice, so a card may show several of
            // them or its label alone. The download button needs a name that is not null as well
            // as a non-empty `src`.
            const parts = artifactCardParts(a);
            return (
              <li key={a.id} className="zv-card zv-chat-artifact" data-testid="artifact-card">
                {parts.picture && <img className="zv-chat-artifact-media" src={a.src} alt={a.label} />}
                {parts.attachment && <MessageAttachments items={[parts.attachment]} fetchBlob={fetchBlob} downloadLabel={t('download')} />}
                {parts.video && <video className="zv-chat-artifact-media" src={a.src} controls preload="metadata" />}
                <div className="zv-chat-artifact-label" dir="ltr">
                  {showBidiControls(a.label)}
                </div>
                {parts.downloadName !== null && a.src && <ArtifactDownload src={a.src} name={parts.downloadName} label={t('download')} />}
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}

/** Saves the content through a neutral copy, like every other file: never a link to the content itself. */
function ArtifactDownload({ src, name, label }: { src: string; name: string; label: string }) {
  // The click handler does not wait for the save. The catch absorbs a failed one, which would
  // otherwise surface as an unhandled promise rejection.
  return (
    <button type="button" className="zv-chat-artifact-download" data-testid="artifact-download" onClick={() => void saveFile(src, name).catch(() => undefined)}>
      {label}
    </button>
  );
}
