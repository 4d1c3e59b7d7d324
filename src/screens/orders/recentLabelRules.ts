import type { LabelRoad, RecentLabel } from '../../printing';

/** What a kept label is: an order's label, or a test print. */
export const labelTitle = (label: RecentLabel) => (label.test ? 'Test label' : label.orderName);

/** Which printer a label went to, in a packer's words. */
export function roadText(road: LabelRoad): string {
  if (road.kind === 'system') return 'Print dialog';
  if (road.kind === 'brother') return `Brother printer ${road.host}`;
  const printer = road.askStatus ? 'Label printer' : 'Printer';
  return `${printer} ${road.host}:${road.port}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** When a label was printed: the time for today, the day and time before that. */
export function printedText(printedAt: number, now = Date.now()): string {
  const at = new Date(printedAt);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  if (at.toDateString() === new Date(now).toDateString()) return `Today ${time}`;
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()} ${time}`;
}
