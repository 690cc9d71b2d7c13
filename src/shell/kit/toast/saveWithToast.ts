import { KIT_TEXTS } from '../texts';
import { errorMessage, hasArabicScript } from '../text/errorText';
import { showToast } from './toast';

/**
 * Awaits a save and tells the user how it went. The failure is shown and swallowed: callers
 * that need to know test for an undefined result.
 */
export async function saveWithToast<T>(
  operation: Promise<T> | (() => Promise<T>),
  okText: string = KIT_TEXTS.saved,
  errText: string = KIT_TEXTS.saveFailed,
): Promise<T | undefined> {
  try {
    const result = await (typeof operation === 'function' ? operation() : operation);
    showToast(okText, 'ok');
    return result;
  } catch (err) {
    // only error objects carry a message meant for showing; anything else gets the fixed text
    const message = err instanceof Error ? errorMessage(err) : '';
    showToast(hasArabicScript(message) ? message : errText, 'err');
    return undefined;
  }
}
