import { config } from '../config';
import type { ChannelMap } from '../platform/channels';

/** The map SDK key record; only the Android key is ever set and sent. */
export class AMapApiKey {
  constructor(
    readonly androidKey: string,
    readonly iosKey?: string,
  ) {}

  toMap(): ChannelMap {
    const map: ChannelMap = {};
    map.androidKey = this.androidKey;
    if (this.iosKey !== undefined) map.iosKey = this.iosKey;
    return map;
  }

  equals(other: unknown): boolean {
    return other instanceof AMapApiKey && other.androidKey === this.androidKey && other.iosKey === this.iosKey;
  }

  toString(): string {
    return `AMapApiKey(androidKey: ${this.androidKey}, iosKey: ${this.iosKey ?? 'null'})`;
  }

  /** The app's key record, from the build settings. */
  static get app(): AMapApiKey {
    return new AMapApiKey(config.amapAndroidKey);
  }
}

/** The privacy consent handed to the map SDK. */
export class AMapPrivacyStatement {
  constructor(
    readonly hasContains: boolean,
    readonly hasShow: boolean,
    readonly hasAgree: boolean,
  ) {}

  toMap(): ChannelMap {
    return { hasContains: this.hasContains, hasShow: this.hasShow, hasAgree: this.hasAgree };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AMapPrivacyStatement &&
      other.hasContains === this.hasContains &&
      other.hasShow === this.hasShow &&
      other.hasAgree === this.hasAgree
    );
  }

  toString(): string {
    return `AMapPrivacyStatement(hasContains: ${this.hasContains}, hasShow: ${this.hasShow}, hasAgree: ${this.hasAgree})`;
  }

  /** The one statement the app uses: contained, shown and agreed. */
  static readonly app = new AMapPrivacyStatement(true, true, true);
}
