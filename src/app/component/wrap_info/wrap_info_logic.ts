import { action, makeObservable, observable } from 'mobx';
import { UserApi } from '../../../api/user/user_api';
import { isMap } from '../../../common/json';
import { Controller } from '../../../framework/controller';

/** The agreement page's screen record (it holds nothing). */
export class WrapInfoState {}

/** Loads one server document by its number. */
export class WrapInfoLogic extends Controller {
  readonly state = new WrapInfoState();
  /** The document's HTML; "" until it arrives. */
  text = '';

  constructor() {
    super();
    makeObservable(this, { text: observable, setText: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  async loadInfo(docId: number): Promise<void> {
    let data: unknown;
    try {
      data = await UserApi.userGetDoc({ id: docId });
    } catch {
      // the request layer has shown its toast; the page stays empty
      return;
    }
    if (this.isClosed) return;
    if (isMap(data) && typeof data.text === 'string') this.setText(data.text);
  }
}
