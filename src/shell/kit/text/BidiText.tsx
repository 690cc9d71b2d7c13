import { showBidiControls } from './bidi';

/**
 * A user-written text (a name, a title, a question) in its own direction inside the
 * right-to-left layout. `<bdi>` isolates its content and picks the direction from it; bidi
 * controls inside it are shown as marks, so the text cannot pose as something else.
 */
export function BidiText({ text, className }: { text: string; className?: string }) {
  return (
    <bdi dir="auto" className={className ? `zv-bidi ${className}` : 'zv-bidi'}>
      {showBidiControls(text)}
    </bdi>
  );
}
