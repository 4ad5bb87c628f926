// HTTP over fetch: one AbortController per request, outcomes as values (never throws).
import type { HttpClient, HttpRequest, HttpResult } from '../types';

export function createFetchHttp(fetchImpl: typeof fetch = fetch): HttpClient {
  return {
    async request(req: HttpRequest): Promise<HttpResult> {
      const controller = new AbortController();
      let timedOut = false;
      const limit = req.timeoutMs && req.timeoutMs > 0 ? req.timeoutMs : 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // also settles the race below, for a fetch (such as a native bridge's) that ignores the abort
      const expired = new Promise<never>((_resolve, reject) => {
        if (limit > 0) {
          timer = setTimeout(() => {
            timedOut = true;
            controller.abort();
            reject(new Error('timeout'));
          }, limit);
        }
      });

      const headers: Record<string, string> = { Accept: 'application/json', ...req.headers };
      const init: RequestInit = { method: req.method, headers, signal: controller.signal };
      if (req.body !== undefined) {
        headers['Content-Type'] = 'application/json';
        init.body = JSON.stringify(req.body);
      }

      try {
        // the address goes out exactly as the caller built it (commas stay commas)
        const response = await Promise.race([fetchImpl(req.url, init), expired]);
        const text = await Promise.race([response.text(), expired]);
        if (text.trim() === '')
          return { kind: 'answer', status: response.status, ok: response.ok, body: undefined };
        try {
          return {
            kind: 'answer',
            status: response.status,
            ok: response.ok,
            body: JSON.parse(text) as unknown,
          };
        } catch {
          return { kind: 'not-json', status: response.status, ok: response.ok };
        }
      } catch {
        return { kind: 'failure', reason: timedOut ? 'timeout' : 'network' };
      } finally {
        if (timer !== undefined) clearTimeout(timer);
      }
    },
  };
}
