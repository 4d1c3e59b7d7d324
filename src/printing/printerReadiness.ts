import type { StatusProblem } from './hostStatus';

/** A label the printer's own status stopped or put in doubt; the title heads the alert. */
export class PrinterStatusError extends Error {
  constructor(
    readonly title: string,
    message: string,
  ) {
    super(message);
    this.name = 'PrinterStatusError';
  }
}

const NOT_READY_TITLE = 'Printer Not Ready';
const UNKNOWN_TITLE = 'Printer Status Unknown';
const AFTER_JOB_TITLE = 'Check the Label';

const NOT_READY: Record<StatusProblem, string> = {
  headOpen: 'The printer head is open. Close the head and press REPRINT.',
  paperOut: 'The printer is out of labels. Load labels and press REPRINT.',
  ribbonOut: 'The printer is out of ribbon. Load a new ribbon and press REPRINT.',
  paused: 'The printer is paused. Press its pause button to resume, then press REPRINT.',
  bufferFull: 'The printer is still busy with earlier labels. Wait a moment and press REPRINT.',
};

// A full buffer right after a label is normal; only these spoil the label being printed.
const DURING_JOB: Partial<Record<StatusProblem, string>> = {
  headOpen: 'the printer head was opened',
  paperOut: 'the printer ran out of labels',
  ribbonOut: 'the printer ran out of ribbon',
  paused: 'the printer was paused',
};

/** A status answer that says nothing either way; the label goes anyway. */
export type UnclearAnswer = 'silent' | 'garbled' | 'cutShort' | 'closed';

const UNCLEAR: Record<UnclearAnswer, string> = {
  silent: 'The printer did not answer when asked for its status.',
  garbled: "The printer's status answer could not be read.",
  cutShort: "The printer's status answer was cut short.",
  closed: 'The printer closed the connection when asked for its status.',
};

export const notReadyError = (problem: StatusProblem) =>
  new PrinterStatusError(NOT_READY_TITLE, NOT_READY[problem]);

/** The notice after a label sent to a printer whose status could not be read. */
export const unclearStatusNotice = (answer: UnclearAnswer) => ({
  title: UNKNOWN_TITLE,
  message: `${UNCLEAR[answer]} The label was sent: check that it printed, and press REPRINT if it did not.`,
});

/** A problem reported right after a label was sent that spoils it; the printer was ready before. */
export function spoilingProblem(problems: StatusProblem[]): StatusProblem | undefined {
  return problems.find((problem) => DURING_JOB[problem]);
}

export const duringJobError = (problem: StatusProblem) =>
  new PrinterStatusError(
    AFTER_JOB_TITLE,
    `The label was sent, but then ${DURING_JOB[problem]}. Check the label and press REPRINT if it did not print.`,
  );
