/*
 * Checks the printer wording for each kind of road and the two forms of the print time.
 */
import { printedText, roadText } from './recentLabelRules';

it.each([
  [
    { kind: 'socket', host: '10.0.0.5', port: '9100', askStatus: true },
    'Label printer 10.0.0.5:9100',
  ],
  [{ kind: 'socket', host: 'p1', port: '9101', askStatus: false }, 'Printer p1:9101'],
  [{ kind: 'brother', host: '10.0.0.9', roll: 'DK-11247' }, 'Brother printer 10.0.0.9'],
  [{ kind: 'system', form: 'pdf' }, 'Print dialog'],
] as const)('road %p reads %p', (road, text) => {
  expect(roadText(road)).toBe(text);
});

it('gives the time for today and the date before that', () => {
  // Months count from 0, so 11 is December. These dates are built in local time, as `printedText`
  // reads them, so the result does not depend on the time zone.
  const now = new Date(2026, 11, 23, 15, 0).getTime();
  expect(printedText(new Date(2026, 11, 23, 9, 5).getTime(), now)).toBe('Today 09:05');
  expect(printedText(new Date(2026, 11, 22, 23, 59).getTime(), now)).toBe('22/12/2026 23:59');
});
