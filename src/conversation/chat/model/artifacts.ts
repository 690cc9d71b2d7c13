// Attachments and artifact cards named by run events.
import type { RunEvent } from '../../../core/api';
import type { ArtifactEntry, Attachment } from './types';

/** A tool result as an object (arrays count); JSON text is read; anything else gives null. */
export function toolResultObject(value: unknown): Record<string, unknown> | unknown[] | null {
  let v = value;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return v !== null && typeof v === 'object' ? (v as Record<string, unknown> | unknown[]) : null;
}

const present = (v: unknown) => v !== undefined && v !== null;

/** The existing entries followed by the incoming ones whose id is not there yet. */
function appendNewById<T extends { id: string }>(existing: readonly T[], incoming: readonly T[]): T[] {
  const out = [...existing];
  const ids = new Set(out.map((a) => a.id));
  for (const a of incoming) {
    if (ids.has(a.id)) continue;
    ids.add(a.id);
    out.push(a);
  }
  return out;
}

export function mergeAttachments(existing: readonly Attachment[] | null | undefined, incoming: readonly Attachment[]): Attachment[] {
  return appendNewById(existing ?? [], incoming);
}

/** The one attachment a "tool.result" with an `artifact_id` names. */
export function artifactAttachments(event: RunEvent): Attachment[] {
  const id = plainText(event.artifact_id);
  if (!id) return [];
  const attachment: Attachment = { id, mime_type: present(event.mime_type) ? String(event.mime_type) : null };
  if (present(event.name)) attachment.name = String(event.name);
  return [attachment];
}

/** The label of a card whose artifact has neither a name nor an id. */
export const UNNAMED_ARTIFACT_LABEL = 'فایل';

/** An id or a name as text; objects and other values that have no text of their own give "". */
function plainText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '';
}

/** A card's label: the name, else the id, else a generic label (never the text of an object). */
export function artifactLabel(name: unknown, id: unknown): string {
  return plainText(name) || plainText(id) || UNNAMED_ARTIFACT_LABEL;
}

/**
 * The artifact cards an event names: its `artifact_id`, then each element of its `artifacts`. A
 * record without a usable id is keyed by its name (or its place in the list), so it still gets a
 * card, labelled by that name or the generic label.
 */
export function eventArtifacts(event: RunEvent): ArtifactEntry[] {
  const out: ArtifactEntry[] = [];
  if (present(event.artifact_id)) {
    const id = plainText(event.artifact_id);
    if (id) {
      const entry: ArtifactEntry = { id, label: artifactLabel(event.name, id) };
      if (present(event.name)) entry.name = String(event.name);
      if (present(event.mime_type)) entry.mime = String(event.mime_type);
      out.push(entry);
    }
  }
  if (Array.isArray(event.artifacts)) {
    (event.artifacts as unknown[]).forEach((element, index) => {
      if (element && typeof element === 'object') {
        const rec = element as { id?: unknown; name?: unknown; mime_type?: unknown };
        const hasId = 'id' in rec;
        const name = plainText(rec.name);
        const ownId = plainText(rec.id);
        // An empty id names nothing; a record with no id at all is still a file of the run.
        if (hasId && !ownId && (rec.id === '' || rec.id === null || rec.id === undefined)) return;
        const id = ownId || (name ? `name:${name}` : `artifact-${index}`);
        const entry: ArtifactEntry = { id, label: artifactLabel(name, ownId) };
        if (name) entry.name = name;
        if (present(rec.mime_type)) entry.mime = String(rec.mime_type);
        out.push(entry);
      } else if (plainText(element)) {
        out.push({ id: plainText(element), label: plainText(element) });
      }
    });
  }
  return out;
}

export function mergeArtifacts(existing: readonly ArtifactEntry[], incoming: readonly ArtifactEntry[]): ArtifactEntry[] {
  return appendNewById(existing, incoming);
}
