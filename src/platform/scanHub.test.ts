/*
 * Checks the single-listener hub with codes from the camera's delivery function and from a direct
 * deliver call.
 */
import { deliverCameraScan } from './camera';
import { scans } from './scanHub';

describe('scan sources', () => {
  it('hands each code to the latest listener only, with its source', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = scans.subscribe(first);
    const stopSecond = scans.subscribe(second);
    // The first listener is already replaced, so this must leave the second subscribed for both
    // deliveries below.
    stopFirst();
    deliverCameraScan({ type: 'code128', data: 'AB-1' } as Parameters<typeof deliverCameraScan>[0]);
    scans.deliver('9400', 'hardware');
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([
      ['AB-1', 'camera'],
      ['9400', 'hardware'],
    ]);
    stopSecond();
    scans.deliver('lost', 'hardware');
    expect(second).toHaveBeenCalledTimes(2);
  });
});
