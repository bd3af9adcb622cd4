import { Nav } from '../../../framework/nav';
import { Pages } from '../../pages';

/** Full-screen pictures; the viewer's code arrives when one is opened. */
export const ImagePage = {
  /** The swipeable viewer over `urls`, opened at `url`. */
  showImage(url: string, urls: readonly string[]): void {
    const start = Math.max(0, urls.indexOf(url));
    void Nav.fullscreen(Pages.ImageViewer, (m) => new m.ImageViewerPage(new m.ViewerPageSource([...urls], start)));
  },

  /** One picture with a "保存" button. */
  showImageWithSave(url: string): void {
    void Nav.fullscreen(Pages.ImageViewer, (m) => new m.ImageWithSavePage(url));
  },
};
