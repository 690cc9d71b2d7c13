import type { ApiClient } from '../../core/api';
import { isolateText, openConfirm, showToast } from '../../shell/kit';
import { sessionName } from './sessionRules';
import { SESSION_TEXTS } from './sessionTexts';

/**
 * The delete action of a session view: the confirmation, the deletion and its toast. Resolves
 * true when the session was deleted; declining resolves false; a failure is thrown to the view.
 */
export async function confirmDeleteSession(client: ApiClient, id: string, name: string): Promise<boolean> {
  const ok = await openConfirm({
    title: SESSION_TEXTS.deleteTitle,
    body: SESSION_TEXTS.deleteBody(isolateText(sessionName(name))),
    confirmLabel: SESSION_TEXTS.deleteConfirm,
    danger: true,
  });
  if (!ok) return false;
  await client.deleteSession(id);
  showToast(SESSION_TEXTS.deleted, 'ok');
  return true;
}
