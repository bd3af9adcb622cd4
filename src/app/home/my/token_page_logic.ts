import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../framework/controller';

/** A page of the web host signed in by the token: a spinner until its address is composed. */
export abstract class TokenPageLogic extends Controller {
  ready = false;
  pageUrl = '';

  constructor() {
    super();
    makeObservable(this, { ready: observable, pageUrl: observable, setUrl: action });
  }

  override onInit(): void {
    void this.address().then((url) => this.setUrl(url));
  }

  /** The page's address with the stored token. */
  protected abstract address(): Promise<string>;

  setUrl(url: string): void {
    this.pageUrl = url;
    this.ready = true;
  }
}
