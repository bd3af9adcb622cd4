import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import type { BoxFit } from '../../../common/image_util';
import { Page } from '../../../framework/page';
import { Registry } from '../../../framework/registry';
import { VideoLogic } from './video_logic';
import { BlackBackBar } from './video_view';
import styles from './video_view.module.css';

export interface VideoPageProps {
  url: string;
  /** The picture at its own aspect ratio, no full-screen icon; the page form gets a back bar. */
  fullPage: boolean;
  fit: BoxFit;
  /** Cover address; none or "" lets the controller derive one. */
  cover?: string | null;
  /** The video view alone, without the black page around it. */
  embedded: boolean;
  /** CSS corner radii of the video view. */
  borderRadius?: string | null;
  /** Only prepare: load and play on the first tap. */
  lazy: boolean;
}

let identitySeq = 0;

/**
 * What the view owns: one controller registered under url + "#" + its own
 * identity. A remount in the same commit (StrictMode) keeps the
 * registration; a real unmount deletes it, which closes the controller.
 */
class VideoPageState {
  readonly _tag: string;
  logic: VideoLogic;
  private mounted = false;
  private pendingDelete = false;

  constructor(private readonly props: VideoPageProps) {
    this._tag = `${props.url}#${++identitySeq}`;
    this.logic = new VideoLogic();
    this.logic.fullPage = props.fullPage;
    this.logic.fit = props.fit;
    if (props.cover) this.logic.cover = props.cover;
  }

  mount(): void {
    this.pendingDelete = false;
    if (this.mounted) return;
    this.mounted = true;
    this.logic = Registry.put(this.logic, this._tag);
    if (this.props.lazy) this.logic.prepareVideo(this.props.url);
    else this.logic.loadVideo(this.props.url);
  }

  unmount(): void {
    this.pendingDelete = true;
    queueMicrotask(() => {
      if (!this.pendingDelete) return;
      this.mounted = false;
      Registry.release(VideoLogic, this._tag, this.logic);
    });
  }
}

/** The reusable video view: its own controller, the picture or cover, the controls and the full-screen view. */
export const VideoPage = observer(function VideoPage(props: VideoPageProps) {
  const [state] = useState(() => new VideoPageState(props));
  useLayoutEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  const { logic } = state;
  let view = logic.video();
  if (props.borderRadius) {
    const clip: CSSProperties = { borderRadius: props.borderRadius, overflow: 'hidden', width: '100%', height: '100%' };
    view = (
      <div style={clip} data-testid="video-clip">
        {view}
      </div>
    );
  }
  if (props.embedded) return view;
  return (
    <div className={styles.page} data-testid="video-page">
      {logic.fullPage && <BlackBackBar />}
      <div className={styles.pageBody}>{view}</div>
    </div>
  );
});

/** A video as a page of its own (the full-page form). */
export class VideoRoutePage extends Page {
  constructor(readonly props: VideoPageProps) {
    super();
  }
  render() {
    return <VideoPage {...this.props} />;
  }
}
