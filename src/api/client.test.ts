/*
 * Checks the address, headers and body that the request functions hand to `http.fetch`.
 * `recordRequests` replaces that function, so nothing reaches the network, and returns a list that
 * fills as calls are made. The held credentials are module state, which `afterEach` clears
 * together with the mock so that one test's sign-in does not show up in the next one's headers.
 */
import { http } from '../platform/http';
import { apiFetch, clearApiAuth, setApiAuth } from './client';
import { actionUrl, apiGet, apiPost, apiPostPayload, apiQuote } from './forms';
import { API_URL } from '../config/endpoints';

type Call = {
  url: string;
  init: { method?: string; headers?: Record<string, string>; body?: unknown };
};

function recordRequests() {
  const calls: Call[] = [];
  jest.spyOn(http, 'fetch').mockImplementation(async (url, init = {}) => {
    calls.push({ url, init: init as Call['init'] });
    // Each call gets a new `Response`, because a body can be read only once.
    return new Response('{}');
  });
  return calls;
}

afterEach(() => {
  clearApiAuth();
  jest.restoreAllMocks();
});

describe('apiFetch headers', () => {
  it('sends the app headers, then the caller’s, then the held credentials, later ones winning', async () => {
    const calls = recordRequests();
    setApiAuth('tok-1', 'acme');
    await apiFetch(API_URL, {
      headers: { 'X-Auth-Token': 'forged', 'X-Requested-With': 'Other', Accept: 'text/plain' },
    });
    const headers = calls[0].init.headers!;
    // The caller's `X-Requested-With` replaces the app's own, but its `forged` token loses to the
    // held `tok-1`. `toEqual` also rules out any further header.
    expect(headers).toEqual({
      'Content-Type': 'application/json',
      'X-Requested-With': 'Other',
      'X-Auth-Token': 'tok-1',
      Accept: 'text/plain',
      'X-Company': 'acme',
    });
    expect(calls[0].init.method).toBe('GET');
  });

  it('lets a caller’s token through only while none is held, and sends no credentials after sign-out', async () => {
    const calls = recordRequests();
    await apiFetch(API_URL, { headers: { 'X-Auth-Token': 'own' } });
    setApiAuth('held', 'acme');
    clearApiAuth();
    await apiFetch(API_URL);
    expect(calls[0].init.headers!['X-Auth-Token']).toBe('own');
    // With nothing held, the credential headers are left out altogether rather than sent empty.
    expect(calls[1].init.headers).toEqual({
      'Content-Type': 'application/json',
      'X-Requested-With': 'BravantoApp',
    });
  });
});

describe('request forms', () => {
  it('component-encodes GET values in the given order', async () => {
    const calls = recordRequests();
    await apiGet('check_lock', { order_id: 12, staff: 'Ana & Bo #1', skip: undefined });
    // `skip` is undefined and leaves no trace. The `&` in the staff name becomes `%26`, so it
    // cannot start another parameter.
    expect(calls[0].url).toBe(
      `${API_URL}?action=check_lock&order_id=12&staff=Ana%20%26%20Bo%20%231`,
    );
    const parsed = new URL(calls[0].url);
    expect(parsed.searchParams.get('staff')).toBe('Ana & Bo #1');
  });

  it('puts action first in a POST body, and in the query too for label payloads', async () => {
    const calls = recordRequests();
    await apiPost('add_note', { order_id: 5, note: 'x' });
    await apiPostPayload('get_thermal_payload', { order_id: 5 });
    expect(calls[0].url).toBe(API_URL);
    expect(Object.keys(JSON.parse(String(calls[0].init.body)))).toEqual([
      'action',
      'order_id',
      'note',
    ]);
    expect(calls[1].url).toBe(actionUrl('get_thermal_payload'));
    expect(calls[1].init.method).toBe('POST');
  });

  it('form-encodes quotes and posts only the customs details when given', async () => {
    const calls = recordRequests();
    await apiQuote('get_custom_quote', { order_name: '#1001', city: 'New Plymouth' });
    await apiQuote('get_custom_quote', { order_name: '#1001' }, { reason: 'sale' });
    // The blank in `New Plymouth` becomes `+` here, where `apiGet` sends `%20`. Without customs
    // details the request stays a GET with no body.
    expect(calls[0].url).toBe(
      `${API_URL}?action=get_custom_quote&order_name=%231001&city=New+Plymouth`,
    );
    expect(calls[0].init.method).toBe('GET');
    expect(calls[0].init.body).toBeUndefined();
    expect(calls[1].init.method).toBe('POST');
    expect(JSON.parse(String(calls[1].init.body))).toEqual({
      international_details: { reason: 'sale' },
    });
  });
});
