import { HttpFetch, StartedRequest } from '../app/services/platform/http-fetch';

/** Records the addresses asked for and answers each GET with what `answer` gives for it. */
export class FakeHttpFetch implements Pick<HttpFetch, 'get'> {
  readonly urls: string[] = [];
  readonly aborts: Error[] = [];
  answer: (url: string) => Promise<Response> = () =>
    Promise.reject(new TypeError('Failed to fetch'));

  get(url: string): StartedRequest {
    this.urls.push(url);
    return { response: this.answer(url), abort: (reason) => void this.aborts.push(reason) };
  }
}
