import {
  EnvironmentInjector,
  EnvironmentProviders,
  effect,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { DebugLog } from '../platform/debug-log';
import { StartUpStatusService } from '../../start-up/start-up-status.service';

/**
 * Search keeps an index of the book, built only once start-up has ended: its
 * code is fetched then, and nothing of it stands on the way to the first chapter.
 */
export function provideSearchIndex(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const status = inject(StartUpStatusService);
    const injector = inject(EnvironmentInjector);
    const log = inject(DebugLog);
    const watch = effect(() => {
      if (status.state() !== 'ended') return;
      watch.destroy();
      log.absorb(startIndexing(injector), 'error starting the search index');
    });
  });
}

async function startIndexing(injector: EnvironmentInjector): Promise<void> {
  const { VerseSearchService } = await import('./verse-search.service');
  injector.get(VerseSearchService).start();
}
