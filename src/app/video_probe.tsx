/*
 * Builds one scrolling page that exercises the video player and the share sheet with fixed sample
 * data. One button opens the full-page player as a route of its own, the other the share sheet for
 * the sample news item. Below them sit two embedded players, one lazy and one eager, with tall
 * filler between them. The page keeps no state.
 */
import { Nav } from '../framework/nav';
import { Page } from '../framework/page';
import { ShareHelper, ShareType } from './component/share/share_helper';
import { VideoPage } from './component/video/video_page';
import { Pages } from './pages';
import { UiUtil } from './ui/ui_util';

/**
 * Demo and test entrance to the video views and the share sheet, standing
 * in for their openers (advertisement and news details) until those exist.
 */
const NEWS_ID = 1;
const NEWS_TITLE = '上半年全国印刷业总产值同比增长4.2%';

/**
 * Both players get this fixed height, so the layout does not shift with what a player draws.
 */
const box = { height: 211, margin: '12px 16px', background: '#000' } as const;
/**
 * At 1400 px the filler keeps the second player well below a phone's first screen, so lazy and
 * eager start can be told apart.
 */
const filler = { height: 1400, margin: '0 16px', padding: 16, background: '#fff', color: '#999', fontSize: 14 } as const;

function VideoProbe() {
  return (
    <div className="mht-page" data-testid="video-probe" style={{ display: 'flex', flexDirection: 'column' }}>
      {UiUtil.appBar3('视频与分享')}
      <div style={{ flex: 1, overflowY: 'auto' }} data-testid="video-probe-list">
        <div style={{ display: 'flex', gap: 12, padding: '12px 16px' }}>
          {UiUtil.textBlueBtn('整页播放', () =>
            void Nav.to(Pages.VideoRoutePage, (P) => new P({ url: '/uploads/seed/probe-c.mp4', fullPage: true, fit: 'contain', embedded: false, lazy: false })),
          )}
          {UiUtil.textBlueBtn('分享', () => ShareHelper.showShareBottomSheet(NEWS_ID, NEWS_TITLE, ShareType.news))}
        </div>
        <div style={box} data-testid="probe-lazy">
          <VideoPage url="/uploads/seed/probe-a.mp4" cover="/uploads/seed/company-banner-1.svg" fullPage={false} fit="cover" embedded lazy borderRadius="8px" />
        </div>
        <div style={filler}>企业宣传片、设备视频与帖子视频都用同一个播放器。</div>
        <div style={box} data-testid="probe-eager">
          <VideoPage url="/uploads/seed/probe-b.mp4" fullPage={false} fit="contain" embedded lazy={false} />
        </div>
      </div>
    </div>
  );
}

export class VideoProbePage extends Page {
  render() {
    return <VideoProbe />;
  }
}
