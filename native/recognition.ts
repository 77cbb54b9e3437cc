// The phone's recognition plugin fails `start` with a fixed English message for each way an
// attempt ends without a result: silence and unclear speech included (it never resolves with no
// matches). These are its messages, as its Android side writes them.
export const RECOGNITION_MESSAGES = Object.freeze({
  /** Nothing recognisable was heard (also after a stop with nothing said). */
  noMatch: 'No match',
  /** Silence until the recogniser gave up. */
  noSpeech: 'No speech input',
  /** The phone has no recognition service. */
  notAvailable: 'Speech recognition service is not available.',
  /** The microphone permission is not granted (checked before listening). */
  missingPermission: 'Missing permission',
  /** The recognition service itself (not this app) lacks the microphone permission. */
  insufficientPermissions: 'Insufficient permissions',
  /** The microphone could not be read: another app (or this page's recorder) holds it. */
  audio: 'Audio recording error',
  /** The recogniser ended on the app's side; right after a stop it means nothing was caught. */
  client: 'Client side error',
  /** The recogniser is still busy with an earlier attempt. */
  busy: 'RecognitionService busy',
  /** The online recogniser's server failed. */
  server: 'error from server',
  network: 'Network error',
  networkTimeout: 'Network timeout',
  /** Every other error the service reports (language not available, too many requests, …). */
  other: "Didn't understand, please try again.",
});
