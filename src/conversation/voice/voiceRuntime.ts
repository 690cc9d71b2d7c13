// The part of dictation that loads on first use: the speech queue with its store, locks and
// uploads, and the recorder. The chat keeps only the hook that drives it, the button, the lines
// above the text box and the check for waiting clips (see runtimeLoader). No React component
// lives here: one would make the bundler split React out of the first page's chunks, which costs
// the first page more than the component weighs.
export { getSttQueue, onSttClipReady, subscribeSttQueue, sttQueueState } from './pageQueue';
export { browserMicrophone } from './microphone';
