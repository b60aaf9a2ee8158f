/** Whoever asked to hear of something, told in the order they asked. */
export class Listeners<T> {
  private readonly listeners: ((news: T) => void)[] = [];

  add(listener: (news: T) => void): void {
    this.listeners.push(listener);
  }

  tell(news: T): void {
    for (const listener of this.listeners) listener(news);
  }
}
