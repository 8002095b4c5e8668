/*
 * Lets tests make the local back end fail, slow down or report what it was asked. A hook that runs
 * ahead of the routes records each request and then looks for a matching fault, which may delay
 * the request, answer it, or both. The same state is reached in process through the Controls
 * object and over HTTP through the /_test routes. Requests to those routes are neither recorded
 * nor faulted, apart from the echo route.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A fault injected by a test: a status, a body or a delay for the matching requests. */
export interface Fault {
  /**
   * Compared in upper case; when absent, the fault applies to every method.
   */
  method?: string;
  /** A path prefix, or a regular expression when it starts with "^". */
  path: string;
  /**
   * When absent, the request goes on to its real route after any delay, and body and contentType
   * are not used.
   */
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
  /** How many requests it applies to; all when absent. */
  times?: number;
}

export interface RecordedRequest {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
  /**
   * Time of arrival in milliseconds, taken before any injected delay.
   */
  at: number;
}

/** Test controls of the local back end; they exist only here. */
export class Controls {
  /**
   * Order matters: the first matching fault is applied and later ones wait behind it.
   */
  faults: Fault[] = [];
  requests: RecordedRequest[] = [];
  /**
   * Kept across resets, so a hook is registered once and runs at each reset, in the order of
   * registration.
   */
  private readonly resetHooks: Array<() => void> = [];

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  reset(): void {
    this.faults = [];
    this.requests = [];
    for (const hook of this.resetHooks) hook();
  }

  /**
   * Finds the first fault for the request and uses up one of its applications, so it must be
   * called once per request. A plain path is compared with the address without its query, while a
   * regular expression sees the query too: one ending in "$" does not match when a query follows.
   */
  matchFault(request: FastifyRequest): Fault | undefined {
    const path = request.url.split('?')[0] ?? '';
    const index = this.faults.findIndex(
      (fault) =>
        (!fault.method || fault.method.toUpperCase() === request.method) &&
        (fault.path.startsWith('^') ? new RegExp(fault.path).test(request.url) : path.startsWith(fault.path)),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if (fault.times !== undefined) {
      // A fault with times 1 drops to 0 and leaves the list here, yet is still returned for this
      // request. Callers share the object, so the count goes down in the object that was pushed.
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

const isControlPath = (url: string) => url.startsWith('/_test/') && !url.startsWith('/_test/echo');

export function registerControls(app: FastifyInstance, controls: Controls): void {
  app.addHook('onRequest', async (request, reply) => {
    // Browsers send OPTIONS requests by themselves before some cross-origin calls; counting them
    // would upset the tests' counts and use up limited faults.
    if (request.method === 'OPTIONS' || isControlPath(request.url)) return;
    // This hook runs before Fastify parses the body, so the entry is made without one.
    controls.requests.push({
      method: request.method,
      url: request.url,
      headers: { ...request.headers },
      at: Date.now(),
    });
    // Keeps the latest 2000 requests; the oldest goes first.
    if (controls.requests.length > 2000) controls.requests.shift();
    const fault = controls.matchFault(request);
    if (!fault) return;
    if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    if (fault.status !== undefined) {
      reply
        .code(fault.status)
        .header('content-type', fault.contentType ?? 'application/json; charset=utf-8')
        .send(
          fault.body ??
            JSON.stringify({ errors: [{ message: `Injected ${fault.status}`, type: 'InjectedError' }] }),
        );
      // Returning the reply tells Fastify that the answer is sent, so the route's handler does not
      // run.
      return reply;
    }
  });

  app.post('/_test/reset', async () => {
    controls.reset();
    return { ok: true };
  });
  app.post<{ Body: Fault | Fault[] }>('/_test/faults', async (request) => {
    const faults = Array.isArray(request.body) ? request.body : [request.body];
    // New faults go behind the existing ones and do not replace them.
    controls.faults.push(...faults);
    return { ok: true, faults: controls.faults.length };
  });
  app.delete('/_test/faults', async () => {
    controls.faults = [];
    return { ok: true };
  });
  app.get<{ Querystring: { path?: string } }>('/_test/requests', async (request) => {
    const prefix = request.query.path ?? '';
    // The prefix is compared with the recorded address as it came, query included.
    return controls.requests.filter((entry) => entry.url.startsWith(prefix));
  });
  app.delete('/_test/requests', async () => {
    controls.requests = [];
    return { ok: true };
  });

  /** Answers with what it received, behind the gateway's key check: clients are tested against it. */
  app.all<{ Querystring: { status?: string; delayMs?: string; body?: string } }>(
    '/_test/echo/*',
    async (request, reply) => {
      const delay = Number(request.query.delayMs ?? 0);
      if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
      const status = Number(request.query.status ?? 200);
      // Sent back as it stands, without being parsed, so a client can be given malformed JSON
      // under a JSON content type.
      if (request.query.body !== undefined) {
        return reply
          .code(status)
          .header('content-type', 'application/json; charset=utf-8')
          .send(request.query.body);
      }
      return reply.code(status).send({
        method: request.method,
        url: request.url,
        headers: request.headers,
        body: typeof request.body === 'string' ? request.body : (request.body ?? null),
      });
    },
  );
}
