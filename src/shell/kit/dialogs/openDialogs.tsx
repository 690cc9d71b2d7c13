import { ConfirmDialog, type ConfirmOptions } from './ConfirmDialog';
import { PromptDialog, type PromptOptions } from './PromptDialog';
import { mountLayer } from './mountLayer';

/** Asks a yes/no question; resolves true only when the user confirms. Never rejects. */
export function openConfirm(options: ConfirmOptions): Promise<boolean> {
  return mountLayer<boolean>(false, (complete) => <ConfirmDialog options={options} onDone={complete} />);
}

/** Asks for one value; resolves the accepted text, or null when cancelled. Never rejects. */
export function openPrompt(options: PromptOptions): Promise<string | null> {
  return mountLayer<string | null>(null, (complete) => <PromptDialog options={options} onDone={complete} />);
}
