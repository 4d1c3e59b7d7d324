/*
 * Checks which addresses the tariff lookup opens, with the opener replaced by a spy that answers
 * success or failure in turn.
 */
import * as openUrl from '../../platform/openUrl';
import { lookUpTariff, TARIFF_FINDER_HOME } from './tariffLookup';

afterEach(() => jest.restoreAllMocks());

it.each([
  ['opens the search for the line', '  Tea Towel ', [true], 1, 'Tea%20Towel%20HS%20tariff%20code'],
  ['searches "goods" for a blank line', '   ', [true], 1, 'goods%20HS%20tariff%20code'],
  ['falls back to the tariff finder itself', 'Mug', [false, true], 2, TARIFF_FINDER_HOME],
])('%s', async (_case, description, answers, calls, lastAddress) => {
  const open = jest.spyOn(openUrl, 'openWebAddress');
  // Queued answers are used one per call, so `[false, true]` refuses the search and accepts the
  // finder.
  answers.forEach((answer) => open.mockResolvedValueOnce(answer));
  await lookUpTariff(description);
  expect(open).toHaveBeenCalledTimes(calls);
  expect(open.mock.calls.at(-1)![0]).toContain(lastAddress);
  // The search is tried first in every case, including the fallback.
  expect(open.mock.calls[0][0]).toContain('site%3Acustoms.govt.nz');
});
