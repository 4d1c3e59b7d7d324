/**
 * What the user is told without words. The scan kinds ("success", "already-picked",
 * "not-found", "complete") are the pick list's own; the others name the moment they mark.
 */
export type FeedbackCue =
  | 'new-order'
  | 'pick'
  | 'line-complete'
  | 'pick-reset'
  | 'scan-unmatched'
  | 'note-saved'
  | 'success'
  | 'already-picked'
  | 'not-found'
  | 'complete'
  | 'pin-invalid'
  | 'pin-refused'
  | 'unlocked';

export type Feedback = {
  /** Plays the cue; never throws (a device that cannot vibrate stays silent). */
  cue(kind: FeedbackCue): void;
  /** Whether the picking cues also sound; they do until told otherwise. */
  setSounds(on: boolean): void;
};
