import { CallLog } from './platform';

/** One chosen division: the names and the GB/T 2260 codes of its three levels. */
export interface RegionChoice {
  provinceName: string;
  provinceCode: string;
  cityName: string;
  cityCode: string;
  districtName: string;
  districtCode: string;
}

/** The province/city/district picker; undefined when dismissed. */
export interface RegionPicker {
  pick(): Promise<RegionChoice | undefined>;
}

declare module './platform' {
  interface Platform {
    regionPicker: RegionPicker;
  }
}

/** Records every opening and answers with what the test queued (dismissed when nothing is). */
export class FakeRegionPicker implements RegionPicker {
  readonly log = new CallLog();
  readonly answers: Array<RegionChoice | undefined> = [];

  pick(): Promise<RegionChoice | undefined> {
    this.log.record('pick');
    return Promise.resolve(this.answers.shift());
  }
}
