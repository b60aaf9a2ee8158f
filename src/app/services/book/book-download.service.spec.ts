/*
 * Feeds `receiveText` from a request that the tests control by hand, with fake timers deciding how
 * long each silence lasts. `ControlledRequest` releases headers and body pieces and records
 * aborts, while `watch` shows whether the download has settled. Awaiting a download that is still
 * pending would hang, since the clock moves only when a test advances it. The limits come from
 * `BOOK_DOWNLOAD_TIMEOUTS`, but the expected messages spell out their seconds, so changing a limit
 * means changing those texts too.
 */
import { BOOK_DOWNLOAD_TIMEOUTS, DownloadTimeout, receiveText } from './book-download.service';
import { StartedRequest } from '../platform/started-request';

const { headersMs, bodyIdleMs, totalMs } = BOOK_DOWNLOAD_TIMEOUTS;

/** A request whose headers and body pieces the test hands over one by one. */
class ControlledRequest implements StartedRequest {
  readonly aborts: Error[] = [];
  readonly response: Promise<Response>;
  private respond!: (response: Response) => void;
  /**
   * Set by `sendHeaders`, so `send` and `end` may only be called after it.
   */
  private body!: ReadableStreamDefaultController<Uint8Array>;

  constructor() {
    this.response = new Promise((resolve) => (this.respond = resolve));
  }

  /**
   * Only notes the reason and leaves response and body pending, so a failure seen by a test comes
   * from the time-out's own rejection.
   */
  abort(reason: Error): void {
    this.aborts.push(reason);
  }

  sendHeaders(status = 200): void {
    // `start` runs while the stream is being constructed, so the controller is in place before the
    // response is handed over.
    const body = new ReadableStream<Uint8Array>({
      start: (controller) => (this.body = controller),
    });
    this.respond(new Response(body, { status }));
  }

  send(bytes: Uint8Array | string): void {
    this.body.enqueue(typeof bytes === 'string' ? new TextEncoder().encode(bytes) : bytes);
  }

  end(): void {
    this.body.close();
  }
}

/** The outcome of a promise, readable at any moment without awaiting it. */
function watch<T>(promise: Promise<T>): {
  state: () => 'pending' | 'done' | 'failed';
  value?: T;
  error?: unknown;
} {
  // This same object is updated when the promise settles, so callers must keep it whole: a `state`
  // taken out early would go on saying 'pending'.
  const seen: { state: () => 'pending' | 'done' | 'failed'; value?: T; error?: unknown } = {
    state: () => 'pending',
  };
  // Handling the rejection here also keeps a download that fails while the clock is advanced from
  // being reported as an unhandled rejection.
  promise.then(
    (value) => Object.assign(seen, { value, state: () => 'done' }),
    (error: unknown) => Object.assign(seen, { error, state: () => 'failed' }),
  );
  return seen;
}

describe('receiving a book download', () => {
  let request: ControlledRequest;

  beforeEach(() => {
    // The clock must be faked before `receiveText` is called, because that call starts its timers
    // at once.
    vi.useFakeTimers();
    request = new ControlledRequest();
  });
  afterEach(() => vi.useRealTimers());

  it('gives up when the headers have not come within the header time-out, and aborts the request', async () => {
    const download = watch(receiveText(request));

    await vi.advanceTimersByTimeAsync(headersMs - 1);
    expect(download.state()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);

    expect(download.state()).toBe('failed');
    expect(download.error).toBeInstanceOf(DownloadTimeout);
    expect(download.error).toHaveProperty('message', 'no response headers within 20 s');
    expect(request.aborts).toEqual([download.error]);
  });

  it('gives up when the body has been silent for the idle time-out, however long it ran before', async () => {
    const download = watch(receiveText(request));
    await vi.advanceTimersByTimeAsync(headersMs - 1);
    request.sendHeaders();
    // Each piece comes 1 ms before the idle limit and starts it afresh. Headers and three pieces
    // take 4 × 19,999 = 79,996 ms, and the final silence ends at 99,996 ms, below the total of
    // 120,000, so it is the idle time-out that fires.
    for (let piece = 0; piece < 3; piece++) {
      await vi.advanceTimersByTimeAsync(bodyIdleMs - 1);
      request.send('{"book":');
    }

    await vi.advanceTimersByTimeAsync(bodyIdleMs - 1);
    expect(download.state()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);

    expect(download.state()).toBe('failed');
    expect(download.error).toHaveProperty('message', 'no part of the body within 20 s');
    expect(request.aborts).toHaveLength(1);
  });

  it('gives up on a body that keeps dripping once the whole download has taken the total time', async () => {
    const download = watch(receiveText(request));
    request.sendHeaders();
    // Runs for seconds 1 to 119, so the download is still pending at 119,000 ms and the next
    // second reaches the total. With a piece every second the idle limit of 20 s never comes near.
    for (let second = 1; second < totalMs / 1000; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      request.send('{"bo');
    }
    expect(download.state()).toBe('pending');
    await vi.advanceTimersByTimeAsync(1000);

    expect(download.state()).toBe('failed');
    expect(download.error).toBeInstanceOf(DownloadTimeout);
    expect(download.error).toHaveProperty('message', 'no whole body within 120 s');
    expect(request.aborts).toEqual([download.error]);
  });

  it('never cuts a slow body that keeps arriving: 6 MB in a minute, under 1 Mbit/s', async () => {
    const piece = 'x'.repeat(16_384);
    // 6,291,456 / 16,384 = 384 pieces, one every 160 ms, take 61,440 ms. With the 19,999 ms before
    // the headers that makes 81,439 ms, inside the total limit.
    const pieces = (6 * 1024 * 1024) / piece.length;
    const download = watch(receiveText(request));
    await vi.advanceTimersByTimeAsync(headersMs - 1);
    request.sendHeaders();
    for (let i = 0; i < pieces; i++) {
      await vi.advanceTimersByTimeAsync(160);
      request.send(piece);
    }
    request.end();
    // No time needs to pass: this lets the pending reads and the final decode finish.
    await vi.advanceTimersByTimeAsync(0);

    expect(download.state()).toBe('done');
    expect(download.value).toHaveLength(6 * 1024 * 1024);
    expect(request.aborts).toEqual([]);
  });

  it('joins characters whose bytes arrive in different pieces, whatever the status is', async () => {
    const bytes = new TextEncoder().encode('{"book":[["Ñandú über ŝtono 🌊"]]}');
    const download = watch(receiveText(request));
    request.sendHeaders(503);
    // One byte per piece splits every character outside ASCII, such as the four bytes of the wave.
    // The text survives because the pieces are joined before they are decoded.
    for (let at = 0; at < bytes.length; at++) request.send(bytes.subarray(at, at + 1));
    request.end();
    await vi.advanceTimersByTimeAsync(0);

    expect(download.value).toBe('{"book":[["Ñandú über ŝtono 🌊"]]}');
  });

  it('gives the empty text for a response without a body', async () => {
    const empty: StartedRequest = {
      response: Promise.resolve(new Response(null, { status: 304 })),
      abort: () => undefined,
    };

    await expect(receiveText(empty)).resolves.toBe('');
  });

  it('passes a failed connection on at once, with no time-out left running', async () => {
    const refused: StartedRequest = {
      response: Promise.reject(new TypeError('Failed to fetch')),
      abort: () => undefined,
    };

    await expect(receiveText(refused)).rejects.toThrow('Failed to fetch');
    // Two timers were running, for the headers and for the whole body; each `within` clears its
    // own when its work settles.
    expect(vi.getTimerCount()).toBe(0);
  });
});
