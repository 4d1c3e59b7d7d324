/** The thermal printer's host status query; the printer answers it at once, ahead of queued labels. */
export const HOST_STATUS_QUERY = '~HS';

/** The flags of a host status answer that decide whether a label can print. */
export type HostStatus = {
  paperOut: boolean;
  paused: boolean;
  bufferFull: boolean;
  headOpen: boolean;
  ribbonOut: boolean;
  /** Label formats received and not yet printed. */
  formatsInBuffer: number;
};

export type HostStatusReading =
  | { kind: 'complete'; status: HostStatus }
  /** So far a correct beginning: more bytes may complete it. */
  | { kind: 'incomplete' }
  | { kind: 'garbled' };

const STX = '\u0002';
const ETX = '\u0003';
// The answer is three framed lines of comma-separated numbers, with these field counts.
const FIELD_COUNTS = [12, 11, 2];
const NUMBER = /^\d+$/;
const PARTIAL_NUMBER = /^\d*$/;

const flag = (field: string) => field === '1';

/**
 * Reads the text received so far after a host status query. Line breaks between the framed
 * lines are allowed; anything else outside a frame, or a frame of the wrong shape, is garbled.
 */
export function readHostStatus(received: string): HostStatusReading {
  const frames: string[][] = [];
  let rest = received;
  while (frames.length < FIELD_COUNTS.length) {
    rest = rest.replace(/^[\r\n]+/, '');
    if (!rest) return { kind: 'incomplete' };
    if (!rest.startsWith(STX)) return { kind: 'garbled' };
    const end = rest.indexOf(ETX);
    const body = end < 0 ? rest.slice(1) : rest.slice(1, end);
    const fields = body.split(',');
    const expected = FIELD_COUNTS[frames.length];
    const wellFormed =
      !body.includes(STX) &&
      fields.length <= expected &&
      fields.every((field, i) =>
        (i === fields.length - 1 && end < 0 ? PARTIAL_NUMBER : NUMBER).test(field),
      ) &&
      (end < 0 || fields.length === expected);
    if (!wellFormed) return { kind: 'garbled' };
    if (end < 0) return { kind: 'incomplete' };
    frames.push(fields);
    rest = rest.slice(end + 1);
  }
  const [first, second] = frames;
  return {
    kind: 'complete',
    status: {
      paperOut: flag(first[1]),
      paused: flag(first[2]),
      formatsInBuffer: Number(first[4]),
      bufferFull: flag(first[5]),
      headOpen: flag(second[2]),
      ribbonOut: flag(second[3]),
    },
  };
}

export type StatusProblem = 'headOpen' | 'paperOut' | 'ribbonOut' | 'paused' | 'bufferFull';

// Most physical first: a packer fixes an open head before noticing the printer is also paused.
const PROBLEMS: StatusProblem[] = ['headOpen', 'paperOut', 'ribbonOut', 'paused', 'bufferFull'];

/** The problems the printer reports, most pressing first; none means it can take a label. */
export function statusProblems(status: HostStatus): StatusProblem[] {
  return PROBLEMS.filter((problem) => status[problem]);
}
