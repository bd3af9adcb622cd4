import { MessageUtil } from './message_util';
import { NO_ANSWER, tellFailure } from './no_answer';

/**
 * One request of a kind at a time: a call while one is out sends nothing.
 * `send` is true only when the server accepted the request; a refusal has
 * been told by the request layer; an answer that never came, or one that
 * could not be read, says so.
 */
export class OneAtATime {
  private busy = false;

  async send(request: () => Promise<unknown>): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      if ((await request()) === undefined) {
        MessageUtil.show(NO_ANSWER);
        return false;
      }
      return true;
    } catch (e) {
      tellFailure(e);
      return false;
    } finally {
      this.busy = false;
    }
  }
}
