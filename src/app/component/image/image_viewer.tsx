/*
 * Shows pictures full screen in two forms: a swipeable row of them, or a single one with a save
 * button. In the row, the source object supplies the addresses and the view of each slide, while
 * the viewer's index decides which slides have content. A slide takes its picture from memory or
 * downloads it with progress, and falls back to the plain address when the bytes may not be read.
 * Leaving the loaded range unmounts a slide's picture, which stops its download; the single page
 * does not go through this loader itself.
 */
import ProgressCircle from 'antd-mobile/es/components/progress-circle';
import { Spinner } from '../../ui/spinner';
import Swiper from 'antd-mobile/es/components/swiper';
import { CloseOutline, LeftOutline, PictureWrongOutline } from 'antd-mobile-icons';
import { useEffect, useState, type ReactNode } from 'react';
import { ImageUtil, type ImageSource } from '../../../common/image_util';
import { ExString } from '../../../ex/ex_string';
import { useCloseOwn } from '../../../framework/navigator_view';
import { Page } from '../../../framework/page';
import { sw } from '../../../framework/scale';
import { UiUtil } from '../../ui/ui_util';
import { fromMemory, loadWithProgress } from './image_load';
import styles from './image_page.module.css';

/** One picture of the viewer: a progress ring while its bytes arrive, then a fade-in. */
function ViewerImage({ url }: { url: string }) {
  // already in memory when the page opened: shown at once, without the fade
  const [cached] = useState(() => fromMemory(url));
  // Holds an object URL, from memory or from a finished download. When the bytes can't be read it
  // stays null and `direct` lets the picture load from its address.
  const [src, setSrc] = useState<string | null>(cached ?? null);
  const [direct, setDirect] = useState(false);
  // Null means no known share, either before the response or without a total size, and shows a
  // spinner; 0 to 1 fills the ring, so 0.25 reads as 25 percent.
  const [fraction, setFraction] = useState<number | null>(null);
  // Nothing sets this back to false, so a failed picture is tried again only after its slide has
  // been unmounted and mounted anew.
  const [failed, setFailed] = useState(false);
  const [shown, setShown] = useState(false);

  useEffect(() => {
    if (cached) return;
    const abort = new AbortController();
    loadWithProgress(url, setFraction, abort.signal).then(
      (outcome) => {
        if (outcome.kind === 'done') setSrc(outcome.src);
        else if (outcome.kind === 'direct') setDirect(true);
        else setFailed(true);
      },
      () => {
        // The cleanup's own abort also rejects the promise and is no failure. What remains is, for
        // instance, a connection that breaks while the body is being read.
        if (!abort.signal.aborted) setFailed(true);
      },
    );
    return () => abort.abort();
  }, [url, cached]);

  if (failed) {
    return (
      <div className={styles.center} data-testid="viewer-error">
        <PictureWrongOutline className={styles.errIcon} />
      </div>
    );
  }
  // Stays null until there is something to show, so no image element exists during the download.
  const imgSrc = src ?? (direct ? url : null);
  return (
    <>
      {imgSrc && (
        <div className={styles.center}>
          <img
            className={`${styles.full} ${shown && !cached ? styles.fadeIn : ''}`}
            style={{ visibility: shown || cached ? 'visible' : 'hidden' }}
            src={imgSrc}
            alt=""
            onLoad={() => setShown(true)}
            onError={() => setFailed(true)}
          />
        </div>
      )}
      {!cached && !shown && (
        <div className={styles.center} data-testid="viewer-progress">
          {fraction === null ? (
            <Spinner color="#ffffff" />
          ) : (
            <ProgressCircle percent={Math.round(fraction * 100)} style={{ '--size': '40px', '--track-width': '3px' }} />
          )}
        </div>
      )}
    </>
  );
}

/** The viewer's pages: how many there are, the source of each and its view. */
export class ViewerPageSource {
  /**
   * `startIndex` counts from 0 and should lie within `urls`; `ImagePage.showImage` passes 0 when
   * the opened address is not in the list.
   */
  constructor(
    readonly urls: readonly string[],
    readonly startIndex: number,
  ) {}

  get count(): number {
    return this.urls.length;
  }

  imageSource(i: number): ImageSource {
    return { kind: 'network', src: this.urls[i] };
  }

  /**
   * Saving uses the picture's original address and not the object URL, so the button does not wait
   * for the download shown above it.
   */
  view(i: number): ReactNode {
    const url = this.urls[i];
    return (
      <div className={styles.slide}>
        <ViewerImage url={url} />
        <div className={styles.save}>{UiUtil.textBlueBtn('保存', () => void ImageUtil.saveImage(url))}</div>
      </div>
    );
  }
}

function Viewer({ source }: { source: ViewerPageSource }) {
  // Starts at the same index as the swiper, so the first render already fills the right slides:
  // with a start of 3 among 6 pictures, slides 2, 3 and 4 load. The other slides stay in the row
  // empty, which keeps every position in place.
  const [index, setIndex] = useState(source.startIndex);
  const close = useCloseOwn();
  return (
    <div className={styles.viewer} data-testid="image-viewer">
      <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
        <CloseOutline />
      </button>
      <Swiper className={styles.swiper} defaultIndex={source.startIndex} loop={false} indicator={false} onIndexChange={setIndex}>
        {source.urls.map((_, i) => (
          <Swiper.Item key={i}>
            <div className={styles.slide} data-testid={`viewer-page-${i}`} aria-hidden={i === index ? undefined : true}>
              {/* only the pages next to the one shown load */}
              {Math.abs(i - index) <= 1 && source.view(i)}
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

export class ImageViewerPage extends Page {
  constructor(readonly source: ViewerPageSource) {
    super();
  }
  render() {
    return <Viewer source={this.source} />;
  }
}

/**
 * The close hook needs a function component to run in, so the button is one of its own and not
 * markup inside the page class's render method.
 */
function SingleBack() {
  const close = useCloseOwn();
  return (
    <button type="button" className={styles.singleBack} aria-label="返回" onClick={() => close()}>
      <LeftOutline fontSize={18} />
    </button>
  );
}

export class ImageWithSavePage extends Page {
  constructor(readonly url: string) {
    super();
  }
  render() {
    return (
      <div className={styles.single} data-testid="image-with-save">
        <div className={styles.singleBar}>
          <SingleBack />
        </div>
        <div className={styles.singleBody}>
          <div style={{ width: sw(300), height: sw(500) }}>{ExString.toImage(this.url)}</div>
          <div style={{ height: sw(20) }} />
          <div style={{ width: '100%' }}>{UiUtil.textBlueBtn('保存', () => void ImageUtil.saveImage(this.url))}</div>
        </div>
      </div>
    );
  }
}
