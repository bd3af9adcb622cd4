import { Spinner } from '../app/ui/spinner';
import { CameraOutline, PicturesOutline, VideoOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Nav, type Route } from '../framework/nav';
import { useSeenSource } from '../framework/navigator_view';
import { ExUrl } from '../ex/ex_url';
import { LocalFiles } from '../platform/local_files';
import { platform } from '../platform/platform';
import { assetUrl } from './asset_files';
import { MessageUtil } from './message_util';
import styles from './image_util.module.css';

/** How a picture fills its box. */
export type BoxFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down' | 'fitWidth' | 'fitHeight';

/** Where a picture comes from; `src` is what an image element loads. */
export interface ImageSource {
  kind: 'network' | 'asset' | 'file';
  src: string;
}

export const LOGO_ASSET = 'assets/images/logo.png';

type Length = number | string;

function css(fit: BoxFit | undefined): CSSProperties['objectFit'] | undefined {
  if (fit === 'fitWidth' || fit === 'fitHeight') return 'cover';
  return fit;
}

/** Picked files belong to the page they were picked for, and go when it closes. */
function heldByPage<T extends string | string[]>(route: Route | undefined, picked: T): T {
  const paths: string[] = typeof picked === 'string' ? (picked ? [picked] : []) : picked;
  if (route && paths.length > 0) void route.done.then(() => paths.forEach((p) => LocalFiles.release(p)));
  return picked;
}

function ErrorPlaceholder() {
  return (
    <div className={styles.err} data-testid="image-error">
      <img src={assetUrl(LOGO_ASSET)} alt="" />
    </div>
  );
}

const NetworkImage = observer(function NetworkImage({ src, fit, width, height }: { src: string; fit?: BoxFit; width?: Length; height?: Length }) {
  const seen = useSeenSource(src);
  const [state, setState] = useState<'loading' | 'done' | 'error'>('loading');
  const box: CSSProperties = { width: width ?? '100%', height: height ?? '100%' };
  if (state === 'error') {
    return (
      <div className={styles.box} style={box}>
        <ErrorPlaceholder />
      </div>
    );
  }
  return (
    <div className={styles.box} style={box}>
      <img
        className={styles.img}
        src={seen.src}
        alt=""
        loading="lazy"
        decoding="async"
        // a caller that names no fit gets the box filled, as network pictures always were
        style={{ objectFit: css(fit) ?? 'fill' }}
        onLoad={() => {
          seen.onLoad();
          setState('done');
        }}
        onError={() => setState('error')}
      />
      {state === 'loading' && (
        <div className={styles.spinner}>
          <Spinner style={{ '--size': '24px' }} color="primary" />
        </div>
      )}
    </div>
  );
});

const SourceImage = observer(function SourceImage({ source, fit }: { source: ImageSource; fit?: BoxFit }) {
  const seen = useSeenSource(source.src);
  const [failed, setFailed] = useState(false);
  if (failed || source.src === '') return <ErrorPlaceholder />;
  return (
    <img
      className={styles.img}
      src={seen.src}
      alt=""
      loading="lazy"
      decoding="async"
      style={{ objectFit: css(fit) ?? 'scale-down' }}
      onLoad={seen.onLoad}
      onError={() => setFailed(true)}
    />
  );
});

type Choice = 'camera' | 'gallery';

function PickSheet({ first }: { first: { icon: ReactNode; label: string } }) {
  return (
    <div className={styles.sheet} data-testid="pick-sheet">
      <div className={styles.handle} />
      <button type="button" className={styles.row} onClick={() => Nav.back('camera')}>
        {first.icon}
        {first.label}
      </button>
      <button type="button" className={styles.row} onClick={() => Nav.back('gallery')}>
        <PicturesOutline />
        从相册选择
      </button>
      <div style={{ height: 8 }} />
    </div>
  );
}

function askSource(first: { icon: ReactNode; label: string }): Promise<Choice | undefined> {
  return Nav.sheet<Choice>(() => <PickSheet first={first} />);
}

/** Pictures by path: network addresses, `blob:` addresses, client assets and device files. */
export const ImageUtil = {
  /**
   * The view of a path. An absolute address is a network image in its box
   * (`width`/`height`, the whole box by default) with a spinner while it
   * loads; anything else is drawn from `imageProviderByPath`. Every kind is
   * drawn with `fit` (a network image without one fills its box).
   */
  imageByPath(path: string, options?: { fit?: BoxFit; height?: Length; width?: Length }): ReactNode {
    if (ExUrl.toIsUrl(path)) return <NetworkImage key={path} src={path} fit={options?.fit} width={options?.width} height={options?.height} />;
    return <SourceImage key={path} source={ImageUtil.imageProviderByPath(path)} fit={options?.fit} />;
  },

  /** The source of a path, by prefix: http(s) and blob are network, "assets/" an asset, the rest a file. */
  imageProviderByPath(path: string): ImageSource {
    if (path.startsWith('https://') || path.startsWith('http://') || path.startsWith('blob:')) {
      return { kind: 'network', src: path };
    }
    if (path.startsWith('assets/')) return { kind: 'asset', src: assetUrl(path) };
    return { kind: 'file', src: LocalFiles.url(path) };
  },

  /** The placeholder of a picture that could not be loaded: the logo in a circle on grey. */
  _loadErr(): ReactNode {
    return <ErrorPlaceholder />;
  },

  /** May the client write to the gallery: below Android 10 it asks for storage, from 10 on it may. */
  async checkAndRequestPermissions(): Promise<boolean> {
    const { sdkInt } = await platform.device.deviceInfo();
    if (sdkInt >= 29) return true;
    return (await platform.permissions.request('storage')) === 'granted';
  },

  /** Downloads a network picture and saves it to the gallery under its last path segment. */
  async saveImage(url: string): Promise<void> {
    const allowed = await ImageUtil.checkAndRequestPermissions().catch(() => false);
    if (!allowed) {
      MessageUtil.show('保存失败!');
      return;
    }
    let bytes: Uint8Array;
    try {
      // a bare request: no base address, none of the platform's headers
      const response = await fetch(url);
      if (response.status < 200 || response.status > 299) return;
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch {
      return;
    }
    const name = url.substring(url.lastIndexOf('/') + 1);
    const saved = await platform.gallery.saveImage(bytes, name).then(
      (result) => result?.isSuccess === true,
      () => false,
    );
    MessageUtil.show(saved ? '保存成功!' : '保存失败!');
  },

  /** "拍照" (one photo) or "从相册选择" (any number); [] when nothing was picked. */
  async pickImagesWithOptions(): Promise<string[]> {
    const page = Nav.top;
    const choice = await askSource({ icon: <CameraOutline />, label: '拍照' });
    if (choice === 'camera') {
      const path = await platform.picker.takePhoto();
      return heldByPage(page, path ? [path] : []);
    }
    if (choice === 'gallery') return heldByPage(page, await platform.picker.pickImages());
    return [];
  },

  /** "拍摄视频" or "从相册选择": one video's path, "" when nothing was picked. */
  async pickVideoWithOptions(): Promise<string> {
    const page = Nav.top;
    const choice = await askSource({ icon: <VideoOutline />, label: '拍摄视频' });
    if (choice === 'camera') return heldByPage(page, await platform.picker.recordVideo());
    if (choice === 'gallery') return heldByPage(page, await platform.picker.pickVideo());
    return '';
  },

  /** One image straight from the gallery; "" when cancelled. */
  async selectImage(): Promise<string> {
    const page = Nav.top;
    return heldByPage(page, await platform.picker.pickImage());
  },
};
