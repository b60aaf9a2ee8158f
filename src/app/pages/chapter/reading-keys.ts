import { Directive, inject, output } from '@angular/core';
import { DebugLog } from '../../services/platform/debug-log';
import { ScreenCoverService } from '../../services/shell/screen-cover.service';
import { ReadingCommand } from './chapter-move';
import { READING_KEY_COMMANDS } from './reading-key-commands';

const COMMANDS = READING_KEY_COMMANDS;

/** The fields a key press may be typing into, named as the events see them from the document. */
const TYPING_TARGETS =
  'input, textarea, select, [contenteditable]:not([contenteditable="false"]), ion-input, ion-textarea, ion-searchbar';

/**
 * The command a key press asks for, or undefined. Presses with Ctrl, Alt or Meta
 * are the browser's and the system's (Ctrl and + zooms), a held key repeats
 * nothing, and keys typed into a field stay the field's.
 */
export function readingCommand(event: KeyboardEvent): ReadingCommand | undefined {
  if (event.defaultPrevented || event.repeat || event.isComposing) return undefined;
  if (event.ctrlKey || event.altKey || event.metaKey) return undefined;
  const target = event.target;
  if (target instanceof Element && target.closest(TYPING_TARGETS)) return undefined;
  return COMMANDS[event.key];
}

/**
 * The reading screen's keys: the left and right arrows move to the chapter before
 * and after, + and - change the text size, / opens the search screen. A command is given only while nothing
 * covers the screens (a dialog, the side menu, the loading overlay).
 */
@Directive({
  selector: '[appReadingKeys]',
  host: { '(document:keydown)': 'readKey($event)' },
})
export class ReadingKeys {
  private readonly screenCover = inject(ScreenCoverService);
  private readonly log = inject(DebugLog);

  // Not "command": that is the name of a DOM event, which would reach the same listener.
  readonly keyCommand = output<ReadingCommand>();

  protected readKey(event: KeyboardEvent): void {
    const command = readingCommand(event);
    if (command === undefined) return;
    this.log.absorb(this.commandUnlessCovered(command), 'error reading a key');
  }

  private async commandUnlessCovered(command: ReadingCommand): Promise<void> {
    if (!(await this.screenCover.isCovered())) this.keyCommand.emit(command);
  }
}
