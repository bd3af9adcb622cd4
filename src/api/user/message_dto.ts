import { int, readInto, requireMap, text } from '../../common/dto/reader';
import type { JsonMap } from '../../common/json';

/** A system notification of the current user. */
export class MessageDto {
  id = 0;
  message = '';
  title = '';
  /** Unix time in seconds. */
  create_at = 0;

  static fromJson(m: JsonMap): MessageDto {
    return readInto(new MessageDto(), requireMap(m, 'MessageDto'), {
      id: int(),
      user_id: int().nk(),
      message: text(),
      title: text(),
      status: int().nk(),
      type: int().nk(),
      create_at: int(),
    });
  }
}
