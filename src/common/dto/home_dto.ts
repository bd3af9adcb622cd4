import { Nav } from '../../framework/nav';
import { textFormAt, type JsonMap } from '../json';
import { TimeUtil } from '../time_util';
import { each, int, list, map, num, readInto, requireMap, text } from './reader';

/** Reads a map-or-nothing answer: no map gives the record with every default. */
function mapOrNothing(v: unknown, what: string): JsonMap {
  if (v === undefined || v === null) return {};
  return requireMap(v, what);
}

/** Where a tap on the start-up advertisement leads: 1 company, 2 goods, 3 advertisement, 4 web address. */
export class StartupLinkConfig {
  type = 0;
  company_id = 0;
  sku_id = 0;
  adv_id = 0;
  url = '';

  static fromJson(m: JsonMap): StartupLinkConfig {
    return readInto(new StartupLinkConfig(), requireMap(m, 'StartupLinkConfig'), {
      type: int(0),
      company_id: int(0),
      sku_id: int(0),
      adv_id: int(0),
      url: text(''),
    });
  }
}

/** The start-up advertisement; an empty `image_url` means none. */
export class StartupAd {
  image_url = '';
  /** Countdown seconds as text. */
  timeout = '';
  link_config = new StartupLinkConfig();

  static fromJson(m: JsonMap | null | undefined): StartupAd {
    return readInto(new StartupAd(), mapOrNothing(m, 'StartupAd'), {
      image_url: text(''),
      timeout: text(''),
      size: text('').nk(),
      display_status: int(0).nk(),
      link_config: map(StartupLinkConfig.fromJson, () => new StartupLinkConfig()),
    });
  }
}

/** A banner of the home feed, also the detail of a type-3 start-up link. */
export class AdvBanner {
  title = '';
  image = '';
  /** HTML body. */
  context = '';
  /** 0 opens the HTML page, 1 the company page. */
  status = 0;
  company_id = 0;

  static fromJson(m: JsonMap | null | undefined): AdvBanner {
    return readInto(new AdvBanner(), mapOrNothing(m, 'AdvBanner'), {
      id: int(0).nk(),
      title: text(''),
      image: text(''),
      context: text(''),
      start_time: int(0).nk(),
      end_time: int(0).nk(),
      status: int(0),
      company_id: int(0),
      view_num: int(0).nk(),
    });
  }
}

/** A promotion tile of the home feed. */
export class AdvPromotion {
  activity_image = '';
  title = '';
  sku_id = 0;

  static fromJson(m: JsonMap | null | undefined): AdvPromotion {
    return readInto(new AdvPromotion(), mapOrNothing(m, 'AdvPromotion'), {
      id: int(0).nk(),
      activity_image: text(''),
      title: text(''),
      sku_id: int(0),
      sku_type: int(0).nk(),
    });
  }
}

/** A home tool tile and goods category. */
export class HomeBanner {
  id = 0;
  sku_name = '';
  sku_image = '';
  /** Search word of the company search (redirect status 1). */
  sku_context = '';
  /** 1 opens the company search, anything else the goods list. */
  redirect_status = 0;

  static fromJson(m: JsonMap): HomeBanner {
    return readInto(new HomeBanner(), requireMap(m, 'HomeBanner'), {
      id: int(0),
      sku_name: text(''),
      sku_image: text(''),
      created_at: int(0).nk(),
      updated_at: int(0).nk(),
      status: int(0).nk(),
      sku_context: text(''),
      sort: int(0).nk(),
      redirect_status: int(0),
    });
  }

  /**
   * A tap on the tile, behind the login guard: redirect status 1 opens the
   * company results for `sku_context`, anything else the goods of this
   * category. The guard and the pages load on demand, so the record imports
   * no screen.
   */
  async navigate(): Promise<void> {
    const [{ MyLogic }, { Pages }] = await Promise.all([
      import('../../app/home/my/my_logic'),
      import('../../app/pages'),
    ]);
    await MyLogic.checkLogin({
      call: () =>
        this.redirect_status === 1
          ? Nav.to(Pages.ProducePage, (P) => new P({ type: 4, word: this.sku_context, near_by: 0 }))
          : Nav.to(Pages.HomeFacilityPage, (P) => new P(this)),
    });
  }

  /** The tile a promotion opens: its goods category under its title. */
  static fromPromotion(p: AdvPromotion): HomeBanner {
    const b = new HomeBanner();
    b.id = p.sku_id;
    b.sku_name = p.title;
    return b;
  }
}

/** A news column's heading. */
export class NewsType {
  id = 0;
  type_name = '';
  sort = 0;
  status = 0;

  static fromJson(m: JsonMap): NewsType {
    return readInto(new NewsType(), requireMap(m, 'NewsType'), {
      id: int(),
      type_name: text(),
      sort: int(),
      status: int(),
    });
  }
}

/** One news item. */
export class NewsDataDto {
  id = 0;
  /** Unix seconds. */
  created_at = 0;
  title = '';
  banner = '';
  view_num = 0;

  /** The item's age ("5分钟前", "3天前"). */
  getTimeDesc(): string {
    return TimeUtil.getDateTimeStr(this.created_at);
  }

  static fromJson(m: JsonMap): NewsDataDto {
    return readInto(new NewsDataDto(), requireMap(m, 'NewsDataDto'), {
      id: int(),
      start_time: int().nk(),
      end_time: int().nk(),
      created_at: int(),
      updated_at: int().nk(),
      user_id: int().nk(),
      title: text(),
      banner: text(),
      status: int().nk(),
      country_id: int().nk(),
      sort: int().nk(),
      adv_type_id: int().nk(),
      context: text().nk(),
      view_num: int(),
    });
  }
}

/** One news column: its items and its heading. */
export class NewsDto {
  news_list: NewsDataDto[] = [];
  type_info = new NewsType();

  static fromJson(m: JsonMap): NewsDto {
    return readInto(new NewsDto(), requireMap(m, 'NewsDto'), {
      news_list: list(each.map(NewsDataDto.fromJson)),
      type_info: map(NewsType.fromJson),
    });
  }
}

/** A news article. */
export class NewsDetailDto {
  id = 0;
  title = '';
  /** The article's HTML. */
  context = '';

  static fromJson(m: JsonMap): NewsDetailDto {
    return readInto(new NewsDetailDto(), requireMap(m, 'NewsDetailDto'), {
      id: int(0),
      title: text(''),
      context: text(''),
    });
  }
}

/** A goods type. */
export class GoodsType {
  id = 0;
  name = '';
  created_at = 0;
  updated_at = 0;
  status = 0;
  sort = 0;
  sku_list_id = 0;

  static fromJson(m: JsonMap): GoodsType {
    return readInto(new GoodsType(), requireMap(m, 'GoodsType'), {
      id: int(),
      name: text(),
      status: int(),
      sort: int(),
      sku_list_id: int(),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      created_at: this.created_at,
      updated_at: this.updated_at,
      status: this.status,
      sort: this.sort,
      sku_list_id: this.sku_list_id,
    };
  }
}

/** One goods offer of a goods list. */
export class GoodsDto {
  id = 0;
  goods_title = '';
  goods_context = '';
  goods_image = '';
  home_image = '';
  status = 0;
  sku_list_id = 0;
  sku_type_id = 0;
  phone = '';
  price = '';
  sort = 0;
  /** 1 opens the goods detail, 2 the company page. */
  is_direct = 0;
  company_id = 0;
  company_title = '';
  is_vip = 0;
  vip_icon = '';
  region = '';
  distance_km = 0;
  is_up = 0;

  static fromJson(m: JsonMap): GoodsDto {
    return readInto(new GoodsDto(), requireMap(m, 'GoodsDto'), {
      id: int(),
      goods_title: text(),
      goods_image: text(),
      home_image: text(),
      status: int(),
      sku_list_id: int(),
      sku_type_id: int(),
      phone: text(),
      price: text(),
      sort: int(),
      is_direct: int(0),
      company_id: int(0),
      company_title: text(''),
      is_vip: int(0),
      vip_icon: text(''),
      region: text(''),
      distance_km: num(0),
      is_up: int(0),
    });
  }

  /** "2.5km", "3km", "1.0km" as the distance was sent; "" without a distance. */
  get distanceText(): string {
    return this.distance_km > 0 ? textFormAt(this, 'distance_km') + 'km' : '';
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      goods_title: this.goods_title,
      goods_context: this.goods_context,
      goods_image: this.goods_image,
      home_image: this.home_image,
      status: this.status,
      sku_list_id: this.sku_list_id,
      sku_type_id: this.sku_type_id,
      phone: this.phone,
      price: this.price,
      sort: this.sort,
      company_id: this.company_id,
      company_title: this.company_title,
    };
  }
}

/** The goods of one goods type. */
export class GoodsAndType {
  goods: GoodsDto[] = [];
  type = new GoodsType();

  static fromJson(m: JsonMap): GoodsAndType {
    return readInto(new GoodsAndType(), requireMap(m, 'GoodsAndType'), {
      goods: list(each.map(GoodsDto.fromJson)),
      type: map(GoodsType.fromJson),
    });
  }

  toJson(): JsonMap {
    return { goods: this.goods.map((g) => g.toJson()), type: this.type.toJson() };
  }
}

/** The goods detail. */
export class GoodsInfoDto {
  company_id = 0;
  goods_context = '';
  /** A JSON list of media addresses, as text. */
  goods_image = '';
  goods_title = '';
  /** Comma-separated image addresses. */
  home_image = '';
  id = 0;
  phone = '';
  price = '';
  sku_list_id = 0;
  sku_type_id = 0;
  sort = 0;
  status = 0;
  company_title = '';

  static fromJson(m: JsonMap): GoodsInfoDto {
    return readInto(new GoodsInfoDto(), requireMap(m, 'GoodsInfoDto'), {
      company_id: int(0),
      goods_context: text(),
      goods_image: text(),
      goods_title: text(),
      home_image: text(),
      id: int(),
      phone: text(),
      price: text(),
      sku_list_id: int(),
      sku_type_id: int(),
      sort: int(),
      status: int(),
      company_title: text(),
    });
  }
}
