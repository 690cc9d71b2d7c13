/*
 * Checks the recording review in three parts: the pure state functions, the two-request save and
 * the polling loop. State cases feed server answers through applyLoaded or applyStopped and read
 * what would be shown or sent. Polling cases use fake timers and count the loads, since the loop
 * schedules its next load only after an answer arrives.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VexoRequestError, type Recording } from '../../../core/api';
import {
  applyLoaded,
  applyStopped,
  editStep,
  EMPTY_REVIEW,
  followRecording,
  isUnavailable,
  loadFailureText,
  reviewPayload,
  saveReview,
  showsBar,
  showsReview,
  takesVariable,
} from './recordingReview';

/**
 * The selector stands for a server field outside the payload; the payload case shows that it is
 * left out.
 */
const step = (id: string, type: string) => ({ id, type, name: `n-${id}`, variable: '', requires_approval: false, selector: '#x' });
/**
 * Overrides are shallow: passing flow replaces title and steps together, and live stays true
 * unless a case changes it.
 */
const rec = (over: Partial<Recording> = {}): Recording => ({ id: 'r1', status: 'recording', live: true, flow: { title: '', steps: [] }, ...over });

describe('the review state', () => {
  it('a recording opened after it stopped takes its title; later answers change nothing', () => {
    const s1 = applyLoaded(EMPTY_REVIEW, rec({ status: 'stopped', flow: { title: 'ثبت سفارش', steps: [step('a', 'click')] } }));
    expect([s1.loaded, s1.name, s1.steps.map((s) => s.id)]).toEqual([true, 'ثبت سفارش', ['a']]);
    const edited = editStep({ ...s1, name: 'نام من' }, 0, { name: 'گام من', requires_approval: true });
    // The state is already loaded, so only the stored recording is replaced; step b and its title
    // never reach the form.
    const s2 = applyLoaded(edited, rec({ status: 'stopped', flow: { title: 'دیگر', steps: [step('b', 'click')] } }));
    expect([s2.name, s2.steps[0].name, s2.steps[0].requires_approval]).toEqual(['نام من', 'گام من', true]);
  });

  it('a recording stopped on the page leaves the name empty', () => {
    // The first answer is still recording and so leaves loaded false and the name empty; the stop
    // answer then supplies the steps but ignores the server's title.
    const s = applyStopped(applyLoaded(EMPTY_REVIEW, rec()), rec({ status: 'stopped', flow: { title: 'عنوان سرور', steps: [step('a', 'input')] } }));
    expect([s.loaded, s.name, s.steps.length]).toEqual([true, '', 1]);
    expect(showsReview(s)).toBe(true);
  });

  it.each([
    ['recording and live', rec(), true, false, false],
    ['recording, not live, with steps', rec({ live: false, flow: { title: '', steps: [step('a', 'click')] } }), true, false, false],
    ['recording, not live, no steps', rec({ live: false }), false, false, true],
    ['stopped with steps', rec({ status: 'stopped', flow: { title: '', steps: [step('a', 'click')] } }), false, true, false],
    ['stopped without steps', rec({ status: 'stopped' }), false, false, false],
  ])('%s: bar %s, review %s, unavailable %s', (_n, r, bar, review, unavailable) => {
    // The bar needs the recording status plus a live desktop or at least one step. The stopped
    // rows keep live true, so even the one without steps does not count as unavailable.
    const s = applyLoaded(EMPTY_REVIEW, r);
    expect([showsBar(s), showsReview(s), isUnavailable(r)]).toEqual([bar, review, unavailable]);
  });

  it.each([
    ['input', true],
    ['change', true],
    ['click', false],
    ['navigate', false],
    ['', false],
  ])('a step of type %j offers a variable: %s', (type, offers) => {
    // Only input and change carry a typed value; an empty type is treated like any other unlisted
    // one.
    expect(takesVariable(step('a', type))).toBe(offers);
  });

  it('the payload sends a blank name as the fallback, and only the four fields of each step in order', () => {
    const s = applyLoaded(EMPTY_REVIEW, rec({ status: 'stopped', flow: { title: '', steps: [step('a', 'click'), step('b', 'input')] } }));
    // Three spaces trim to nothing, so the fallback becomes the title, while the edit at index 1
    // must leave step a as it was.
    const p = reviewPayload({ ...editStep(s, 1, { variable: 'customer' }), name: '   ' }, 'ضبط اکشن‌های من');
    expect(p).toEqual({
      title: 'ضبط اکشن‌های من',
      steps: [
        { id: 'a', name: 'n-a', variable: '', requires_approval: false },
        { id: 'b', name: 'n-b', variable: 'customer', requires_approval: false },
      ],
    });
    expect(reviewPayload({ ...s, name: '  سفارش  ' }, 'x').title).toBe('سفارش');
  });
});

describe('saving', () => {
  // Can be shared by both cases because saveReview only reads the state.
  const state = applyLoaded(EMPTY_REVIEW, rec({ status: 'stopped', flow: { title: '', steps: [step('a', 'click')] } }));

  it('reviews, then saves under the same title', async () => {
    // Both fakes write to one list, so the order of the two requests can be compared and not just
    // their number.
    const calls: string[] = [];
    const client = {
      reviewRecording: vi.fn(async () => void calls.push('review')),
      saveRecording: vi.fn(async () => void calls.push('save')),
    };
    await saveReview(client, 'b1', 'r1', state, 'ضبط اکشن‌های من');
    expect(calls).toEqual(['review', 'save']);
    // The recording's title is empty, so the name saved is the same fallback that the review was
    // sent with.
    expect(client.saveRecording).toHaveBeenCalledWith('b1', 'r1', { name: 'ضبط اکشن‌های من' });
  });

  it('a failed review sends no save', async () => {
    const client = { reviewRecording: vi.fn(() => Promise.reject(new Error('nope'))), saveRecording: vi.fn(() => Promise.resolve()) };
    // The rejection must pass through to the caller, which is how the panel learns of it.
    await expect(saveReview(client, 'b1', 'r1', state, 'x')).rejects.toThrow('nope');
    expect(client.saveRecording).not.toHaveBeenCalled();
  });
});

describe('following a recording', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads again 2 s after each answer while it records, and stops when it has stopped', async () => {
    const answers = [rec(), rec(), rec({ status: 'stopped' })];
    // Once the queue is empty it answers stopped, so a surplus load would show in the count
    // without keeping the loop alive.
    const load = vi.fn(() => Promise.resolve(answers.shift() ?? rec({ status: 'stopped' })));
    const seen: string[] = [];
    followRecording({ load, onAnswer: (r) => seen.push(r.status), onFailure: () => seen.push('fail') });
    // The first load runs at once and its answer sets a 2,000 ms timer, so at 1,999 ms there is
    // still one load and one more millisecond brings the second.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(load).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2_000);
    // A long extra wait shows that the stopped answer set no further timer.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(3);
    expect(seen).toEqual(['recording', 'recording', 'stopped']);
  });

  it('a failed load ends the repetition', async () => {
    // Loads after the failure would answer recording again, so a loop that went on would push the
    // count past two.
    const load = vi.fn().mockResolvedValueOnce(rec()).mockRejectedValueOnce(new Error('x')).mockResolvedValue(rec());
    const onFailure = vi.fn();
    followRecording({ load, onAnswer: () => undefined, onFailure });
    await vi.advanceTimersByTimeAsync(10_000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(onFailure).toHaveBeenCalledTimes(1);
  });

  it('after cancelling, a late answer changes nothing and nothing repeats', async () => {
    let resolve!: (r: Recording) => void;
    // The load is called synchronously inside followRecording, so resolve is already assigned when
    // the case uses it.
    const load = vi.fn(() => new Promise<Recording>((r) => (resolve = r)));
    const onAnswer = vi.fn();
    const cancel = followRecording({ load, onAnswer, onFailure: vi.fn() });
    // No timer exists while the first load is pending; the cancelled flag alone must hold back the
    // answer and the next load.
    cancel();
    resolve(rec());
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onAnswer).not.toHaveBeenCalled();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    [new VexoRequestError('دسکتاپ خاموش است', 503, 'desktop_unavailable'), 'UNAVAILABLE'],
    [new VexoRequestError('ضبط پیدا نشد', 404, 'recording_not_found'), 'ضبط پیدا نشد'],
    [new Error(''), 'UNAVAILABLE'],
    ['a string', 'UNAVAILABLE'],
  ])('failure text of %s', (err, text) => {
    // The desktop_unavailable code outranks the error's own message, while other errors keep
    // theirs. An empty message or a thrown string gives the fallback.
    expect(loadFailureText(err, 'UNAVAILABLE')).toBe(text);
  });
});
