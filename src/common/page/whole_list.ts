import { action, makeObservable, observable } from 'mobx';
import { isRefusal } from '../http_util';
import type { JsonMap } from '../json';
import { MessageUtil } from '../message_util';
import { NO_ANSWER } from '../no_answer';
import { readUntilBad } from '../dto/read_list';


/**
 * A list the server hands out whole, in one request: its items and whether
 * it is loading, failed or loaded. A failure before anything was shown is
 * the failed state (asked again by `retry`); a failed reload keeps what is
 * shown and says why. The last answer to arrive decides.
 */
export class WholeList<T> {
  items: T[] = [];
  /** As a screen's `LoadState`: loading, failed or done. */
  status: 'loading' | 'failed' | 'done' = 'loading';

  constructor(
    private readonly ask: () => Promise<unknown>,
    private readonly read: (m: JsonMap) => T,
    /** The owner closed: answers change nothing. */
    private readonly closed: () => boolean,
  ) {
    makeObservable<WholeList<T>, 'settle'>(this, {
      items: observable.shallow,
      status: observable,
      settle: action,
      retry: action,
      set: action,
    });
  }

  /** Asks for the list; its first element that cannot be read ends it. */
  async load(): Promise<void> {
    let data: unknown;
    try {
      data = await this.ask();
    } catch (e) {
      // a refusal was toasted by the request layer; an unreadable body was not
      this.settle(undefined, isRefusal(e));
      return;
    }
    // an answer of another kind is no answer, not an empty list
    this.settle(Array.isArray(data) ? data : undefined, false);
  }

  /** A tap on the failed state. */
  retry(): void {
    if (this.status !== 'failed') return;
    this.status = 'loading';
    void this.load();
  }

  /** Replaces the shown items (an entry removed here). */
  set(items: T[]): void {
    this.items = items;
  }

  private settle(list: unknown[] | undefined, toasted: boolean): void {
    if (this.closed()) return;
    if (list !== undefined) {
      this.items = readUntilBad(list, this.read);
      this.status = 'done';
      return;
    }
    if (this.status !== 'done') this.status = 'failed';
    else if (!toasted) MessageUtil.show(NO_ANSWER);
  }
}
