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
  /** The recognition service itself lacks the permission. */
  insufficientPermissions: 'Insufficient permissions',
});
