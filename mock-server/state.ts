import { clone } from './json';
import type * as T from './data/types';
import { SEED_TOKENS, seedUsers } from './data/users';
import { SEED_FOLLOWS, seedPosts } from './data/articles';
import { seedJobs } from './data/jobs';
import { SEED_COLLECTIONS, seedCompanies } from './data/companies';
import { seedBanners, seedGoods, seedNews, seedTiles } from './data/home';
import { seedAdvs } from './data/adv';
import { seedMessages, seedOrders, seedProducts, seedPublish, seedVerifies } from './data/wallet';

export interface Db {
  users: T.User[];
  posts: T.Post[];
  comments: T.Comment[];
  follows: Array<[number, number]>;
  jobs: T.Job[];
  companies: T.Company[];
  collections: Array<[number, number]>;
  verifies: T.CompanyVerifyRec[];
  messages: T.Message[];
  publish: T.Publish[];
  products: T.PayProductRec[];
  orders: T.Order[];
  tiles: T.HomeTile[];
  banners: ReturnType<typeof seedBanners>;
  news: T.News[];
  goods: T.Goods[];
  advs: T.Adv[];
  complaints: Array<{ user_id: number; body: unknown }>;
  pushBindings: Array<{ registration_id: string; platform: string; user_id: number }>;
  signIns: Record<number, string>;
  /**
   * The id to hand out next, by kind. With user at 2001, the first new user gets 2001 and the next
   * 2002.
   */
  nextId: Record<string, number>;
}

/**
 * One now, in seconds, goes to the seeders that take a time, so seeded times agree with each
 * other. The constant lists are cloned because a change made in place would otherwise survive a
 * reset and reach other instances.
 */
export function seed(now = Math.floor(Date.now() / 1000)): Db {
  const { posts, comments } = seedPosts(now);
  return {
    users: seedUsers(now),
    posts,
    comments,
    follows: clone(SEED_FOLLOWS),
    jobs: seedJobs(now),
    companies: seedCompanies(now),
    collections: clone(SEED_COLLECTIONS),
    verifies: seedVerifies(),
    messages: seedMessages(now),
    publish: seedPublish(now),
    products: seedProducts(now),
    orders: seedOrders(now),
    tiles: seedTiles(now),
    banners: seedBanners(now),
    news: seedNews(now),
    goods: seedGoods(),
    advs: seedAdvs(now),
    complaints: [],
    pushBindings: [],
    signIns: {},
    nextId: { user: 2001, post: 1001, comment: 1001, job: 1001, order: 1001, verify: 101 },
  };
}

export interface Fault {
  /**
   * A trailing * matches by prefix, as in '/assets/index-*'.
   */
  path: string;
  status?: number;
  code?: unknown;
  msg?: unknown;
  data?: unknown;
  body?: unknown;
  contentType?: string;
  delayMs?: number;
  drop?: boolean;
  /** Requests left; undefined means every request. */
  times?: number;
}

export interface JournalEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** The query text as it came, after "?" ("" without one). */
  search: string;
  headers: Record<string, unknown>;
  body: unknown;
  /** The body text as it came, for JSON bodies (key order and number forms). */
  raw?: string;
  /** Why the request was refused, when it was (which key, which kind). */
  refusal?: string;
  /** A body too large to keep whole: its size in bytes (`raw` then holds only its start). */
  size?: number;
}

export interface OssGrant {
  key: string;
  expires: number;
  /** The form fields granted with the upload; each must come back unchanged. */
  fields: Record<string, string>;
}

/** Everything one stand-in instance keeps; reset() puts it back to the seed. */
export class State {
  db: Db = seed();
  tokens = new Map<string, number>();
  nonces = new Map<string, number>();
  /** The live code per phone and the wrong codes tried against it. */
  sms = new Map<string, { code: string; at: number; wrong: number }>();
  /** When codes were asked, per phone (seconds), for the send limit. */
  smsSends = new Map<string, number[]>();
  faults: Fault[] = [];
  journal: JournalEntry[] = [];
  /** Stand-in cashier outcome per prepay id. */
  cashier = new Map<string, 'paid' | 'failed' | 'cancelled'>();
  ossGrants = new Map<string, OssGrant>();
  settings = { is_switch: 0 };

  constructor() {
    // Needed for the tokens: the field starts as an empty map, and the seeded ones are loaded in
    // reset().
    this.reset();
  }

  reset(): void {
    this.db = seed();
    this.tokens = new Map(Object.entries(SEED_TOKENS));
    this.nonces.clear();
    this.sms.clear();
    this.smsSends.clear();
    this.faults = [];
    this.journal = [];
    this.cashier.clear();
    this.ossGrants.clear();
    this.settings = { is_switch: 0 };
  }

  nextId(kind: string): number {
    // A kind without a counter starts at 1.
    const v = this.db.nextId[kind] ?? 1;
    this.db.nextId[kind] = v + 1;
    return v;
  }

  user(id: number): T.User | undefined {
    // Returns the stored record itself, not a copy, so changing it changes the db.
    return this.db.users.find((u) => u.id === id);
  }

  company(id: number): T.Company | undefined {
    return this.db.companies.find((c) => c.id === id);
  }
}
