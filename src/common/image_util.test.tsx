/*
 * Runs the picture helpers and the full-screen viewer against fakes of the platform, so showing,
 * saving and picking can be checked without a device or a network. Before each test a new set of
 * fakes, a reset router holding one home page and a stubbed fetch are put in place, and the
 * navigator is rendered so that sheets and pages really open. A test then sets what the fakes will
 * answer, calls the helper or taps the screen, and reads the outcome from the DOM, the route list,
 * the toast mock or the fakes' records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory can only use a variable that is created just
 * as early; vi.hoisted does that. One mock therefore serves the whole file and is reset before
 * each test.
 */
const toast = vi.hoisted(() => vi.fn());
vi.mock('./message_util', () => ({ MessageUtil: { show: toast } }));

import { ImagePage } from '../app/component/image/image_page';
import { Nav } from '../framework/nav';
import { NavigatorView, VisibleScope } from '../framework/navigator_view';
import { Page } from '../framework/page';
import { Registry } from '../framework/registry';
import { installFakePlatform } from '../platform/install';
import { LocalFiles } from '../platform/local_files';
import { FakePermissions } from '../platform/permissions';
import { installPlatform } from '../platform/platform';
import { assetUrl } from './asset_files';
import { ImageUtil } from './image_util';
import { Pages } from '../app/pages';

class HomeStub extends Page {
  render() {
    return <div>home</div>;
  }
}

let fakes: ReturnType<typeof installFakePlatform>;
let permissions: FakePermissions;
let fetched: string[];

/**
 * Calling this again inside a test replaces the stub and starts an empty address list. The three
 * default bytes are where the saved size of 3 in the download test comes from.
 */
function stubFetch(status = 200, bytes = new Uint8Array([1, 2, 3])) {
  fetched = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      fetched.push(url);
      // Holds both for a call without options and for options without headers, so a platform
      // header such as the token would make the download fail.
      expect(init?.headers).toBeUndefined();
      return new Response(status === 0 ? null : bytes, { status: status || 200 });
    }),
  );
}

// the page's code is on hand, as after its first opening
beforeAll(() => Promise.all([Pages.ImageViewer.load()]));

beforeEach(() => {
  fakes = installFakePlatform();
  permissions = new FakePermissions();
  installPlatform({ permissions });
  Nav.reset();
  Registry.reset();
  toast.mockReset();
  stubFetch();
  // Leaves the home stub as the only route, which is why a route count of 1 in later tests means
  // that the sheet or viewer has closed.
  void Nav.offAll(HomeStub, () => new HomeStub());
  render(<NavigatorView />);
});
afterEach(() => {
  // The rendered navigator may still be listening, so the reset is wrapped in act to let React
  // apply the resulting update.
  act(() => Nav.reset());
  vi.unstubAllGlobals();
});

describe('ImageUtil.imageProviderByPath', () => {
  // Only the start of the path decides the kind. An asset that does not exist keeps its kind but
  // gets an empty source, and whatever is neither a web, blob nor asset path, even the text
  // "null", counts as a device file.
  it.each([
    ['https://img.a.com/x.png', 'network', 'https://img.a.com/x.png'],
    ['http://img.a.com/x.png', 'network', 'http://img.a.com/x.png'],
    ['blob:http://127.0.0.1/9a1', 'network', 'blob:http://127.0.0.1/9a1'],
    ['assets/images/logo.png', 'asset', assetUrl('assets/images/logo.png')],
    ['assets/images/missing.png', 'asset', ''],
    ['/data/user/0/com.app/cache/a.jpg', 'file', ''],
    ['null', 'file', ''],
  ])('%s is a %s source', (path, kind, src) => {
    expect(ImageUtil.imageProviderByPath(path)).toEqual({ kind, src });
  });

  it('a picked file is shown from what the picker kept', () => {
    const path = LocalFiles.put(new File([new Uint8Array([1])], 'a.jpg'));
    expect(ImageUtil.imageProviderByPath(path).kind).not.toBe('asset');
    expect(LocalFiles.get(path)?.name).toBe('a.jpg');
  });
});

describe('ImageUtil.imageByPath', () => {
  const img = (node: React.ReactNode) => {
    const { container } = render(<div>{node}</div>);
    return container.querySelector('img');
  };

  it('a network address sits in its box, with a spinner until it loads', () => {
    const { container } = render(<div>{ImageUtil.imageByPath('https://a.com/x.png', { width: 80, height: 60 })}</div>);
    const el = container.querySelector('img')!;
    // The size belongs to the box around the picture, so the space is already taken while the
    // spinner shows.
    expect((el.parentElement as HTMLElement).style.width).toBe('80px');
    expect((el.parentElement as HTMLElement).style.height).toBe('60px');
    expect(container.querySelector('.spinner')).not.toBeNull();
    fireEvent.load(el);
    expect(container.querySelector('.spinner')).toBeNull();
  });

  // a wide photo in a square cell: cover crops it, fill would squash it
  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['fill', 'fill'],
    ['fitWidth', 'cover'],
    [undefined, 'fill'],
  ] as const)('a network address drawn with fit %s is drawn with object-fit %s', (fit, objectFit) => {
    // CSS object-fit has no keyword for fitWidth, so cover is expected for it; leaving the fit out
    // must give fill.
    expect(img(ImageUtil.imageByPath('https://a.com/wide.jpg', { fit }))!.style.objectFit).toBe(objectFit);
  });

  it('an asset uses the given fit', () => {
    expect(img(ImageUtil.imageByPath('assets/images/logo.png', { fit: 'contain' }))!.style.objectFit).toBe('contain');
  });

  it('a network address with a fragment is drawn from its source with the given fit', () => {
    const el = img(ImageUtil.imageByPath('https://a.com/x.png#v2', { fit: 'contain' }))!;
    expect(el.getAttribute('src')).toBe('https://a.com/x.png#v2');
    expect(el.style.objectFit).toBe('contain');
  });

  it.each([['https://a.com/broken.png'], ['assets/images/missing.png']])('%s that fails shows the logo placeholder', (path) => {
    const { container } = render(<div>{ImageUtil.imageByPath(path)}</div>);
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByTestId('image-error').querySelector('img')!.getAttribute('src')).toBe(assetUrl('assets/images/logo.png'));
  });

  it('an unknown device file shows the placeholder without loading anything', () => {
    // No error event is fired here: the placeholder has to be there from the first render, unlike
    // the failing addresses above.
    render(<div>{ImageUtil.imageByPath('null')}</div>);
    expect(screen.getByTestId('image-error')).toBeTruthy();
  });
});

// a hidden tab's pictures must not take the link from the shown one's
describe('ImageUtil.imageByPath in a part that can be hidden', () => {
  // Both states give the same tree, so a rerender changes only the visibility and the picture
  // keeps its memory of having loaded.
  const drawn = (visible: boolean, path: string) => <VisibleScope visible={visible}>{ImageUtil.imageByPath(path)}</VisibleScope>;

  it.each([['https://a.com/x.png'], ['assets/images/logo.png']])('%s: asked for only while shown, kept once it came', (path) => {
    const { container, rerender } = render(drawn(false, path));
    const src = () => container.querySelector('img')!.getAttribute('src');
    // null means the src attribute is absent while the img element itself stays in place; an empty
    // src would not pass.
    expect(src()).toBeNull();
    rerender(drawn(true, path));
    const shown = src();
    // An asset is served under a built address, so only its tail is compared:
    // "assets/images/logo.png" is looked for as "images/logo.png". A network address has no such
    // prefix and is compared whole.
    expect(shown).toContain(path.replace(/^assets\//, ''));
    // hidden before it came: dropped, and asked for again when shown
    rerender(drawn(false, path));
    expect(src()).toBeNull();
    rerender(drawn(true, path));
    expect(src()).toBe(shown);
    fireEvent.load(container.querySelector('img')!);
    rerender(drawn(false, path));
    expect(src()).toBe(shown);
  });

  it('a page covered by another drops its pictures that have not come', async () => {
    class Pictured extends Page {
      render() {
        return <div data-testid="pictured">{ImageUtil.imageByPath('https://a.com/under.png')}</div>;
      }
    }
    const src = () => screen.getByTestId('pictured').querySelector('img')!.getAttribute('src');
    // void drops what Nav.to returns, so act waits only for the pending updates and not for the
    // opened page's result.
    await act(async () => void Nav.to(Pictured, () => new Pictured()));
    expect(src()).toBe('https://a.com/under.png');
    await act(async () => void Nav.to(HomeStub, () => new HomeStub()));
    expect(src()).toBeNull();
  });
});

describe('ImageUtil.saveImage', () => {
  it('downloads with a bare request and saves under the last segment', async () => {
    await ImageUtil.saveImage('https://img.a.com/company/2024/photo_01.jpg');
    expect(fetched).toEqual(['https://img.a.com/company/2024/photo_01.jpg']);
    expect(fakes.gallery.saved.map((s) => [s.name, s.size])).toEqual([['photo_01.jpg', 3]]);
    expect(toast).toHaveBeenCalledWith('保存成功!');
  });

  // Only a real true counts as saved: a missing flag and the string "true" both give the failure
  // text.
  it.each([
    [{ isSuccess: false }, '保存失败!'],
    [{}, '保存失败!'],
    [{ isSuccess: 'true' }, '保存失败!'],
  ])('a gallery answer %j gives %s', async (result, text) => {
    fakes.gallery.result = result;
    await ImageUtil.saveImage('https://a.com/x.png');
    expect(toast).toHaveBeenCalledWith(text);
  });

  it.each([[404], [500], [0]])('a failed download (status %i) saves nothing and says nothing', async (status) => {
    // Status 0 stands for no answer at all, so fetch itself rejects; the other two are answers
    // with a failing status. All three stay silent, whereas a refusal by the gallery shows a
    // toast.
    if (status === 0) vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('network')));
    else stubFetch(status);
    await ImageUtil.saveImage('https://a.com/x.png');
    expect(fakes.gallery.saved).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks for storage below Android 10 only', async () => {
    // SDK 29 is Android 10 and 28 is Android 9, so the first save must not touch permissions and
    // the second must ask. The second is denied, which leaves a.png as the only saved file.
    fakes.device.device.sdkInt = 29;
    await ImageUtil.saveImage('https://a.com/a.png');
    expect(permissions.log.calls).toEqual([]);

    fakes.device.device.sdkInt = 28;
    permissions.requestResults.storage = 'denied';
    await ImageUtil.saveImage('https://a.com/b.png');
    expect(permissions.log.calls).toEqual([{ method: 'request', args: ['storage'] }]);
    expect(toast).toHaveBeenLastCalledWith('保存失败!');
    expect(fakes.gallery.saved.map((s) => s.name)).toEqual(['a.png']);
  });
});

describe('ImageUtil pickers', () => {
  const tapRow = (label: string) => act(() => fireEvent.click(screen.getByRole('button', { name: label })));
  // The last mask belongs to the topmost route, so this closes the sheet and not something beneath
  // it.
  const dismiss = () => act(() => fireEvent.click(screen.getAllByTestId('route-mask').at(-1)!));

  it('a dismissed sheet picks nothing', async () => {
    let images: Promise<string[]>;
    // The promise is only stored here, since it stays pending until the sheet is answered;
    // awaiting it before the tap would hang the test.
    act(() => void (images = ImageUtil.pickImagesWithOptions()));
    dismiss();
    await expect(images!).resolves.toEqual([]);
    let video: Promise<string>;
    act(() => void (video = ImageUtil.pickVideoWithOptions()));
    dismiss();
    await expect(video!).resolves.toBe('');
    expect(fakes.picker.log.calls).toEqual([]);
  });

  it('the camera gives one photo, the gallery the images in order', async () => {
    fakes.picker.photos = ['blob:p1'];
    let images: Promise<string[]>;
    act(() => void (images = ImageUtil.pickImagesWithOptions()));
    expect(screen.getByTestId('pick-sheet').textContent).toContain('拍照');
    tapRow('拍照');
    await expect(images!).resolves.toEqual(['blob:p1']);
    expect(Nav.routes).toHaveLength(1);

    // The single prepared photo was used up by the first shot, so this second one comes back
    // without a picture and must give an empty list, not an entry without a path.
    act(() => void (images = ImageUtil.pickImagesWithOptions()));
    tapRow('拍照');
    await expect(images!).resolves.toEqual([]);

    fakes.picker.images = [['blob:g2', 'blob:g1']];
    act(() => void (images = ImageUtil.pickImagesWithOptions()));
    tapRow('从相册选择');
    await expect(images!).resolves.toEqual(['blob:g2', 'blob:g1']);
  });

  it('a picked file goes when the page it was picked for closes', async () => {
    const [kept, dropped] = ['kept.png', 'dropped.png'].map((n) => LocalFiles.put(new File(['x'], n)));
    class EditorStub extends Page {
      render() {
        return <div>editor</div>;
      }
    }
    // The editor has to be on top before the sheet opens, because the picked files are tied to the
    // page they were picked for.
    act(() => void Nav.to(EditorStub, () => new EditorStub()));
    fakes.picker.images = [[kept, dropped]];
    let images: Promise<string[]>;
    act(() => void (images = ImageUtil.pickImagesWithOptions()));
    tapRow('从相册选择');
    await expect(images!).resolves.toEqual([kept, dropped]);
    // Holding must come before the page closes: the held file outlives the editor, while the other
    // is released with it.
    LocalFiles.hold(kept);
    expect(LocalFiles.get(dropped)).toBeDefined();
    await act(async () => Nav.back());
    expect(LocalFiles.get(dropped)).toBeUndefined();
    expect(LocalFiles.get(kept)?.name).toBe('kept.png');
  });

  it('videos come from the camera or the gallery', async () => {
    fakes.picker.videos = ['blob:v1', 'blob:v2'];
    let video: Promise<string>;
    act(() => void (video = ImageUtil.pickVideoWithOptions()));
    tapRow('拍摄视频');
    await expect(video!).resolves.toBe('blob:v1');
    act(() => void (video = ImageUtil.pickVideoWithOptions()));
    tapRow('从相册选择');
    await expect(video!).resolves.toBe('blob:v2');
    // Both ways draw on the same prepared list, so the order of the logged calls is what shows
    // that each row reached its own source.
    expect(fakes.picker.log.methods()).toEqual(['recordVideo', 'pickVideo']);
  });
});

describe('ImagePage', () => {
  const urls = ['https://a.com/1.png', 'https://a.com/2.png', 'https://a.com/3.png'];
  // Joins the ids of all pages not hidden, so comparing with a single id also proves that no
  // second page is showing.
  const shownPage = () =>
    screen
      .getAllByTestId(/^viewer-page-/)
      .filter((p) => p.getAttribute('aria-hidden') !== 'true')
      .map((p) => p.dataset.testid)
      .join();

  it('opens the viewer at the tapped picture, and back closes it', async () => {
    act(() => ImagePage.showImage(urls[1], urls));
    expect(shownPage()).toBe('viewer-page-1');
    // The viewer must not show a position counter such as "2/3" or "2 / 3".
    expect(screen.getByTestId('image-viewer').textContent).not.toMatch(/\d\s*\/\s*\d/);
    expect(Nav.top!.kind).toBe('fullscreen');
    await act(async () => void (await Nav.maybeBack()));
    expect(Nav.routes).toHaveLength(1);
  });

  it('an address not in the list opens at the first picture', () => {
    act(() => ImagePage.showImage('https://a.com/other.png', urls));
    expect(shownPage()).toBe('viewer-page-0');
  });

  it('the single picture saves its own address', async () => {
    act(() => ImagePage.showImageWithSave('https://a.com/one.png'));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));
    // Download and gallery write go on after the click has returned, so the check is repeated
    // until the file has arrived.
    await vi.waitFor(() => expect(fakes.gallery.saved.map((s) => s.name)).toEqual(['one.png']));
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(Nav.routes).toHaveLength(1);
  });
});
