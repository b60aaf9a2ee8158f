/*
 * Checks that PageLeaving blocks a beforeunload event while writes are pending. The service adds
 * its listener when constructed, so it is injected before the first event is sent.
 */
import { TestBed } from '@angular/core/testing';

import { PageLeaving } from './page-leaving';

/** Whether leaving the page now would be questioned. */
function asksBeforeLeaving(): boolean {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  const leaving = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(leaving);
  return leaving.defaultPrevented;
}

function pending() {
  let settle!: (ok: boolean) => void;
  const done = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('write failed')));
  });
  return { done, settle };
}

it('questions leaving the page exactly while some write is unsettled, failed ones included', async () => {
  const leaving = TestBed.inject(PageLeaving);
  expect(asksBeforeLeaving()).toBe(false);

  const first = pending();
  const second = pending();
  const firstWrite = leaving.whileUnstored(() => first.done);
  // whileUnstored passes the failure on, so it is caught here.
  const secondWrite = leaving.whileUnstored(() => second.done).catch(() => 'absorbed');
  expect(asksBeforeLeaving()).toBe(true);

  second.settle(false);
  await secondWrite;
  // The failed write lowered the count from 2 to 1, so the first one still holds the page.
  expect(asksBeforeLeaving()).toBe(true);

  first.settle(true);
  await firstWrite;
  expect(asksBeforeLeaving()).toBe(false);
});
