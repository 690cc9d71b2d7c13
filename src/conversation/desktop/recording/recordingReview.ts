// Following an action recording on the desktop page and turning it into a reviewed skill. The
// state changes are plain functions; the page only wires them to the server calls.
import { VexoRequestError, type Recording, type RecordingReview, type RecordingStep } from '../../../core/api';

export const RECORDING_POLL_MS = 2_000;

/** Step types that carry a typed value, and so may become a variable. */
const VALUE_STEP_TYPES = new Set(['input', 'change']);

export interface ReviewState {
  recording: Recording | null;
  steps: RecordingStep[];
  name: string;
  loaded: boolean;
  saved: boolean;
}

export const EMPTY_REVIEW: ReviewState = { recording: null, steps: [], name: '', loaded: false, saved: false };

const stepsOf = (r: Recording): RecordingStep[] => (Array.isArray(r.flow?.steps) ? r.flow.steps : []);

export const stepType = (step: RecordingStep): string => (typeof step.type === 'string' ? step.type : '');
export const takesVariable = (step: RecordingStep): boolean => VALUE_STEP_TYPES.has(stepType(step));

/** Neither a running desktop nor anything recorded: the desktop is not there. */
export const isUnavailable = (r: Recording): boolean => !r.live && stepsOf(r).length === 0;

/**
 * A load's answer. The review is taken from the first answer that is no longer recording and
 * never again, so later answers cannot overwrite the user's edits.
 */
export function applyLoaded(state: ReviewState, r: Recording): ReviewState {
  const next = { ...state, recording: r };
  if (r.status !== 'recording' && !state.loaded) {
    next.loaded = true;
    next.steps = stepsOf(r).map((s) => ({ ...s }));
    next.name = typeof r.flow?.title === 'string' ? r.flow.title : '';
  }
  return next;
}

/** The stop answer: the review starts from its steps, and the name stays as the user left it. */
export function applyStopped(state: ReviewState, r: Recording): ReviewState {
  return { ...state, recording: r, loaded: true, steps: stepsOf(r).map((s) => ({ ...s })) };
}

export function editStep(state: ReviewState, index: number, change: Partial<Pick<RecordingStep, 'name' | 'variable' | 'requires_approval'>>): ReviewState {
  return { ...state, steps: state.steps.map((s, i) => (i === index ? { ...s, ...change } : s)) };
}

export const showsBar = (state: ReviewState): boolean =>
  !!state.recording && state.recording.status === 'recording' && (state.recording.live || stepsOf(state.recording).length > 0);

export const showsReview = (state: ReviewState): boolean =>
  !!state.recording && state.recording.status !== 'recording' && state.steps.length > 0;

export const stepCount = (state: ReviewState): number => (state.recording ? stepsOf(state.recording).length : 0);

/** The title and the skill name: the trimmed name, or the feature's own name when blank. */
export const reviewTitle = (name: string, fallback: string): string => name.trim() || fallback;

export function reviewPayload(state: ReviewState, fallback: string): RecordingReview {
  return {
    title: reviewTitle(state.name, fallback),
    steps: state.steps.map((s) => ({ id: s.id, name: s.name, variable: s.variable, requires_approval: s.requires_approval })),
  };
}

/** The text of a failed load. */
export function loadFailureText(err: unknown, unavailable: string): string {
  if (err instanceof VexoRequestError && err.code === 'desktop_unavailable') return unavailable;
  if (err instanceof Error && err.message) return err.message;
  return unavailable;
}

/**
 * Loads the recording now and, while it records, again 2 s after each answer. A failed load
 * ends the repetition. Returns the cancel function; after it no answer reaches the caller.
 */
export function followRecording(opts: {
  load(): Promise<Recording>;
  onAnswer(r: Recording): void;
  onFailure(err: unknown): void;
}): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const step = async () => {
    timer = null;
    let r: Recording;
    try {
      r = await opts.load();
    } catch (err) {
      if (!cancelled) opts.onFailure(err);
      return;
    }
    if (cancelled) return;
    opts.onAnswer(r);
    if (r.status === 'recording') timer = setTimeout(() => void step(), RECORDING_POLL_MS);
  };
  void step();
  return () => {
    cancelled = true;
    if (timer !== null) clearTimeout(timer);
  };
}

/** Review first, then save under the same title; the save is never sent after a failed review. */
export async function saveReview(
  client: {
    reviewRecording(botId: string, recordingId: string, review: RecordingReview): Promise<void>;
    saveRecording(botId: string, recordingId: string, record: { name: string }): Promise<void>;
  },
  botId: string,
  recordingId: string,
  state: ReviewState,
  fallback: string,
): Promise<void> {
  const review = reviewPayload(state, fallback);
  await client.reviewRecording(botId, recordingId, review);
  await client.saveRecording(botId, recordingId, { name: review.title });
}
