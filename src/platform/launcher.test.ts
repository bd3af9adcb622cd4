/*
 * Runs the browser launcher with and without the page global that lists map apps, and checks what
 * it opens, refuses and records.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { browserLauncher } from './launcher';

type MapWindow = { __mhtMapApps?: unknown; __mhtLaunched?: string[] };
const w = window as unknown as MapWindow;
const uri = 'baidumap://map/direction?destination=name:A%7Clatlng:30.5,120.0&coord_type=bd09ll&mode=driving';

// Both globals live on the shared window, so a list left behind by one test would give the next
// one an installed app.
afterEach(() => {
  delete w.__mhtMapApps;
  delete w.__mhtLaunched;
});

describe('map apps in the browser', () => {
  it('has none: the check is false and a map address opens nothing', async () => {
    const l = browserLauncher();
    expect(await l.isMapInstalled('baidu')).toBe(false);
    expect([await l.canLaunch(uri), await l.launch(uri)]).toEqual([false, false]);
  });

  it('a page started with ["baidu"] has that app; its launches are recorded, other schemes still refused', async () => {
    w.__mhtMapApps = ['baidu'];
    const l = browserLauncher();
    expect([await l.isMapInstalled('baidu'), await l.isMapInstalled('gaode')]).toEqual([true, false]);
    expect([await l.canLaunch(uri), await l.launch(uri)]).toEqual([true, true]);
    expect(w.__mhtLaunched).toEqual([uri]);
    // "baidu" is the one listed app, so an address with another app's scheme is refused.
    expect(await l.launch('iosamap://navi?x=1')).toBe(false);
  });
});
