/*
 * Checks the community card's static builders by rendering their returned nodes directly, without
 * mounting the feed page or its logic. One group covers how the media block picks its layout and
 * video size. The other covers the action row and the card's taps, using spies for like and
 * collect and the real navigation stack for everything that opens a page. Each test starts from a
 * reset platform, app data, navigator and registry, so login state and open pages do not leak from
 * one case to the next.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppData } from '../../../../common/app_data';
import { ArticleInfoDto } from '../../../../common/dto/article_dto';
import { Nav } from '../../../../framework/nav';
import { FnPage } from '../../../../framework/page';
import { Registry } from '../../../../framework/registry';
import { installFakePlatform } from '../../../../platform/install';
import { Pages } from '../../../pages';
import { CommunityPage } from './community_view';
import { postMap } from './testing/fake_api';

/**
 * Numbers the addresses from 1, so `img(2)` gives `1.png` and `2.png`, and `img(0)` gives the
 * empty list that lets a video appear.
 */
const img = (n: number) => Array.from({ length: n }, (_, i) => `http://img.test/${i + 1}.png`);
const post = (overrides = {}) => ArticleInfoDto.fromJson(postMap(3, overrides) as never);

// The navigation checks compare the class name of the top page, so the three target pages are
// loaded before any test clicks its way to them.
beforeAll(async () => {
  await Promise.all([Pages.CommunityInfoPage.load(), Pages.UserCenterPage.load(), Pages.LoginPage.load()]);
});

beforeEach(() => {
  installFakePlatform();
  AppData.resetForTest();
  Nav.reset();
  Registry.reset();
  // Puts a blank page at the bottom of the stack, so `Nav.back()` in a test has something to
  // return to.
  void Nav.offAll(FnPage, () => new FnPage(() => null));
});
afterEach(() => vi.restoreAllMocks());

describe('the media block', () => {
  it.each([
    { images: 0, video: 'http://v/1.mp4', block: 'post-video', tiles: 0 },
    { images: 0, video: '', block: 'media-grid', tiles: 0 },
    { images: 1, video: '', block: 'media-one', tiles: 1 },
    { images: 2, video: '', block: 'media-two', tiles: 2 },
    { images: 3, video: '', block: 'media-grid', tiles: 3 },
    { images: 4, video: '', block: 'media-grid', tiles: 4 },
    { images: 5, video: '', block: 'media-grid', tiles: 5 },
    { images: 2, video: 'http://v/1.mp4', block: 'media-two', tiles: 2 },
  ])('$images image(s), video "$video": $block', ({ images, video, block, tiles }) => {
    // The builder returns a plain node rather than a component, so a fragment wraps it into the
    // element that `render` expects.
    render(<>{CommunityPage.autoImage(img(images), 'landscape', video)}</>);
    expect(screen.getByTestId(block)).toBeTruthy();
    expect(screen.queryAllByTestId('post-image')).toHaveLength(tiles);
    // pictures win over a video
    if (images > 0) expect(screen.queryByTestId('post-video')).toBeNull();
  });

  it.each([
    { orientation: 'portrait', detail: false, width: '50%', ratio: '9 / 16' },
    { orientation: 'portrait', detail: true, width: '55%', ratio: '9 / 16' },
    { orientation: '', detail: false, width: '100%', ratio: '16 / 9' },
  ])('a $orientation video in the detail: $detail → $width', ({ orientation, detail, width, ratio }) => {
    render(<>{CommunityPage.autoImage([], orientation, 'http://v/1.mp4', { isVideoDetail: detail })}</>);
    const box = screen.getByTestId('post-video');
    expect(box.style.width).toBe(width);
    expect(box.style.aspectRatio).toBe(ratio);
  });
});

describe('the action row', () => {
  function card(p: ArticleInfoDto) {
    const onLike = vi.fn();
    const onStar = vi.fn();
    render(<>{CommunityPage.itemBlog(p, onLike, onStar)}</>);
    const handles = within(screen.getByTestId('post-actions')).getAllByRole('button');
    return { onLike, onStar, handles };
  }

  it('shows counts but no "0" and never a like count, and follows the post\'s live values', () => {
    // The three numbers differ on purpose: 0 must vanish, 2 must show, and 9 must stay hidden
    // because the like button never prints its count.
    const p = post({ comment_num: 0, collect_num: 2, upvote_num: 9 });
    const { handles } = card(p);
    expect(handles.map((h) => h.textContent)).toEqual(['', '2', '']);
    expect(handles.map((h) => h.getAttribute('data-icon'))).toEqual([
      'assets/icon/community/comment.png',
      'assets/icon/community/star.png',
      'assets/icon/community/like.png',
    ]);
    // `runInAction` groups the three writes into one MobX batch, and `act` flushes the resulting
    // React update before the assertions. Nothing is rendered again by hand, so new icons can only
    // come from the row observing the post.
    act(() =>
      runInAction(() => {
        p.isCollect2 = true;
        p.collectNum2 = 3;
        p.isUpvote2 = true;
      }),
    );
    // The button elements captured before the change are reused here, which works because the row
    // updates them in place.
    expect(handles.map((h) => h.textContent)).toEqual(['', '3', '']);
    expect(handles.map((h) => h.getAttribute('data-icon'))).toEqual([
      'assets/icon/community/comment.png',
      'assets/icon/community/star2.png',
      'assets/icon/community/like2.png',
    ]);
  });

  it('like and collect call the caller; comment opens the detail without a login', async () => {
    const p = post();
    const { onLike, onStar, handles } = card(p);
    // The buttons come in document order: index 0 is comment, 1 is collect and 2 is like.
    fireEvent.click(handles[2]);
    fireEvent.click(handles[1]);
    expect(onLike).toHaveBeenCalledWith(p);
    expect(onStar).toHaveBeenCalledWith(p);
    // a guest: the comment button needs no login
    fireEvent.click(handles[0]);
    await vi.waitFor(() => expect(Nav.top?.page.constructor.name).toBe('CommunityInfoPage'));
  });

  it('the card body asks a guest to log in; the avatar does not', async () => {
    card(post());
    fireEvent.click(screen.getByTestId('post-card'));
    await vi.waitFor(() => expect(Nav.top?.page.constructor.name).toBe('LoginPage'));
    // The card was rendered outside the navigator, so it is still on screen after the login page
    // opens. Going back first makes the next check start from the blank page.
    Nav.back();
    fireEvent.click(screen.getByTestId('post-avatar'));
    await vi.waitFor(() => expect(Nav.top?.page.constructor.name).toBe('UserCenterPage'));
  });

  // Only the exact value 1 counts as VIP; 2 is truthy but must show no badge.
  it.each([
    { is_vip: 1, badge: 1 },
    { is_vip: 2, badge: 0 },
    { is_vip: 0, badge: 0 },
  ])('is_vip $is_vip shows $badge badge', ({ is_vip, badge }) => {
    card(post({ is_vip }));
    expect(screen.queryAllByTestId('vip-badge')).toHaveLength(badge);
  });
});
