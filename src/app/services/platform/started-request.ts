/** A GET on its way: its response as fetch gives it, and the means to abandon it. */
export interface StartedRequest {
  readonly response: Promise<Response>;
  abort(reason: Error): void;
}

/** A plain GET without extra headers, that can be abandoned. */
export function startRequest(url: string): StartedRequest {
  const controller = new AbortController();
  return {
    response: fetch(url, { signal: controller.signal }),
    abort: (reason) => controller.abort(reason),
  };
}
