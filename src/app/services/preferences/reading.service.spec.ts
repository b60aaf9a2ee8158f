/*
 * Checks ReadingService over an in-memory store: how stored text becomes a text size or a chapter
 * number, and how the two step methods write and publish. Because a step returns before its write
 * has finished, the later cases watch the order of events as well as the values.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { MemoryPreferences } from '../../../testing/memory-preferences';
import { PreferencesStore } from '../platform/preferences-store';
import { ReadingService } from './reading.service';

/**
 * Seeds the store only; the text size is not read from it until a test calls initFontSize.
 */
function setUp(initial: Record<string, string> = {}) {
  const preferences = new MemoryPreferences(initial);
  TestBed.configureTestingModule({
    providers: [{ provide: PreferencesStore, useValue: preferences }],
  });
  return { service: TestBed.inject(ReadingService), preferences };
}

/**
 * The size comes from a BehaviorSubject, so this yields the value held at the moment of the call
 * and does not wait for a new one.
 */
const level = (service: ReadingService) => firstValueFrom(service.getFontSize());

describe('ReadingService', () => {
  // Leading digits are read first and the result is then held within 1 to 4: "2abc" gives 2 and
  // "7" gives 4. "-1" has no leading digit, so it counts as nothing stored and gives the minimum.
  it.each([
    ['absent', undefined, 1],
    ['empty', '', 1],
    ['"3"', '3', 3],
    ['"4"', '4', 4],
    ['"2abc" (leading digits)', '2abc', 2],
    ['"abc"', 'abc', 1],
    ['"7" (clamped)', '7', 4],
    ['"9" (clamped)', '9', 4],
    ['"0" (clamped)', '0', 1],
    ['"-1"', '-1', 1],
  ])('initFontSize with %s stored publishes %i', async (_name, stored, expected) => {
    const { service } = setUp(stored === undefined ? {} : { 'font-size': stored });
    await service.initFontSize();
    expect(await level(service)).toBe(expected);
  });

  // Chapters have a lower bound but no upper one here: "0" becomes 1, while 99999 passes
  // unchanged.
  it.each([
    ['absent', undefined, 1],
    ['empty', '', 1],
    ['"12"', '12', 12],
    ['"abc"', 'abc', 1],
    ['"0"', '0', 1],
    ['"-5"', '-5', 1],
    ['"99999"', '99999', 99999],
  ])('getCurrentChapterId with %s stored yields %i', async (_name, stored, expected) => {
    const { service } = setUp(stored === undefined ? {} : { 'chapter-id': stored });
    expect(await service.getCurrentChapterId()).toBe(expected);
  });

  it('stores the remembered chapter as plain decimal text', async () => {
    const { service, preferences } = setUp();
    await service.setCurrentChapterId(12);
    expect(preferences.values.get('chapter-id')).toBe('12');
    expect(await service.getCurrentChapterId()).toBe(12);
  });

  it('steps the level within 1 to 4, writing before it publishes', async () => {
    const { service, preferences } = setUp({ 'font-size': '2' });
    await service.initFontSize();
    service.increaseFontSize();
    // Still 2, since the new level is published only after the awaited write.
    expect(await level(service)).toBe(2);
    await vi.waitFor(async () => expect(await level(service)).toBe(3));
    expect(preferences.values.get('font-size')).toBe('3');
  });

  it.each([
    ['A- at level 1', '1', 'reduceFontSize' as const],
    ['A+ at level 4', '4', 'increaseFontSize' as const],
  ])('%s writes and publishes nothing', async (_name, stored, step) => {
    const { service, preferences } = setUp({ 'font-size': stored });
    await service.initFontSize();
    const published: number[] = [];
    service.getFontSize().subscribe((value) => published.push(value));
    service[step]();
    await Promise.resolve();
    expect(preferences.writes).toEqual([]);
    // The single entry is the current level, which a subscriber receives at once; the press adds
    // none.
    expect(published).toEqual([Number(stored)]);
  });

  it('moves one step for two presses that come before the first write completes', async () => {
    const { service } = setUp({ 'font-size': '1' });
    await service.initFontSize();
    service.increaseFontSize();
    // The first write is still pending, so this press also reads level 1 and writes 2 again.
    service.increaseFontSize();
    await vi.waitFor(async () => expect(await level(service)).toBe(2));
    // Lets a timer turn pass so that the second write can finish too; a further step would show up
    // after it.
    await new Promise((resolve) => setTimeout(resolve));
    expect(await level(service)).toBe(2);
  });
});
