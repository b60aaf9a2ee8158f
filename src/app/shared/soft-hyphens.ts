/*
 * Gives templates soft hyphens through a pure pipe, recomputed when its input changes.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { withSoftHyphens } from './long-words';

@Pipe({ name: 'softHyphens' })
export class SoftHyphensPipe implements PipeTransform {
  transform(text: string): string {
    return withSoftHyphens(text);
  }
}
