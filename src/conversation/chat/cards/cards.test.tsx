/*
 * Renders each chat card alone and checks two ends: what reaches its callback or client, and what
 * the user sees afterwards. Clients are plain objects of vi.fn mocks, so a test sets the server's
 * answer and later inspects the calls. Cards that wait for a client call are awaited through
 * findBy queries, while purely local reactions are read at once. The task card first reads the
 * approvals list, so its tests script that list as well as the decision.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { MemoryRouter } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type Approval } from '../../../core/api';
import { setupI18n } from '../../../core/i18n';
import { VaultOfferCard } from '../approvals/VaultOfferCard';
import { AutoReviewRuleCard } from './AutoReviewRuleCard';
import { LessonCard } from './LessonCard';
import { QuestionCard } from './QuestionCard';
import { SecureFormCard } from './SecureFormCard';
import { TaskApprovalCard, type TaskApprovalClient } from './TaskApprovalCard';

// The task card calls useTranslation, so i18n has to be ready before anything renders.
beforeAll(() => {
  setupI18n();
});

/**
 * Builds the JSON strings that cards take as arguments and send as reasons. Reasons are compared
 * as strings, so key order matters.
 */
const j = (o: unknown) => JSON.stringify(o);

describe('SecureFormCard', () => {
  it('a value typed the moment the form appears is kept (the fields are set up in the commit that shows them)', async () => {
    // The form appears from an update outside act, as when a read returns: the test types into
    // it as soon as the field is in the document, before React's later tasks have run.
    const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Kept so the finally block can put it back even when an assertion throws; later tests rely on
    // act again.
    const before = g.IS_REACT_ACT_ENVIRONMENT;
    // With the flag off React schedules its work as in a browser, so effects aren't flushed early
    // by act, which would hide a late wipe.
    g.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const onSubmit = vi.fn();
      // Assigned while Later renders, hence the definite assignment mark. It may be called only
      // after render.
      let show!: () => void;
      function Later() {
        const [shown, setShown] = useState(false);
        show = () => setShown(true);
        return shown ? <SecureFormCard args={j({ fields: ['pin'] })} busy={false} onSubmit={onSubmit} onDismiss={() => {}} /> : null;
      }
      const { container } = render(<Later />);
      // Observer callbacks run as microtasks, so the promise settles right after the commit that
      // inserts the field, with no polling delay in which later effects could finish unseen.
      const appeared = new Promise<HTMLInputElement>((resolve) => {
        const seen = new MutationObserver(() => {
          const field = container.querySelector<HTMLInputElement>('[data-testid=secure-field-pin]');
          if (!field) return;
          seen.disconnect();
          resolve(field);
        });
        // Must be watching before show() is called, or the insertion could be missed.
        seen.observe(container, { childList: true, subtree: true });
      });
      show();
      const field = await appeared;
      fireEvent.change(field, { target: { value: '9' } });
      // One timer turn gives any late effect the chance to run. If the fields were set up there,
      // the "9" would be gone and submit would stay disabled.
      await new Promise((r) => setTimeout(r, 0));
      fireEvent.click(screen.getByTestId('secure-form-submit'));
      // Save is true because a form without a kind starts with saving selected.
      expect(onSubmit).toHaveBeenCalledWith({ pin: '9' }, true);
    } finally {
      g.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  // A field given as a plain string is secret by default; the object form with secret set to false
  // gives an open text input.
  it('hands the values on untrimmed, then wipes every field; nothing typed reaches the markup', () => {
    const onSubmit = vi.fn();
    const { container } = render(
      <SecureFormCard args={j({ kind: 'code', site: 'bank.example', fields: ['otp', { name: 'note', secret: false }] })} busy={false} onSubmit={onSubmit} onDismiss={() => {}} />,
    );
    expect(screen.getByTestId('secure-form-title').textContent).toBe('کد تأیید');
    // A code form starts on "just this once", which is why onSubmit gets false further down.
    expect(screen.getByTestId('secure-once')).toBeChecked();
    expect(screen.getByTestId('secure-field-otp')).toHaveAttribute('type', 'password');
    expect(screen.getByTestId('secure-field-note')).toHaveAttribute('type', 'text');
    expect(screen.getByTestId('secure-form-domains').textContent).toBe('فقط برای:bank.example');
    const submit = screen.getByTestId('secure-form-submit');
    fireEvent.change(screen.getByTestId('secure-field-otp'), { target: { value: ' 1234 ' } });
    // Only one of the two fields is filled at this point, so the form isn't complete yet.
    expect(submit).toBeDisabled();
    fireEvent.change(screen.getByTestId('secure-field-note'), { target: { value: 'x' } });
    // innerHTML lists attributes, not the live value property, so a typed value would show up here
    // only if the card wrote it into the page.
    expect(container.innerHTML).not.toContain('1234');
    fireEvent.click(submit);
    expect(onSubmit).toHaveBeenCalledWith({ otp: ' 1234 ', note: 'x' }, false);
    expect((screen.getByTestId('secure-field-otp') as HTMLInputElement).value).toBe('');
    expect((screen.getByTestId('secure-field-note') as HTMLInputElement).value).toBe('');
    // The wipe resets the filled flags too; otherwise an emptied form could be sent.
    expect(submit).toBeDisabled();
  });

  // The second render gets a container of its own, so the empty first one doesn't disturb the
  // queries on screen.
  it('no form for arguments that are no JSON; an unknown kind reads as a login', () => {
    const { container } = render(<SecureFormCard args="nope" busy={false} onSubmit={() => {}} onDismiss={() => {}} />);
    expect(container.innerHTML).toBe('');
    render(<SecureFormCard args={j({ kind: 'otp' })} busy={false} onSubmit={() => {}} onDismiss={() => {}} />);
    expect(screen.getByTestId('secure-form-title').textContent).toBe('ورود به حساب');
    expect(screen.getByTestId('secure-save')).toBeChecked();
  });
});

describe('QuestionCard', () => {
  // Options beyond the sixth are dropped, here "7" and "8", and the free answer comes on top of
  // the six.
  it('eight options show six and the other-answer option', () => {
    render(<QuestionCard args={j({ question: 'q', options: ['1', '2', '3', '4', '5', '6', '7', '8'] })} busy={false} onAnswer={() => {}} onDismiss={() => {}} />);
    expect(screen.getAllByTestId(/^question-option-/)).toHaveLength(6);
    expect(screen.getByTestId('question-other').textContent).toBe('دیگر…');
  });

  // The label is what the conversation displays, while the value is what the colleague can match
  // on; both travel in the reason.
  it('a single choice sends its label as answer and its value in values', () => {
    const onAnswer = vi.fn();
    render(<QuestionCard args={j({ question: 'q', options: [{ label: 'بله', value: 'yes' }] })} busy={false} onAnswer={onAnswer} onDismiss={() => {}} />);
    fireEvent.click(screen.getByTestId('question-option-0'));
    expect(onAnswer).toHaveBeenCalledWith({ display: 'بله', reason: j({ answer: 'بله', values: ['yes'], via: 'card' }) });
  });

  // The plain string B serves as both label and value. The own text is trimmed from " C " to "C"
  // and comes last in both the answer and the values.
  it('a multi step joins the chosen labels and the own text', () => {
    const onAnswer = vi.fn();
    render(<QuestionCard args={j({ question: 'q', options: [{ label: 'A', value: 'a' }, 'B'], multi: true })} busy={false} onAnswer={onAnswer} onDismiss={() => {}} />);
    fireEvent.click(screen.getByTestId('question-option-0'));
    fireEvent.click(screen.getByTestId('question-option-1'));
    fireEvent.change(screen.getByTestId('question-text-input'), { target: { value: ' C ' } });
    fireEvent.click(screen.getByTestId('question-submit'));
    expect(onAnswer).toHaveBeenCalledWith({ display: 'A، B، C', reason: j({ answer: 'A، B، C', values: ['a', 'B', 'C'], via: 'card' }) });
  });

  it('three steps: next, next, submit; the display has three lines', () => {
    const onAnswer = vi.fn();
    const steps = [{ question: 'یک' }, { question: 'دو' }, { question: 'سه' }];
    render(<QuestionCard args={j({ question: 'x', steps })} busy={false} onAnswer={onAnswer} onDismiss={() => {}} />);
    // The same button moves on twice and submits on the third step, so its label is checked before
    // each click.
    for (const [i, label] of ['مرحلهٔ بعد', 'مرحلهٔ بعد', 'ارسال پاسخ'].entries()) {
      // Indexing the string picks the Persian digit for the step: i = 0 gives ۱, i = 2 gives ۳.
      expect(screen.getByTestId('question-step').textContent).toBe(`مرحلهٔ ${'۱۲۳'[i]} از ۳`);
      expect(screen.getByTestId('question-submit').textContent).toBe(label);
      fireEvent.change(screen.getByTestId('question-text-input'), { target: { value: `j${i}` } });
      fireEvent.click(screen.getByTestId('question-submit'));
    }
    // Each line pairs a step's question with its answer, so the answers of earlier steps must
    // survive moving on.
    expect(onAnswer.mock.calls[0][0].display).toBe('یک: j0\nدو: j1\nسه: j2');
  });

  // With nothing to choose and nowhere to type, no answer can be formed, so a submit button would
  // have no use.
  it('no options, no text, multi: only the dismiss button', () => {
    render(<QuestionCard args={j({ question: 'q', allow_text: false, multi: true })} busy={false} onAnswer={() => {}} onDismiss={() => {}} />);
    expect(screen.queryByTestId('question-submit')).toBeNull();
    expect(screen.queryByTestId('question-text-input')).toBeNull();
    expect(screen.getByTestId('question-dismiss')).toBeInTheDocument();
  });
});

describe('proposal cards', () => {
  it('the rule card shows the tool and the pattern it would allow; "no" calls nothing', () => {
    const client = { addAutoReviewRule: vi.fn(async () => undefined) };
    render(<AutoReviewRuleCard client={client} tool="web_*" pattern="example\.com" note="بی‌خطر" />);
    expect(screen.getByTestId('rule-tool').textContent).toBe('web_*');
    // JSX attribute strings don't process backslashes, so the pattern above holds one backslash,
    // written as two in this literal.
    expect(screen.getByTestId('rule-pattern').textContent).toBe('example\\.com');
    // Declining is settled within the card, so the done line is there at once and needs no
    // awaiting.
    fireEvent.click(screen.getByTestId('rule-reject'));
    expect(client.addAutoReviewRule).not.toHaveBeenCalled();
    expect(screen.getByTestId('rule-done').textContent).toBe('✕ قاعده ثبت نشد');
  });

  it('the rule card adds an enabled allow rule', async () => {
    const client = { addAutoReviewRule: vi.fn(async () => undefined) };
    render(<AutoReviewRuleCard client={client} tool="web_fetch" pattern="" note="n" />);
    fireEvent.click(screen.getByTestId('rule-approve'));
    // The done line follows the client's promise, so waiting for it also makes sure the call has
    // been made.
    await screen.findByTestId('rule-done');
    expect(client.addAutoReviewRule).toHaveBeenCalledWith({ effect: 'allow', tool: 'web_fetch', pattern: '', note: 'n', enabled: true });
  });

  // Opening the editor alone isn't an edit: the content is compared, and an unchanged text causes
  // no update call before the review.
  it('a lesson approved with the editor open but unchanged sends only the review', async () => {
    const client = { updateLesson: vi.fn(async () => undefined), reviewLesson: vi.fn(async () => undefined) };
    render(<LessonCard client={client} botId="b" lessonId="l1" content="درس" />);
    fireEvent.click(screen.getByTestId('lesson-edit-toggle'));
    fireEvent.click(screen.getByTestId('lesson-approve'));
    await screen.findByTestId('lesson-done');
    expect(client.updateLesson).not.toHaveBeenCalled();
    expect(client.reviewLesson).toHaveBeenCalledWith('b', 'l1', true);
  });
});

describe('VaultOfferCard', () => {
  it('a dismissal whose deletion failed says so and offers it again', async () => {
    // Deletion rejects here, so the dismissal can't complete and the offer has to stay usable.
    const client = { keepSavedLogin: vi.fn(async () => undefined), deleteSavedLogin: vi.fn(async () => Promise.reject(new Error('boom'))) };
    render(<VaultOfferCard client={client} credentials={[{ id: 'v1', kind: 'login', fields: ['password'] }]} />);
    fireEvent.click(screen.getByTestId('vault-offer-dismiss'));
    expect(await screen.findByTestId('vault-offer-failed')).toBeInTheDocument();
    expect(screen.getByTestId('vault-offer-dismiss')).toBeInTheDocument();
  });

  it('keeping every credential ends with the saved line', async () => {
    const client = { keepSavedLogin: vi.fn(async () => undefined), deleteSavedLogin: vi.fn(async () => undefined) };
    render(
      <VaultOfferCard
        client={client}
        credentials={[
          { id: 'v1', kind: 'login', fields: [] },
          { id: 'v2', kind: 'login', fields: [] },
        ]}
      />,
    );
    fireEvent.click(screen.getByTestId('vault-offer-save'));
    await screen.findByTestId('vault-offer-done');
    // One call for each credential; a single call would mean the second login was left out.
    expect(client.keepSavedLogin).toHaveBeenCalledTimes(2);
  });
});

describe('TaskApprovalCard', () => {
  // Shared by the tests below, which override only the tool or the arguments. The scopes hold one
  // name with a suffix and one plain name.
  const meta = { approval_id: 'ap1', task_run_id: 'r1', task_thread_id: 't1', tool: 'web_fetch', arguments: j({ reason: 'خواندن', scopes: ['user_computer:C', 'files'] }) };
  // The cast is enough because the card reads only the id and the status from a listed approval.
  const listed = (status: string): Approval[] => [{ id: 'ap1', status } as Approval];

  // resumeRunStream has to return a promise, since the card chains a catch onto it.
  function clientWith(list: () => Promise<Approval[]>, decide: TaskApprovalClient['decideApproval']) {
    return { listApprovals: vi.fn(list), decideApproval: vi.fn(decide), resumeRunStream: vi.fn(async () => undefined) };
  }

  // The router is there for the desktop link, which needs its context when the takeover body is
  // drawn.
  const renderCard = (client: TaskApprovalClient, m: typeof meta = meta) =>
    render(
      <MemoryRouter>
        <TaskApprovalCard client={client} botId="b1" meta={m} />
      </MemoryRouter>,
    );

  // Status words other than the card's own: expired is shown as a rejection, and always as a plain
  // approval.
  it.each([
    ['expired', '✕ رد شد'],
    ['always', '✓ تأیید شد'],
  ])('listed as %s shows the decided line without a decision', async (status, line) => {
    const client = clientWith(async () => listed(status), async () => ({}));
    renderCard(client);
    expect((await screen.findByTestId('task-approval-done')).textContent).toBe(line);
    expect(client.decideApproval).not.toHaveBeenCalled();
  });

  // U+202E makes the text after it run right to left, so an address can look like another one. The
  // card must print the mark itself in visible form.
  it('a disguised call shows its marks and says so above the buttons; a plain one does not', async () => {
    const client = clientWith(async () => listed('pending'), async () => ({}));
    const view = renderCard(client, { ...meta, arguments: j({ reason: 'x\u202Ey', url: 'https://a.com\u202Emoc.live' }) });
    const warning = await screen.findByTestId('approval-bidi-warning');
    // compareDocumentPosition returns a bit mask; the FOLLOWING bit is set when the button comes
    // after the warning.
    expect(warning.compareDocumentPosition(screen.getByTestId('task-approve-once')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.getByTestId('task-approval-body').textContent).toContain('x⟨U+202E⟩y');
    // Queries on screen cover the whole document, so the first card has to go before checking that
    // the plain one has no warning.
    view.unmount();
    renderCard(client);
    await screen.findByTestId('task-approve-once');
    expect(screen.queryByTestId('approval-bidi-warning')).toBeNull();
  });

  it('always sends always_allow for a plain tool and resumes a run the server left', async () => {
    // The resumed flag set to false is what makes the card call resumeRunStream itself.
    const client = clientWith(async () => listed('pending'), async () => ({ resume: { run_id: 'r1', resumed: false } }));
    renderCard(client);
    // Known scopes are translated and lose their suffix, while others, such as files, appear as
    // they are.
    expect((await screen.findByTestId('task-approval-scopes')).textContent).toBe('دسترسی‌های لازم: کامپیوتر شما، files');
    fireEvent.click(screen.getByTestId('task-approve-always'));
    expect((await screen.findByTestId('task-approval-done')).textContent).toBe('✓ همیشه مجاز شد');
    expect(client.decideApproval).toHaveBeenCalledWith('ap1', { decision: 'approved', reason: 'approved in chat (background task)', always_allow: true });
    expect(client.resumeRunStream).toHaveBeenCalledWith('b1', 't1', 'r1', expect.any(Function));
  });

  it('decided elsewhere: the card says what the server holds, and never guesses', async () => {
    let round = 0;
    const client = clientWith(
      async () => (round++ === 0 ? listed('pending') : []),
      async () => {
        throw new VexoRequestError('x', 409, 'already_decided');
      },
    );
    renderCard(client);
    fireEvent.click(await screen.findByTestId('task-reject'));
    expect((await screen.findByTestId('task-approval-done')).textContent).toBe('این درخواست جای دیگری تصمیم‌گیری شده است.');
  });

  // Here the refusal is a plain Error known only by its message, where the test above uses a
  // request error with status 409 and a code.
  it('decided elsewhere and listed as rejected shows the rejection', async () => {
    let round = 0;
    // The second read finds the rejection, so that is shown although the user had clicked approve.
    const client = clientWith(
      async () => listed(round++ === 0 ? 'pending' : 'rejected'),
      async () => {
        throw new Error('Already decided');
      },
    );
    renderCard(client);
    fireEvent.click(await screen.findByTestId('task-approve-once'));
    expect((await screen.findByTestId('task-approval-done')).textContent).toBe('✕ رد شد');
  });

  it('a secure form of a task sends its values as "secure form" without always', async () => {
    // An empty list counts as undecided, so the form is still offered.
    const client = clientWith(async () => [], async () => ({ resume: { resumed: true } }));
    renderCard(client, { ...meta, tool: 'request_user_form', arguments: j({ fields: ['pin'] }) });
    const field = await screen.findByTestId('secure-field-pin');
    fireEvent.change(field, { target: { value: '9' } });
    // Async act lets the promise chain started by the click settle, so its state updates happen
    // inside act.
    await act(async () => {
      fireEvent.click(screen.getByTestId('secure-form-submit'));
    });
    // The typed values go under credentials and not into the reason, which stays a fixed text.
    await waitFor(() => expect(client.decideApproval).toHaveBeenCalledWith('ap1', { decision: 'approved', reason: 'secure form', always_allow: false, credentials: { pin: '9' }, save: true }));
  });
});
