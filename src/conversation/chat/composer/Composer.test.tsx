/*
 * Renders the real composer over a small stateful model and checks what a keyboard or screen
 * reader user meets: the box's name and hint, its lock during an approval, the attach button and
 * the spoken attachment lines. Each test builds a chat state, renders through renderComposer and
 * then pushes new states or files in through the returned setters. Submit is a mock, so the tests
 * see whether a send was asked for, not what it would do.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { setupI18n } from '../../../core/i18n';
import { initialChatState, type ChatState, type RunState } from '../run/chatState';
import { assistantMessage } from '../run/messageEdits';
import { Composer } from './Composer';
import type { UploadedFile } from './submitRouting';
import type { ComposerModel } from './useComposer';

beforeAll(() => {
  // The tests find elements by their translated names, so the texts must be set up before the
  // first render.
  setupI18n();
});

/**
 * A pending ask_user approval is what the composer takes for an open question; the tests use it to
 * tell a plain approval wait from one that expects an answer.
 */
const question = assistantMessage('q1', { approval: { id: 'ap1', tool: 'ask_user', args: '{}', state: 'pending' } });

/**
 * Builds a loaded chat, so the loading line stays away; only the run state and the open question
 * vary.
 */
const stateOf = (runState: RunState, questionOpen = false): ChatState => ({ ...initialChatState(), loaded: true, threadId: 't1', runState, messages: questionOpen ? [question] : [] });

interface Harness {
  submit: ReturnType<typeof vi.fn>;
  setFiles(files: UploadedFile[]): void;
}

/** The composer over a model that holds only what the composer reads. */
function renderComposer(initial: ChatState, files: UploadedFile[] = []) {
  const submit = vi.fn();
  // Partial because setFiles exists only once Host has rendered and put its setter here.
  const harness: Partial<Harness> = { submit };
  // Does nothing until the first render replaces it with Host's own setter.
  let setState: (s: ChatState) => void = () => undefined;
  function Host() {
    const [state, set] = useState(initial);
    const [uploaded, setUploaded] = useState(files);
    const [text, setText] = useState('');
    setState = set;
    harness.setFiles = setUploaded;
    // the composer reads only these of its model; the rest belongs to the page's hook
    const model = {
      text,
      setText,
      uploaded,
      // Removal really changes the list, so the chips, the focus move and the status line react as
      // they would on the page.
      removeUpload: (id: string) => setUploaded((list) => list.filter((f) => f.id !== id)),
      errorLine: null,
      setErrorLine: vi.fn(),
      queued: false,
      submit,
      uploadAttachments: vi.fn(),
    } as unknown as ComposerModel;
    return <Composer model={model} state={state} botId="b1" client={{ startRecording: vi.fn() }} onStop={vi.fn()} />;
  }
  render(
    <MemoryRouter>
      <Host />
    </MemoryRouter>,
  );
  // The spread must come after render, when setFiles has been filled in; React keeps state setters
  // stable, so the copy stays valid. Only setState is wrapped in act here, so callers of setFiles
  // wrap it themselves.
  return { ...(harness as Harness), setState: (s: ChatState) => act(() => setState(s)) };
}

const box = () => screen.getByTestId('chat-input') as HTMLTextAreaElement;

describe('Composer', () => {
  it('keeps one name while its hint follows the run', () => {
    const c = renderComposer(stateOf('idle'));
    const hints = new Set<string>();
    // Four situations: idle, streaming, waiting on an approval, and waiting with a question open.
    for (const s of [stateOf('idle'), stateOf('streaming'), stateOf('waiting'), stateOf('waiting', true)]) {
      c.setState(s);
      expect(screen.getByRole('textbox', { name: 'پیام به همکار' })).toBe(box());
      hints.add(box().placeholder);
    }
    // A set drops duplicates, so four entries mean that no two situations share a hint.
    expect(hints.size).toBe(4);
  });

  it('while an approval waits the focused box keeps the keyboard, takes no text and sends nothing', () => {
    const c = renderComposer(stateOf('streaming'));
    // Focus is taken while the run still streams, to prove that the change to waiting does not
    // drop it.
    box().focus();
    c.setState(stateOf('waiting'));
    expect(document.activeElement).toBe(box());
    expect(box().disabled).toBe(false);
    // The box is read-only rather than disabled because a disabled text box cannot hold the focus;
    // aria-disabled tells assistive technology about the lock.
    expect(box().readOnly).toBe(true);
    expect(box()).toHaveAttribute('aria-disabled', 'true');
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(c.submit).not.toHaveBeenCalled();
    // a question open: the answer is written and sent from here
    c.setState(stateOf('waiting', true));
    expect(box().readOnly).toBe(false);
    expect(box()).not.toHaveAttribute('aria-disabled');
    // The box is empty here and submit is still called: the key handler checks only the lock and
    // leaves the text to the model.
    fireEvent.keyDown(box(), { key: 'Enter' });
    expect(c.submit).toHaveBeenCalledTimes(1);
  });

  it('the attach button opens the file chooser; the input itself is out of the page order', () => {
    renderComposer(stateOf('idle'));
    const input = screen.getByTestId('chat-file') as HTMLInputElement;
    // The spy replaces click on this one input, the very call the button makes through its ref, so
    // no file chooser is involved.
    const opened = vi.spyOn(input, 'click').mockImplementation(() => undefined);
    fireEvent.click(screen.getByRole('button', { name: 'پیوست فایل' }));
    expect(opened).toHaveBeenCalledTimes(1);
    expect(input.tabIndex).toBe(-1);
    // The hidden input must not carry the button's label, or the same name would stand for two
    // controls.
    expect(screen.queryByLabelText('پیوست فایل', { selector: 'input' })).toBeNull();
  });

  it('says what was attached and what was taken out, and keeps the keyboard on the files, then on the attach button', () => {
    const c = renderComposer(stateOf('idle'));
    const status = screen.getByTestId('attachment-status');
    expect(status).toHaveAttribute('role', 'status');
    act(() =>
      c.setFiles([
        { id: 'a1', name: 'report.pdf', mime: 'application/pdf' },
        { id: 'a2', name: 'نمودار.png', mime: 'image/png' },
      ]),
    );
    expect(status.textContent).toBe('پیوست شد: \u2068report.pdf\u2069، \u2068نمودار.png\u2069');
    fireEvent.click(screen.getByRole('button', { name: 'برداشتن report.pdf' }));
    expect(status.textContent).toBe('برداشته شد: \u2068report.pdf\u2069');
    // With a2 left, focus goes to its remove button. Once that goes too, the attach button takes
    // the focus, which it can do because the idle run leaves it enabled.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'برداشتن نمودار.png' }));
    fireEvent.click(screen.getByRole('button', { name: 'برداشتن نمودار.png' }));
    expect(status.textContent).toBe('برداشته شد: \u2068نمودار.png\u2069');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'پیوست فایل' }));
    // files that leave with a sent message are not said to be taken out
    act(() => c.setFiles([{ id: 'a3', name: 'x.txt', mime: 'text/plain' }]));
    act(() => c.setFiles([]));
    // Emptying the list from outside does not pass through the remove buttons, so the line about
    // x.txt is still the last one said.
    expect(status.textContent).toBe('پیوست شد: \u2068x.txt\u2069');
  });
});
