// Whether this page may ask for the microphone at all: a secure page on a platform that offers
// capture. Kept apart from the recorder so the chat can tell before the recorder is loaded.

export function microphoneAvailable(): boolean {
  return typeof window !== 'undefined' && window.isSecureContext === true && typeof navigator.mediaDevices?.getUserMedia === 'function';
}
