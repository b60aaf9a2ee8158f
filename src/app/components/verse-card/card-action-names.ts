import { Injectable, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import { map } from 'rxjs';
import { CardActionName } from './card-action';
import { CARD_ACTION_NAME_KEYS } from './card-buttons';

const NAME_KEYS = CARD_ACTION_NAME_KEYS;

/**
 * What a screen reader calls each button of a card, in the interface language.
 * Looked up once per language for every card of every screen, rather than by
 * each card's own lookups: a chapter builds dozens of cards.
 */
@Injectable({ providedIn: 'root' })
export class CardActionNames {
  private readonly translate = inject(TranslateService);

  readonly names = toSignal(
    this.translate.stream(Object.values(NAME_KEYS)).pipe(
      map((texts: Record<string, string>) => {
        const names: Partial<Record<CardActionName, string>> = {};
        for (const [action, key] of Object.entries(NAME_KEYS))
          names[action as CardActionName] = texts[key];
        return names;
      }),
    ),
    { initialValue: {} as Partial<Record<CardActionName, string>> },
  );
}
