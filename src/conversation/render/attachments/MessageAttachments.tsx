// The files of a chat message or of a run's side panel: pictures with a lightbox, videos, PDF
// cards and a save button for anything else. The screen hands in the fetch function.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Attachment } from '../../../core/api';
import { classifyAttachment, openPdf, pdfInfoLine, saveFile } from './attachmentKinds';
import { Lightbox } from './Lightbox';
import { useBlobUrl, type FetchBlob } from './useBlobUrl';
import { showBidiControls } from '../../../shell/kit/text/bidi';
import './attachments.css';

export interface MessageAttachmentsProps {
  items: Attachment[];
  /**
   * Takes an item id and a preview flag and resolves to an object URL. The cards revoke the URLs
   * they obtain, so each call has to hand out one of its own; a shared URL would go dead for its
   * other users.
   */
  fetchBlob: FetchBlob;
  downloadLabel?: string;
}

export function ImageAttachment({
  item,
  fetchBlob,
  onOpen,
}: {
  item: Attachment;
  fetchBlob: FetchBlob;
  /**
   * The opener is the button itself, not the img inside it that was clicked, because the lightbox
   * later gives the focus back to it.
   */
  onOpen(url: string, alt: string, opener: HTMLElement): void;
}) {
  // False asks for the full file and not a preview, so the lightbox can show this same address
  // without a second fetch.
  const url = useBlobUrl(fetchBlob, item.id, false);
  // Empty strings fall through as well: an alt of '' with the name chart.png gives "chart.png".
  const alt = item.alt || item.name || 'image';
  return (
    <button type="button" className="zv-att-image" title={item.name && showBidiControls(item.name)} data-testid="att-image" onClick={(e) => url && onOpen(url, alt, e.currentTarget)}>
      {url ? <img src={url} alt={alt} title={item.caption || item.alt} /> : <span className="zv-att-pulse" aria-hidden="true" />}
    </button>
  );
}

/**
 * The player appears only once the whole file has an address; until then the placeholder pulses.
 */
export function VideoAttachment({ item, fetchBlob }: { item: Attachment; fetchBlob: FetchBlob }) {
  const url = useBlobUrl(fetchBlob, item.id, false);
  return (
    <div className="zv-att-video" data-testid="att-video">
      {url ? <video src={url} controls /> : <span className="zv-att-pulse" aria-hidden="true" />}
    </div>
  );
}

/** The full file's address, fetched on first need and kept for later opens and saves of the same card. */
function useFullFile(fetchBlob: FetchBlob, id: string) {
  // Keeps the promise and not the finished address, so an open and a save clicked in quick
  // succession share one fetch.
  const ref = useRef<{ id: string; url: Promise<string> } | null>(null);
  // The effect does nothing but clean up, when the id changes or the card unmounts.
  useEffect(
    () => () => {
      // The ref is emptied before the release, so a later call fetches again and cannot pick up a
      // revoked address.
      const held = ref.current;
      ref.current = null;
      // If the fetch is still running, the release waits for its address. A failed fetch has
      // nothing to release, and its rejection is absorbed here.
      held?.url.then((u) => URL.revokeObjectURL(u), () => undefined);
    },
    [id],
  );
  return useCallback(() => {
    if (!ref.current || ref.current.id !== id) {
      const url = fetchBlob(id, false);
      ref.current = { id, url };
      // A failed fetch is forgotten so that the next click tries again. The comparison keeps a
      // late failure from wiping out a newer promise. Callers still see the rejection, since they
      // hold the original promise.
      url.catch(() => {
        if (ref.current?.url === url) ref.current = null;
      });
    }
    return ref.current.url;
  }, [fetchBlob, id]);
}

/**
 * Loads only the small preview up front. The full file is fetched on the first click, and open and
 * save then share it through useFullFile.
 */
export function PdfAttachment({ item, fetchBlob, downloadLabel }: { item: Attachment; fetchBlob: FetchBlob; downloadLabel: string }) {
  const thumb = useBlobUrl(fetchBlob, item.id, true);
  const full = useFullFile(fetchBlob, item.id);
  // A failed fetch leaves the card as it is, and another click starts a new one.
  const open = () => void full().then((u) => openPdf(u)).catch(() => undefined);
  const save = () => void full().then((u) => saveFile(u, item.name || 'document.pdf')).catch(() => undefined);
  return (
    <div className="zv-att-pdf" data-testid="att-pdf">
      <button type="button" className="zv-att-pdf-thumb" onClick={open}>
        {thumb ? <img src={thumb} alt="" /> : <span className="zv-att-pulse" aria-hidden="true" />}
      </button>
      <div className="zv-att-pdf-info">
        <div className="zv-att-pdf-name" dir="auto">
          {showBidiControls(item.name || 'PDF')}
        </div>
        <div dir="ltr" className="zv-att-pdf-line">
          {pdfInfoLine(item)}
        </div>
        <button type="button" className="zv-btn zv-att-pdf-download" data-testid="att-pdf-download" onClick={save}>
          {downloadLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * Fetches nothing until it is clicked, and each click gets and releases an address of its own.
 */
export function FileAttachment({ item, fetchBlob, downloadLabel }: { item: Attachment; fetchBlob: FetchBlob; downloadLabel: string }) {
  const save = () =>
    void fetchBlob(item.id, false)
      .then(async (u) => {
        try {
          // The await matters: without it the finally block would start the countdown to the
          // release while the save is still reading the address.
          await saveFile(u, item.name || 'file');
        } finally {
          // Runs after a failed save too, so the address is released in either case.
          setTimeout(() => URL.revokeObjectURL(u), 1_000);
        }
      })
      .catch(() => undefined);
  return (
    <button type="button" className="zv-att-file" data-testid="att-file" onClick={save}>
      <bdi>{showBidiControls(item.name || item.id)}</bdi> · {downloadLabel}
    </button>
  );
}

export function MessageAttachments({ items, fetchBlob, downloadLabel = 'Download' }: MessageAttachmentsProps) {
  // Held here and not in each picture, so at most one lightbox is open for the list. The address
  // in it still belongs to the ImageAttachment that passed it up.
  const [lightbox, setLightbox] = useState<{ url: string; alt: string; opener: HTMLElement } | null>(null);
  // This return has to stay below useState, because React needs the same hooks to run on every
  // render, with or without items.
  if (!items || items.length === 0) return null;
  return (
    <div className="zv-att-row" data-testid="msg-attachments">
      {items.map((item) => {
        // The class decides whether a file is displayed or only offered for saving. An SVG, for
        // example, is classed as 'file' and gets the save button even when its kind says image.
        switch (classifyAttachment(item)) {
          case 'image':
            return <ImageAttachment key={item.id} item={item} fetchBlob={fetchBlob} onOpen={(url, alt, opener) => setLightbox({ url, alt, opener })} />;
          case 'video':
            return <VideoAttachment key={item.id} item={item} fetchBlob={fetchBlob} />;
          case 'pdf':
            return <PdfAttachment key={item.id} item={item} fetchBlob={fetchBlob} downloadLabel={downloadLabel} />;
          default:
            return <FileAttachment key={item.id} item={item} fetchBlob={fetchBlob} downloadLabel={downloadLabel} />;
        }
      })}
      {lightbox && <Lightbox url={lightbox.url} alt={lightbox.alt} returnFocus={lightbox.opener} onClose={() => setLightbox(null)} />}
    </div>
  );
}
