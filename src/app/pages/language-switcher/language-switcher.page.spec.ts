/*
 * Checks that Save on the first-run screen starts one language change while the page is leaving,
 * and can start another once leaving has failed. Each test calls saveLang directly on a page built
 * over fakes that log their calls in two arrays. The faked navigation stays pending until a test
 * finishes it, which keeps the page in its leaving state.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, of } from 'rxjs';

import { LanguageChangeService } from '../../start-up/language-change.service';
import { LanguageService } from '../../services/preferences/language.service';
import { LanguageSwitcherPage } from './language-switcher.page';

/** The first-run screen on "fr", with a language change that always works and a navigation held open. */
function setUp() {
  const changes: string[] = [];
  const navigations: { address: string; finish: (done: boolean) => void }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap({ lg: 'fr' })) } },
      {
        provide: LanguageService,
        useValue: { getOrderedLanguages: () => new BehaviorSubject(['fr', 'en']) },
      },
      {
        provide: LanguageChangeService,
        useValue: { takeIntoUse: async (code: string) => (changes.push(code), true) },
      },
      {
        provide: NavController,
        useValue: {
          navigateRoot: (address: string) =>
            new Promise<boolean>((finish) => navigations.push({ address, finish })),
        },
      },
    ],
  });
  TestBed.overrideComponent(LanguageSwitcherPage, { set: { template: '', imports: [] } });
  return {
    page: TestBed.createComponent(LanguageSwitcherPage).componentInstance,
    changes,
    navigations,
  };
}

/**
 * A timer fires after the pending promise callbacks, so by then saveLang has run on to the
 * navigation.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LanguageSwitcherPage', () => {
  it('takes the language into use once: a Save tapped while the screen leaves for chapter 1 starts nothing', async () => {
    const { page, changes, navigations } = setUp();

    void page.saveLang();
    // The leaving flag is set only after takeIntoUse resolves: without this wait the second Save
    // would pass the guard and 'fr' would be recorded twice.
    await settle();
    await page.saveLang();

    expect(changes).toEqual(['fr']);
    expect(navigations.map((navigation) => navigation.address)).toEqual(['/chapter/1']);
  });

  it('takes Save again when the way to chapter 1 failed', async () => {
    const { page, changes, navigations } = setUp();
    void page.saveLang();
    await settle();

    // False makes the page clear its leaving flag, and the wait below lets that happen before Save
    // is called again.
    navigations[0].finish(false);
    await settle();
    void page.saveLang();
    await settle();

    expect(changes).toEqual(['fr', 'fr']);
  });
});
