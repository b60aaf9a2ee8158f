/*
 * Offers the text cut to templates as a pipe, and re-exports it with its limit.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { LONGEST_SHOWN_TEXT, shownText } from './text-cut';

export { LONGEST_SHOWN_TEXT, shownText };

@Pipe({ name: 'shownText' })
export class ShownTextPipe implements PipeTransform {
  transform(text: string): string {
    return shownText(text);
  }
}
