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
  if (!present(event.artifact_id) || event.artifact_id === '') return [];
  const attachment: Attachment = { id: String(event.artifact_id), mime_type: present(event.mime_type) ? String(event.mime_type) : null };
  if (present(event.name)) attachment.name = String(event.name);
  return [attachment];
}

/** The artifact cards an event names: its `artifact_id`, then each element of its `artifacts`. */
export function eventArtifacts(event: RunEvent): ArtifactEntry[] {
  const out: ArtifactEntry[] = [];
  if (present(event.artifact_id)) {
    const id = String(event.artifact_id);
    if (id) {
      const entry: ArtifactEntry = { id, label: present(event.name) && String(event.name) ? String(event.name) : id };
      if (present(event.name)) entry.name = String(event.name);
      if (present(event.mime_type)) entry.mime = String(event.mime_type);
      out.push(entry);
    }
  }
  if (Array.isArray(event.artifacts)) {
    for (const element of event.artifacts as unknown[]) {
      if (element && typeof element === 'object' && 'id' in element) {
        const rec = element as { id: unknown; name?: unknown; mime_type?: unknown };
        const id = present(rec.id) ? String(rec.id) : '';
        if (!id) continue;
        const name = present(rec.name) ? String(rec.name) : '';
        const entry: ArtifactEntry = { id, label: name || id };
        if (name) entry.name = name;
        if (present(rec.mime_type)) entry.mime = String(rec.mime_type);
        out.push(entry);
      } else if (present(element) && String(element)) {
        out.push({ id: String(element), label: String(element) });
      }
    }
  }
  return out;
}

export function mergeArtifacts(existing: readonly ArtifactEntry[], incoming: readonly ArtifactEntry[]): ArtifactEntry[] {
  return appendNewById(existing, incoming);
}
