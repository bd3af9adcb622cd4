/** Holds the device pixel ratio that asset icons are sent with. */
export class AMapUtil {
  /** Before the first map view is built: the window's ratio at start-up. */
  static devicePixelRatio: number =
    typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1.0;

  /** Called at the start of every map view build. */
  static init(): void {
    if (typeof window !== 'undefined' && window.devicePixelRatio > 0) AMapUtil.devicePixelRatio = window.devicePixelRatio;
  }
}
