import { Spinner as SpinCircle } from '../../ui/spinner';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { BoxFit } from '../../../common/image_util';
import { Page } from '../../../framework/page';
import { useCloseOwn, useRoute, useRouteVisible } from '../../../framework/navigator_view';
import type { VideoPlayer } from '../../../platform/video_player';
import type { VideoLogic } from './video_logic';
import styles from './video_view.module.css';

/** Minutes and seconds, each at least two digits; minutes are not capped. */
export function durationFormat(seconds: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // 65 gives 01:05 and 3725 gives 62:05. The argument is expected to be whole, as the controller's
  // truncated fields are, since a fraction would show up in the seconds.
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/**
 * Outlines drawn for the 24 by 24 view box that `Icon` sets; a path made for another grid would
 * come out clipped or off scale.
 */
const PATHS = {
  play: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
  refresh:
    'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  back: 'M17.51 3.87 15.73 2.1 5.84 12l9.9 9.9 1.77-1.77L9.38 12z',
};

/**
 * Takes the text colour of its button and is hidden from assistive technology, so the button must
 * carry the label.
 */
function Icon({ d, size }: { d: string; size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden>
      <path d={d} />
    </svg>
  );
}

function circleButton(icon: string, label: string, action: () => void, testId?: string): ReactNode {
  return (
    <button
      type="button"
      className={styles.circle}
      aria-label={label}
      data-testid={testId}
      onClick={(e) => {
        // The button sits inside the view's own click area; without this, a tap would also run
        // `loadAndPlay` or `revealControls` there.
        e.stopPropagation();
        action();
      }}
    >
      <Icon d={icon} size={28} />
    </button>
  );
}

function retryButton(logic: VideoLogic): ReactNode {
  return (
    <button
      type="button"
      className={styles.retry}
      data-testid="video_retry_button"
      onClick={(e) => {
        e.stopPropagation();
        logic.retry();
      }}
    >
      <Icon d={PATHS.refresh} size={26} />
      <span>视频加载失败，点击重试</span>
    </button>
  );
}

/** Which view holds a player's picture: the newest one that shows it. */
const hosts = new WeakMap<VideoPlayer, HTMLElement[]>();

/** Takes the player's one picture into this box, and hands it back to the view below when this one goes. */
function useSurfaceHost(player: VideoPlayer, ref: React.RefObject<HTMLDivElement | null>): void {
  // A layout effect, so the picture is in its new box before the browser paints.
  useLayoutEffect(() => {
    const host = ref.current;
    if (!host) return;
    const stack = hosts.get(player) ?? [];
    hosts.set(player, stack);
    // The newest host is last. With the normal view A and the full-screen view B the stack is [A,
    // B]; when B goes, A is on top again and gets the picture back. If A goes first, the picture
    // is in B and stays there.
    stack.push(host);
    // An element has one parent, so appending it here takes it out of the previous host.
    host.appendChild(player.surface);
    return () => {
      // The host was pushed by this same effect run, so the index is found; with -1, `splice`
      // would remove the newest host instead.
      stack.splice(stack.indexOf(host), 1);
      const top = stack[stack.length - 1];
      // moved in the same task, so the element keeps playing
      if (top && player.surface.parentElement === host) top.appendChild(player.surface);
    };
  }, [player, ref]);
}

function cssFit(fit: BoxFit): CSSProperties['objectFit'] {
  // CSS `object-fit` has no keyword for fitting a single side, so both become `cover`; the other
  // values are passed on as they are.
  if (fit === 'fitWidth' || fit === 'fitHeight') return 'cover';
  return fit;
}

/** The player's picture; a platform view is a black box while the video is out of sight. */
export const VideoSurface = observer(function VideoSurface({ logic, style }: { logic: VideoLogic; style?: CSSProperties }) {
  // The getter throws while no video is loaded, so this component may be rendered only after
  // `loaded` is true, as `PlayUI` does.
  const player = logic.controller;
  const ref = useRef<HTMLDivElement>(null);
  useSurfaceHost(player, ref);
  // The host is hidden by style and stays mounted, so the picture keeps its parent and its place
  // in the stack while the black box stands in.
  const hidden = player.viewType === 'platform' && !logic.visible;
  return (
    <>
      <div ref={ref} className={styles.host} style={{ ...style, display: hidden ? 'none' : undefined }} />
      {hidden && <div className={styles.black} data-testid="video-surface-hidden" />}
    </>
  );
});

function Spinner({ white = false }: { white?: boolean }) {
  return <SpinCircle color={white ? '#fff' : 'default'} style={{ '--size': '32px' }} aria-label="加载中" />;
}

function CoverImage({ logic }: { logic: VideoLogic }) {
  const [state, setState] = useState<'loading' | 'done' | 'error'>('loading');
  return (
    <div className={styles.grey}>
      <img
        key={logic.cover}
        src={logic.cover}
        alt=""
        loading="lazy"
        className={styles.cover}
        style={state === 'done' ? undefined : { position: 'absolute', opacity: 0 }}
        onLoad={() => setState('done')}
        onError={() => setState('error')}
      />
      {state === 'error' && logic.started && !logic.failed && <Spinner />}
    </div>
  );
}

/** The picture's own aspect ratio in the forms that keep it (page and full screen); null where it fills the view. */
function keptRatio(logic: VideoLogic, isAutoLayout: boolean): number | null {
  if (!logic.loaded || !(logic.fullPage || isAutoLayout)) return null;
  const { width, height } = logic.controller.value;
  return width > 0 && height > 0 ? width / height : 1;
}

/** A box of the picture's ratio, as large as fits the view (the picture and its bar share it). */
function ratioStyle(ratio: number): CSSProperties {
  return { ['--mht-video-ratio' as string]: String(ratio), aspectRatio: String(ratio) };
}

/** The picture, or the cover while nothing is loaded. */
export const PlayUI = observer(function PlayUI({ logic, isAutoLayout }: { logic: VideoLogic; isAutoLayout: boolean }) {
  if (logic.loaded) {
    const { width, height } = logic.controller.value;
    const ratio = keptRatio(logic, isAutoLayout);
    if (ratio !== null) {
      return (
        <div className={styles.aspect} style={ratioStyle(ratio)} data-testid="video-picture">
          <VideoSurface logic={logic} />
        </div>
      );
    }
    if (width > 0 && height > 0) {
      return (
        <div className={styles.fill} data-testid="video-picture">
          <VideoSurface logic={logic} style={{ ['--mht-video-fit' as string]: cssFit(logic.fit) }} />
        </div>
      );
    }
    return (
      <div data-testid="video-picture">
        <VideoSurface logic={logic} style={{ ['--mht-video-w' as string]: 'auto', ['--mht-video-h' as string]: 'auto' }} />
      </div>
    );
  }
  if (logic.cover) return <CoverImage logic={logic} />;
  // a failed load shows only the retry box: no spinner behind it
  return <div className={styles.grey}>{logic.started && !logic.failed && <Spinner />}</div>;
});

/**
 * The observer calls back when one of these fractions is crossed, so the stored value is the one
 * at the last crossing: a move from 0.3 to 0.4 reports nothing new.
 */
const THRESHOLDS = [0, 0.25, 0.5, 0.75, 1];
let viewSeq = 0;

/**
 * Reports the visible fraction of the picture at once: 0 while the route or
 * the tab is hidden. The normal view steps aside while the full-screen view
 * shows its player, and the full-screen view once its route is leaving, so
 * neither counts as hidden for the other.
 */
const VisibilityReporter = observer(function VisibilityReporter({
  logic,
  isAutoLayout,
  children,
}: {
  logic: VideoLogic;
  isAutoLayout: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // The key of this view's entry in the controller's fraction map. StrictMode may run the
  // initializer twice and skip a number; only uniqueness matters.
  const [viewId] = useState(() => ++viewSeq);
  // Null until the observer first answers, so a view not yet measured is not taken for a hidden
  // one.
  const [fraction, setFraction] = useState<number | null>(null);
  const routeVisible = useRouteVisible();
  useEffect(() => {
    const el = ref.current;
    if (isAutoLayout || !el || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver(
      (entries) => {
        // One callback may carry several queued entries, oldest first; only the last describes the
        // current state.
        const e = entries[entries.length - 1];
        setFraction(e.isIntersecting ? e.intersectionRatio : 0);
      },
      { threshold: THRESHOLDS },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [isAutoLayout]);
  // the full-screen form covers the screen (it slides in from off-screen, where an observer would say 0)
  const report = isAutoLayout ? (routeVisible ? 1 : null) : logic.fullScreenOpen ? null : routeVisible ? fraction : 0;
  // On entering full screen the normal view reports null and the full-screen view 1. If the last
  // merged fraction was already 1, the controller sees no change and playback is not disturbed.
  useEffect(() => logic.reportVisibility(viewId, report), [logic, viewId, report]);
  // Kept apart from the effect above so the entry is withdrawn when the view goes, not between two
  // fractions. It sends null because 0 would stop the video for a view that merely unmounted.
  useEffect(() => () => logic.reportVisibility(viewId, null), [logic, viewId]);
  return (
    <div ref={ref} className={styles.layer}>
      {children}
    </div>
  );
});

function centreControl(logic: VideoLogic): ReactNode {
  if (!logic.started) return circleButton(PATHS.play, '播放', () => logic.loadAndPlay(), 'video_start_button');
  if (logic.loaded) {
    if (!logic.showControls) return null;
    const player = logic.controller;
    return logic.playing
      ? circleButton(PATHS.pause, '暂停', () => void player.pause())
      : circleButton(PATHS.play, '播放', () => (player.value.isPlaying ? void player.pause() : logic.play()));
  }
  if (!logic.failed) return <Spinner white />;
  return retryButton(logic);
}

/** The player view of a controller; `isAutoLayout` is the full-screen form. */
export const VideoView = observer(function VideoView({ logic, isAutoLayout }: { logic: VideoLogic; isAutoLayout: boolean }) {
  const claimsAll = logic.loaded && logic.controller.viewType === 'platform';
  const centre = centreControl(logic);
  const ratio = keptRatio(logic, isAutoLayout);
  return (
    <div
      className={`${styles.view} ${claimsAll ? '' : styles.deferToChild}`}
      data-testid="video-view"
      onClick={() => (logic.started ? logic.revealControls() : logic.loadAndPlay())}
    >
      <VisibilityReporter logic={logic} isAutoLayout={isAutoLayout}>
        {logic.playUI(isAutoLayout)}
      </VisibilityReporter>
      {centre && <div className={styles.centre}>{centre}</div>}
      {logic.loaded && (
        // on the picture's bottom edge: where the picture keeps its ratio, a box of that ratio holds the bar
        <div className={styles.barFrame}>
          <div className={ratio === null ? styles.barFill : styles.aspect} style={ratio === null ? undefined : ratioStyle(ratio)}>
            <div className={styles.bar} data-testid="video-bar">
              <span data-testid="video-position">{durationFormat(logic.positionSeconds)}</span>
              <span className={styles.gap} />
              <span data-testid="video-duration">{durationFormat(logic.durationSeconds)}</span>
              {!logic.fullPage && !isAutoLayout && (
                <button
                  type="button"
                  className={styles.fullIcon}
                  aria-label="全屏"
                  onClick={(e) => {
                    e.stopPropagation();
                    void logic.fullScreen();
                  }}
                >
                  <Icon d={PATHS.fullscreen} size={20} />
                </button>
              )}
            </div>
          </div>
        </div>
      )}
    </div>
  );
});

/** The black bar with the white back arrow (18) that closes its own route. */
export function BlackBackBar() {
  const close = useCloseOwn();
  return (
    <div className={styles.blackBar}>
      <button type="button" className={styles.backBtn} aria-label="返回" onClick={() => close()}>
        <Icon d={PATHS.back} size={18} />
      </button>
    </div>
  );
}

/**
 * Renders a second `VideoView` on the same controller. Its surface host mounts last and so takes
 * the picture, without another load.
 */
const FullScreenView = observer(function FullScreenView({ logic }: { logic: VideoLogic }) {
  const route = useRoute();
  return (
    <div className={styles.page} data-testid="video-fullscreen" data-route-id={route?.id}>
      <BlackBackBar />
      <div className={styles.pageBody}>{logic.video({ isAutoLayout: true })}</div>
    </div>
  );
});

/** The full-screen view: borrows the controller (and its player) of the view that opened it. */
export class FullScreenVideoPage extends Page {
  /**
   * The controller is only borrowed: this page neither registers nor closes it. When the owner
   * closes the controller, `onClose` removes this route, since the player is released with it.
   */
  constructor(readonly logic: VideoLogic) {
    super();
  }
  render() {
    return <FullScreenView logic={this.logic} />;
  }
}
