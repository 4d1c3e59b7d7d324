/**
 * The HTTP facility. Every request of the app goes through `http.fetch`, so a test can
 * replace it with a scripted double (`jest.spyOn(http, 'fetch')`).
 */
export type HttpRequest = {
  method?: string;
  headers?: Record<string, string>;
  body?: string | ArrayBuffer | Uint8Array;
  signal?: AbortSignal;
};

export const http = {
  fetch(url: string, init: HttpRequest = {}): Promise<Response> {
    return globalThis.fetch(url, init as RequestInit);
  },
};
