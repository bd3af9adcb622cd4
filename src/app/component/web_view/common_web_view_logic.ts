import { action, makeObservable, observable } from 'mobx';
import { Controller } from '../../../framework/controller';
import { isWebNavigation, type WebViewController } from '../../../platform/web_view';

/** The plain web-view page's state: the loading cover and the document's title. */
export class CommonWebViewLogic extends Controller {
  loading = true;
  pageTitle = '';
  private view: WebViewController | null = null;

  constructor() {
    super();
    makeObservable(this, { loading: observable, pageTitle: observable, setLoading: action, setPageTitle: action });
  }

  setLoading(flag: boolean): void {
    if (!this.isClosed) this.loading = flag;
  }

  setPageTitle(title: string): void {
    if (!this.isClosed) this.pageTitle = title;
  }

  /** The document's title once known, else one made from the address's host. */
  getDisplayTitle(url: string): string {
    return this.pageTitle !== '' ? this.pageTitle : this.extractTitleFromUrl(url);
  }

  /** "https://www.example.com/a" gives "Example.com"; an address without a host gives "网页". */
  extractTitleFromUrl(url: string): string {
    let host: string;
    try {
      host = new URL(url).hostname;
    } catch {
      return '网页';
    }
    if (host.startsWith('www.')) host = host.slice(4);
    if (host === '') return '网页';
    return host.charAt(0).toUpperCase() + host.slice(1);
  }

  /** Only web addresses are followed: a custom scheme (tel:, javascript:, an app's own) is refused. */
  shouldNavigate(url: string): boolean {
    return isWebNavigation(url);
  }

  /** The view has started a page; it is the one the back arrow leaves. */
  onLoadStart(view: WebViewController): void {
    this.view = view;
    this.setLoading(true);
  }

  /** The back arrow: out of the view and its followed pages, then `close` closes the page. */
  back(close: () => void): void {
    if (this.view) this.view.leave(close);
    else close();
  }

  /** A page has finished: drop the cover, then take the document's title if it has one. */
  async onLoadStop(getTitle: () => Promise<string | null>): Promise<void> {
    this.setLoading(false);
    const title = await getTitle().catch(() => null);
    if (title) this.setPageTitle(title);
  }

  /** A page may tell its title after its load: an empty one changes nothing. */
  onTitleReported(title: string): void {
    if (title) this.setPageTitle(title);
  }
}
