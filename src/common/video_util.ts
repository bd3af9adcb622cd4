import { config } from '../config';

const SNAPSHOT = 'x-oss-process=video/snapshot,t_0,f_jpg,w_0,h_0';

/** Video helpers. */
export const VideoUtil = {
  /** The first-frame snapshot address of a video on the object store; "" for any other address. */
  getVideoCover(url: string, ossDomain = config.ossDomain): string {
    if (url === '' || !ossDomain || !url.includes(ossDomain)) return '';
    return `${url}${url.includes('?') ? '&' : '?'}${SNAPSHOT}`;
  },
};
