/*
 * Shows one news article inside a web view, with a share button and a viewer for its pictures.
 * Constructing the page starts the request; the view shows a spinner, a failure or the article
 * according to the controller's state. The article's HTML is built here and handed to the web
 * view, whose load events drive the loading cover and supply the web view controller that going
 * back relies on. Taps on pictures come back from the document through a named handler.
 */
import { Spinner } from '../../../ui/spinner';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import type { NewsDataDto, NewsDetailDto } from '../../../../common/dto/home_dto';
import { webOrigin } from '../../../../config';
import { Nav, type Route } from '../../../../framework/nav';
import { Page } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { useCloseOwn } from '../../../../framework/navigator_view';
import { platform } from '../../../../platform/platform';
import type { WebViewController } from '../../../../platform/web_view';
import { ImagePage } from '../../../component/image/image_page';
import { LoadFailed } from '../../../ui/load_state';
import { UiUtil } from '../../../ui/ui_util';
import { buildHtmlContent, IMAGE_CLICK_SCRIPT } from './info_document';
import { InfoLogic } from './info_logic';
import styles from './news.module.css';

const SHARE_PATH =
  'M18 16.08c-.76 0-1.44.3-1.96.77L8.91 12.7c.05-.23.09-.46.09-.7s-.04-.47-.09-.7l7.05-4.11A2.99 2.99 0 0 0 21 5a3 3 0 1 0-5.91.7L8.04 9.81A2.99 2.99 0 0 0 3 12a3 3 0 0 0 5.04 2.19l7.12 4.16c-.05.21-.08.43-.08.65a2.92 2.92 0 1 0 2.92-2.92z';

function ShareIcon() {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.6} aria-hidden>
      <path d={SHARE_PATH} />
    </svg>
  );
}

const Article = observer(function Article({ page, detail }: { page: InfoPage; detail: NewsDetailDto }) {
  // Taken from the installed platform at render time, so an implementation installed beforehand,
  // such as the tests' fake, is the one drawn.
  const WebView = platform.webView.View;
  // Each change of the loading flag redraws this component. The memo passes the web view the same
  // data object each time instead of a newly built document. The base address ends in a slash, so
  // relative addresses in the article resolve from the site's root.
  const data = useMemo(
    () => ({ html: page._buildHtmlContent(detail.title, detail.context), baseUrl: `${webOrigin()}/`, userScript: IMAGE_CLICK_SCRIPT }),
    [page, detail],
  );
  return (
    <div className={styles.webBody}>
      <WebView
        url=""
        data={data}
        onWebViewCreated={(c) =>
          c.addJavaScriptHandler('imageClick', (args) => {
            // The arguments come from script in the document: a call without any is ignored, and
            // the first is turned into a string before use.
            if (args.length > 0) page._onTapImage(String(args[0]));
          })
        }
        onLoadStart={(c) => page.setLoading(true, c)}
        onLoadStop={(c) => page.setLoading(false, c)}
      />
      {page.isPageLoading && (
        <div className={styles.cover} data-testid="info-loading-cover">
          <Spinner color="primary" />
        </div>
      )}
    </div>
  );
});

const InfoView = observer(function InfoView({ page }: { page: InfoPage }) {
  // Null covers both waiting and failure, which `failed` tells apart. A retry clears `failed`, so
  // the spinner comes back until the next answer.
  const detail = page.logic.detail;
  const close = useCloseOwn();
  const share = (
    <button key="share" type="button" className={styles.share} aria-label="分享" onClick={() => page.share()}>
      <ShareIcon />
    </button>
  );
  return (
    <div className="mht-page" data-testid="info-page" data-news-id={page.item.id} style={{ background: '#fff', display: 'flex', flexDirection: 'column' }}>
      {UiUtil.appBar3('详情', { actions: [share], onBack: () => page.leave(close) })}
      {detail === null && page.logic.failed ? (
        <LoadFailed testId="info-failed" onRetry={() => page.logic.retry()} />
      ) : detail === null ? (
        <div className={styles.center} data-testid="info-spinner">
          <Spinner color="primary" />
        </div>
      ) : (
        <Article page={page} detail={detail} />
      )}
    </div>
  );
});

/** One news article in a web view of its own document, with sharing and a viewer for its pictures. */
export class InfoPage extends Page {
  readonly logic: InfoLogic;
  /**
   * Starts true so that the cover is there from the first render, before the web view has reported
   * any load.
   */
  isPageLoading = true;
  /**
   * Filled by the first load event and null until then; `leave` handles both cases.
   */
  private controller: WebViewController | null = null;
  /**
   * Read while the page is being constructed, to learn which route it belongs to. When it is null,
   * `share` skips its check of the top route.
   */
  private readonly route: Route | null = Nav.constructing;
  private sharing = false;

  constructor(readonly item: NewsDataDto) {
    super();
    this.logic = Registry.put(new InfoLogic());
    makeObservable(this, { isPageLoading: observable });
    this.logic.loadInfo(item.id);
  }

  _buildHtmlContent(title: string, content: string): string {
    return buildHtmlContent(title, content);
  }

  /** One picture of the article, alone in the viewer. */
  _onTapImage(src: string): void {
    ImagePage.showImage(src, [src]);
  }

  /**
   * Called from the web view's events, outside any MobX action, hence the `runInAction` around the
   * observable write.
   */
  setLoading(on: boolean, controller: WebViewController): void {
    this.controller = controller;
    runInAction(() => (this.isPageLoading = on));
  }

  /**
   * The article as its answer has it; nothing before the answer. The sheet's
   * code may take a while to come: taps meanwhile open no second sheet, and
   * none opens once the page is gone or covered.
   */
  share(): void {
    // The detail is taken before the import starts, so the sheet gets the article that was on
    // screen at the tap.
    const detail = this.logic.detail;
    if (detail === null || this.sharing) return;
    this.sharing = true;
    // The import's failure is swallowed, and `finally` clears the flag on every outcome, including
    // the early return below. Without that, one failed import would block sharing for the rest of
    // the page's life.
    void import('../../../component/share/share_helper')
      .then(({ ShareHelper, ShareType }) => {
        // Checked after the import, not before it: the user may have gone back or opened another
        // page in the meantime.
        if (this.route && Nav.top !== this.route) return;
        ShareHelper.showShareBottomSheet(detail.id, detail.title, ShareType.news);
      })
      .catch(() => {})
      .finally(() => (this.sharing = false));
  }

  /** Back steps over the pages followed inside the article first. */
  leave(close: () => void): void {
    // With a controller, it is given `close` and decides when to call it. Before the first load
    // event there is nothing to step back through, so the page closes directly.
    if (this.controller) this.controller.leave(close);
    else close();
  }

  render() {
    return <InfoView page={this} />;
  }
}
