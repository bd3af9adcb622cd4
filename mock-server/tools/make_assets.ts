/**
 * Draws the client's picture assets (src/assets/...) as PNG files by
 * rendering small SVG drawings in Debian's chromium. Run once after a change:
 *   npx tsx mock-server/tools/make_assets.ts
 */
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync, inflateSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumPath } from '../../tests/e2e/chromium_path';
import { TAB_BACKGROUND_BODY } from '../../src/app/home/tab_background';

/**
 * Ends in a slash and points at the repository's src/ folder, two levels above mock-server/tools/.
 * The keys of the assets table are joined to it, so they start with "assets/", not "src/".
 */
const out = fileURLToPath(new URL('../../src/', import.meta.url));

/**
 * These colours are pasted into the SVG text as they stand. A few drawings write the same values
 * out by hand (the tiles my/2 and my/7 and the petals of wechat_moments.png), so changing a
 * constant here does not recolour those.
 */
const INK = '#1F4E9C';
const BLUE = '#0079C2';
const GREY = '#A0A4AB';
const RED = '#E4393C';
const GOLD = '#F5A623';
const GREEN = '#07C160';
/**
 * A ready run of attributes for a text tag. Double quotes close the attribute and single quotes
 * hold the family names, so it must be pasted inside a tag and not inside another attribute. The
 * glyphs come from the fonts installed on the machine that draws: without these two families the
 * text falls back to sans-serif and the pictures change.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Serif CJK SC',sans-serif" font-weight="700"`;

// Shapes on a 48 × 48 grid.
const heart = (fill: string, stroke = fill) =>
  `<path d="M24 40 C10 30 5 23 5 16 C5 10 10 6 15 6 C19 6 22 8 24 11 C26 8 29 6 33 6 C38 6 43 10 43 16 C43 23 38 30 24 40Z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`;
/**
 * As with the heart, the outline takes the fill's colour unless told otherwise: star(GOLD) is
 * solid, while star('none', GREY) is only a grey outline of the same size, so the two states of a
 * button line up.
 */
const star = (fill: string, stroke = fill) =>
  `<path d="M24 4 L29.9 16.2 L43 18 L33.5 27.2 L35.8 40.5 L24 34.2 L12.2 40.5 L14.5 27.2 L5 18 L18.1 16.2Z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>`;
const bubble = (c: string) =>
  `<path d="M8 8 H40 A4 4 0 0 1 44 12 V32 A4 4 0 0 1 40 36 H20 L11 43 V36 H8 A4 4 0 0 1 4 32 V12 A4 4 0 0 1 8 8Z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/><circle cx="16" cy="22" r="2.5" fill="${c}"/><circle cx="24" cy="22" r="2.5" fill="${c}"/><circle cx="32" cy="22" r="2.5" fill="${c}"/>`;
/**
 * The hole is a white circle painted on top, not a gap in the path, so it stays white on any
 * background.
 */
const pin = (c: string) =>
  `<path d="M24 45 C24 45 9 29 9 19 A15 15 0 0 1 39 19 C39 29 24 45 24 45Z" fill="${c}"/><circle cx="24" cy="19" r="6" fill="#fff"/>`;
const handset = (c: string) =>
  `<path d="M14 5 L20 5 L23 14 L18.5 17.5 C21 23 25 27 30.5 29.5 L34 25 L43 28 L43 34 C43 39 39 43 34 43 C18 41 7 30 5 14 C5 9 9 5 14 5Z" fill="${c}"/>`;
const trash = (c: string) =>
  `<path d="M8 12 H40" stroke="${c}" stroke-width="3" stroke-linecap="round"/><path d="M18 12 V7 H30 V12" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/><path d="M11 12 L13 42 H35 L37 12" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/><path d="M20 19 V35 M28 19 V35" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`;
const picture = (c: string) =>
  `<rect x="5" y="8" width="38" height="32" rx="4" fill="none" stroke="${c}" stroke-width="3"/><circle cx="16" cy="18" r="4" fill="${c}"/><path d="M8 37 L19 25 L26 32 L32 26 L41 36" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`;
const videoCam = (c: string) =>
  `<rect x="4" y="11" width="28" height="26" rx="4" fill="none" stroke="${c}" stroke-width="3"/><path d="M32 20 L44 13 V35 L32 28Z" fill="${c}"/><path d="M14 18 L23 24 L14 30Z" fill="${c}"/>`;
const vBadge = (bg: string) =>
  `<circle cx="24" cy="24" r="21" fill="${bg}"/><path d="M13 15 L21 15 L24 27 L27 15 L35 15 L27 35 L21 35Z" fill="#fff"/>`;
/**
 * The VIP pill writes this crown's outline out again in white, without the bar below it. A new
 * shape has to be put in both places.
 */
const crown = (c: string) =>
  `<path d="M6 16 L15 25 L24 10 L33 25 L42 16 L38 38 H10Z" fill="${c}"/><rect x="10" y="40" width="28" height="4" rx="2" fill="${c}"/>`;
const circleEmpty = (c: string) =>
  `<circle cx="24" cy="24" r="19" fill="none" stroke="${c}" stroke-width="3"/>`;
const circleCheck = (c: string) =>
  `<circle cx="24" cy="24" r="20" fill="${c}"/><path d="M14 24 L21 31 L34 17" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
const factory = (c: string) =>
  `<path d="M4 42 V22 L14 16 V22 L24 16 V22 L34 16 V8 H41 V42Z" fill="${c}"/><rect x="10" y="30" width="5" height="6" fill="#fff"/><rect x="20" y="30" width="5" height="6" fill="#fff"/><rect x="30" y="30" width="5" height="6" fill="#fff"/>`;
const flame = (c: string) =>
  `<path d="M24 4 C26 13 36 17 36 29 A12 12 0 0 1 12 29 C12 22 16 19 18 14 C19 19 21 21 23 21 C21 14 22 9 24 4Z" fill="${c}"/>`;
/**
 * The arc runs clockwise from angle 0 (38, 24) the long way round to 45 degrees above it: 24 + 14
 * × 0.707 = 33.9 and 24 - 9.9 = 14.1. That is seven eighths of a circle, and the arrowhead covers
 * its end. Moving the radius or the centre means working out the end point and the arrowhead
 * again.
 */
const reload = (c: string) =>
  `<path d="M38 24 A14 14 0 1 1 33.9 14.1" fill="none" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/><path d="M27 12 L36 9 L37 18Z" fill="${c}"/>`;
const clock = (c: string) =>
  `<circle cx="24" cy="24" r="18" fill="none" stroke="${c}" stroke-width="3"/><path d="M24 13 V24 L32 29" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`;
const magnifier = (c: string) =>
  `<circle cx="21" cy="21" r="13" fill="none" stroke="${c}" stroke-width="4"/><path d="M31 31 L42 42" stroke="${c}" stroke-width="5" stroke-linecap="round"/>`;
/**
 * Two tones from one colour: two of the cells are drawn at 60% opacity. The top right cell is a
 * disc, because its corner radius of 8 is half its side of 16.
 */
const grid4 = (c: string) =>
  `<rect x="5" y="5" width="16" height="16" rx="4" fill="${c}"/><rect x="27" y="5" width="16" height="16" rx="8" fill="${c}" opacity=".6"/><rect x="5" y="27" width="16" height="16" rx="4" fill="${c}" opacity=".6"/><rect x="27" y="27" width="16" height="16" rx="4" fill="${c}"/>`;
const mobile = (c: string) =>
  `<rect x="13" y="4" width="22" height="40" rx="4" fill="none" stroke="${c}" stroke-width="3"/><circle cx="24" cy="37" r="2" fill="${c}"/>`;
const chevron = (c: string) =>
  `<path d="M18 10 L32 24 L18 38" fill="none" stroke="${c}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;
const tip = (c: string) =>
  `<circle cx="24" cy="24" r="20" fill="${c}"/><rect x="21.5" y="11" width="5" height="17" rx="2.5" fill="#fff"/><circle cx="24" cy="35" r="3" fill="#fff"/>`;
const house = (c: string, filled: boolean) =>
  `<path d="M6 22 L24 7 L42 22 V41 H30 V29 H18 V41 H6Z" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`;
/**
 * Filled, the needle turns white, since in the colour of the disc it could not be seen. The
 * briefcase does the same with its seam.
 */
const compass = (c: string, filled: boolean) =>
  `<circle cx="24" cy="24" r="19" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3"/><path d="M31 17 L27 27 L17 31 L21 21Z" fill="${filled ? '#fff' : c}"/>`;
const briefcase = (c: string, filled: boolean) =>
  `<rect x="5" y="14" width="38" height="27" rx="4" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3"/><path d="M17 14 V9 H31 V14" fill="none" stroke="${c}" stroke-width="3"/><path d="M5 25 H43" stroke="${filled ? '#fff' : c}" stroke-width="3"/>`;
const person = (c: string, filled: boolean) =>
  `<circle cx="24" cy="15" r="9" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3"/><path d="M7 43 C7 32 15 27 24 27 C33 27 41 32 41 43Z" fill="${filled ? c : 'none'}" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`;
/**
 * The ring and the character are white on a disc of colour c. The tile my/3.png needs a white
 * disc, so it recolours the character by a text replacement that looks for the white fill in the
 * tag that ends right before 豆. Keep that fill inside the text tag and the character directly
 * after it, or the replacement finds nothing.
 */
const coin = (c: string) =>
  `<circle cx="24" cy="24" r="20" fill="${c}"/><circle cx="24" cy="24" r="14" fill="none" stroke="#fff" stroke-width="2.5"/><text x="24" y="30" text-anchor="middle" font-size="17" fill="#fff" ${FONT}>豆</text>`;
const doc = (c: string) =>
  `<path d="M10 4 H30 L40 14 V44 H10Z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/><path d="M16 22 H33 M16 29 H33 M16 36 H26" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`;
/**
 * Shrinks a drawing of the 48 grid to 48 × 0.5833 = 28 units and moves it by 10, which leaves 10
 * units free on each side of the rounded square.
 */
const tile = (bg: string, inner: string) =>
  `<rect x="0" y="0" width="48" height="48" rx="12" fill="${bg}"/><g transform="translate(10 10) scale(0.5833)">${inner}</g>`;

/** The platform's mark: a brush drop over a balance beam, in ink blue. */
const mark = (size: number, withText: boolean) => `
<rect width="${size}" height="${size}" rx="${size * 0.22}" fill="${INK}"/>
<g transform="scale(${size / 100})">
  <path d="M50 14 C56 26 66 32 66 44 A16 16 0 0 1 34 44 C34 32 44 26 50 14Z" fill="#fff"/>
  <path d="M22 ${withText ? 62 : 70} H78" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  <path d="M50 ${withText ? 58 : 60} V${withText ? 66 : 80}" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
  ${withText ? `<text x="50" y="88" text-anchor="middle" font-size="19" fill="#fff" ${FONT}>墨衡</text>` : ''}
</g>`;

/**
 * One picture: its file's size in pixels (twice the CSS box it is drawn in,
 * for screens of device scale 2) and its drawing on the `vb` grid (the
 * file's own size when absent).
 */
type Asset = { w: number; h: number; body: string; vb?: [number, number] };
/** A square icon drawn on the 48 grid, for a box of `size / 2` CSS pixels. */
const icon = (body: string, size = 48): Asset => ({ w: size, h: size, body, vb: [48, 48] });

/** A card of the wallet's grid (1.5 times as wide as high), on a 180 × 120 grid. */
const walletCard = (selected: boolean) =>
  selected
    ? `<defs><linearGradient id="w" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${BLUE}"/><stop offset="1" stop-color="#20BFF1"/></linearGradient></defs><rect width="180" height="120" rx="10" fill="url(#w)"/><circle cx="168" cy="-6" r="44" fill="#fff" opacity=".1"/><path d="M146 0 H170 A10 10 0 0 1 180 10 V34Z" fill="#fff" opacity=".25"/><path d="M162 9 L166 13 L174 5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<rect x="0.75" y="0.75" width="178.5" height="118.5" rx="9.25" fill="#F4F8FC" stroke="#D5E3F0" stroke-width="1.5"/>`;

/** The agreement's check box: a blue disc with a white tick, or an empty grey ring. */
const checkBox = (ticked: boolean) =>
  ticked
    ? `<circle cx="24" cy="24" r="21" fill="${BLUE}"/><path d="M13.5 24.5 L21 32 L35 17" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`
    : `<circle cx="24" cy="24" r="19.5" fill="#fff" stroke="${GREY}" stroke-width="4"/>`;

/** A gold pill "VIP", twice as wide as high, on a 76 × 38 grid. */
const vipPill = `<defs><linearGradient id="p" x1="0" x2="1"><stop offset="0" stop-color="#F8C65B"/><stop offset="1" stop-color="${GOLD}"/></linearGradient></defs><rect x="1" y="4" width="74" height="30" rx="15" fill="url(#p)"/><g transform="translate(7 10) scale(0.375)">${'<path d="M6 16 L15 25 L24 10 L33 25 L42 16 L38 38 H10Z" fill="#fff"/>'}</g><text x="46" y="26.5" text-anchor="middle" font-size="17" fill="#fff" ${FONT}>VIP</text>`;

const assets: Record<string, Asset> = {
  // 80 × 80 on the launch page, 72 on the about page, 40 in the load-error disc
  'assets/images/logo.png': { w: 160, h: 160, body: mark(160, true) },
  // the thumbnail of a shared link
  'assets/images/share_logo.png': { w: 200, h: 200, body: mark(200, true) },
  // 160 × 46 (scaled) on the login page
  'assets/icon/login/logo.png': {
    w: 320,
    h: 92,
    body: `<g transform="translate(6 6)">${mark(80, false)}</g><text x="104" y="62" font-size="46" fill="${INK}" ${FONT}>墨衡通</text>`,
  },
  // 30 high in the home tab's header
  'assets/icon/home/Logo.png': {
    w: 216,
    h: 60,
    vb: [300, 84],
    body: `<g transform="translate(4 4)">${mark(76, false)}</g><text x="96" y="56" font-size="40" fill="${INK}" ${FONT}>墨衡通</text>`,
  },
  // under the top of a tab, as wide as the screen
  'assets/images/bg.png': {
    w: 750,
    h: 1380,
    vb: [750, 1380],
    body: TAB_BACKGROUND_BODY,
  },
  // the disc (40 across) at the start of the sign-in banner: a calendar with a tick
  'assets/icon/home/Sign.png': icon(
    `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFB057"/><stop offset="1" stop-color="#FF6A3D"/></linearGradient></defs><circle cx="24" cy="24" r="24" fill="url(#s)"/><rect x="12" y="14" width="24" height="22" rx="3.5" fill="#fff"/><rect x="12" y="14" width="24" height="6" rx="3" fill="#FFE2C7"/><path d="M17 11 V16 M31 11 V16" stroke="#fff" stroke-width="3" stroke-linecap="round"/><path d="M18.5 27 L22.5 31 L30 23.5" fill="none" stroke="#FF6A3D" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    80,
  ),
  'assets/icon/my/btn2.png': {
    w: 690,
    h: 150,
    body: `<defs><linearGradient id="v" x1="0" x2="1"><stop offset="0" stop-color="#3A3A48"/><stop offset="1" stop-color="#1E1E28"/></linearGradient></defs><rect width="690" height="150" rx="16" fill="url(#v)"/><g transform="translate(36 35) scale(1.7)">${crown(GOLD)}</g><text x="140" y="70" font-size="36" fill="#F8D48A" ${FONT}>开通企业VIP认证</text><text x="140" y="112" font-size="22" fill="#F8D48A" opacity=".8" ${FONT}>搜索优先展示 · 专属VIP标识</text><rect x="540" y="50" width="120" height="50" rx="25" fill="#F8D48A"/><text x="600" y="83" text-anchor="middle" font-size="22" fill="#3A3A48" ${FONT}>立即开通</text>`,
  },
  'assets/icon/my/btn3.png': {
    w: 690,
    h: 150,
    body: `<defs><linearGradient id="m" x1="0" x2="1"><stop offset="0" stop-color="#2F7BE5"/><stop offset="1" stop-color="${INK}"/></linearGradient></defs><rect width="690" height="150" rx="16" fill="url(#m)"/><g transform="translate(36 35) scale(1.7)">${factory('#fff')}</g><text x="140" y="70" font-size="36" fill="#fff" ${FONT}>企业认证</text><text x="140" y="112" font-size="22" fill="#fff" opacity=".85" ${FONT}>认证企业会员，展示工厂产能</text><rect x="540" y="50" width="120" height="50" rx="25" fill="#fff"/><text x="600" y="83" text-anchor="middle" font-size="22" fill="${INK}" ${FONT}>去认证</text>`,
  },
  // half the width of the form, at 1.6 : 1
  'assets/icon/company/cardFront.png': {
    w: 336,
    h: 210,
    vb: [640, 400],
    body: `<rect x="10" y="10" width="620" height="380" rx="24" fill="#EEF4FB" stroke="${BLUE}" stroke-width="4" stroke-dasharray="16 10"/><rect x="60" y="90" width="300" height="22" rx="11" fill="#C9D8EC"/><rect x="60" y="150" width="240" height="22" rx="11" fill="#C9D8EC"/><rect x="60" y="210" width="280" height="22" rx="11" fill="#C9D8EC"/><circle cx="500" cy="170" r="80" fill="#C9D8EC"/><text x="320" y="340" text-anchor="middle" font-size="30" fill="${BLUE}" ${FONT}>上传身份证人像面</text>`,
  },
  'assets/icon/company/cardBack.png': {
    w: 336,
    h: 210,
    vb: [640, 400],
    body: `<rect x="10" y="10" width="620" height="380" rx="24" fill="#EEF4FB" stroke="${BLUE}" stroke-width="4" stroke-dasharray="16 10"/><circle cx="130" cy="120" r="60" fill="none" stroke="#C9D8EC" stroke-width="14"/><rect x="230" y="220" width="340" height="22" rx="11" fill="#C9D8EC"/><rect x="230" y="270" width="300" height="22" rx="11" fill="#C9D8EC"/><text x="320" y="350" text-anchor="middle" font-size="30" fill="${BLUE}" ${FONT}>上传身份证国徽面</text>`,
  },
  'assets/icon/my/404.png': {
    w: 400,
    h: 300,
    body: `<ellipse cx="200" cy="262" rx="150" ry="18" fill="#E6EAF0"/><path d="M90 110 L200 70 L310 110 V230 L200 262 L90 230Z" fill="#F0F3F8" stroke="#C5CDD8" stroke-width="5" stroke-linejoin="round"/><path d="M90 110 L200 150 L310 110 M200 150 V262" fill="none" stroke="#C5CDD8" stroke-width="5" stroke-linejoin="round"/><text x="200" y="56" text-anchor="middle" font-size="40" fill="#C5CDD8" ${FONT}>?</text>`,
  },
  'assets/icon/myOk.png': icon(circleCheck(GREEN), 160),
  'assets/icon/myHead.png': icon(
    `<circle cx="24" cy="24" r="24" fill="#E3E8EF"/><g transform="translate(8 9) scale(0.66)">${person('#B4BECB', true)}</g>`,
    120,
  ),
  'assets/icon/myVip.png': icon(crown(GOLD), 32),
  'assets/icon/myMoney.png': icon(coin(GOLD), 40),
  'assets/icon/myIssue.png': icon(doc(BLUE), 32),
  // the backgrounds of the wallet's cards: the text sits on them, so they carry nothing in the middle
  'assets/icon/sel.png': { w: 360, h: 240, vb: [180, 120], body: walletCard(true) },
  'assets/icon/noSel.png': { w: 360, h: 240, vb: [180, 120], body: walletCard(false) },
  'assets/icon/wechat.png': icon(
    `<circle cx="24" cy="24" r="24" fill="${GREEN}"/><ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/><ellipse cx="30" cy="29" rx="9" ry="7.5" fill="#fff" stroke="${GREEN}" stroke-width="1.5"/><circle cx="16.5" cy="19" r="1.6" fill="${GREEN}"/><circle cx="23.5" cy="19" r="1.6" fill="${GREEN}"/>`,
    64,
  ),
  'assets/icon/wechat_moments.png': icon(
    `<circle cx="24" cy="24" r="24" fill="#fff"/>${[
      '#F05454',
      '#F5A623',
      '#F8E71C',
      '#7ED321',
      '#07C160',
      '#4A90E2',
      '#9013FE',
      '#E3479D',
    ]
      .map(
        (c, i) =>
          `<path d="M24 24 L24 8 A16 16 0 0 1 35.3 12.7Z" fill="${c}" transform="rotate(${i * 45} 24 24)"/>`,
      )
      .join('')}<circle cx="24" cy="24" r="6" fill="#fff"/>`,
    64,
  ),
  'assets/icon/community/comment.png': icon(bubble(GREY), 40),
  'assets/icon/community/like.png': icon(heart('none', GREY), 40),
  'assets/icon/community/like2.png': icon(heart(RED), 40),
  'assets/icon/community/star.png': icon(star('none', GREY), 40),
  'assets/icon/community/star2.png': icon(star(GOLD), 40),
  // over a picture, light or dark: a white bin on a dark disc
  'assets/icon/community/del.png': icon(`<circle cx="24" cy="24" r="24" fill="#000" opacity=".55"/><g transform="translate(10 10) scale(0.5833)">${trash('#fff')}</g>`),
  'assets/icon/community/img.png': icon(picture(BLUE), 64),
  'assets/icon/community/video.png': icon(videoCam(BLUE), 64),
  // 76 × 38 after the author's name
  'assets/icon/community/vip2.png': { w: 152, h: 76, vb: [76, 38], body: vipPill },
  'assets/icon/company/address.png': icon(pin(BLUE)),
  'assets/icon/company/address1.png': icon(pin(GREY), 32),
  'assets/icon/company/like.png': icon(heart(RED), 40),
  'assets/icon/company/noLike.png': icon(heart('none', GREY), 40),
  'assets/icon/company/phone.png': icon(handset(BLUE), 32),
  'assets/icon/company/vip.png': icon(vBadge(GOLD), 40),
  'assets/icon/device/sel.png': icon(circleCheck(BLUE), 32),
  'assets/icon/device/noSel.png': icon(circleEmpty(GREY), 32),
  'assets/icon/device/phone.png': icon(
    `<circle cx="24" cy="24" r="24" fill="${BLUE}"/><g transform="translate(11 11) scale(0.54)">${handset('#fff')}</g>`,
  ),
  'assets/icon/find/factory.png': icon(factory(BLUE), 36),
  'assets/icon/find/factorySel.png': icon(factory(BLUE), 96),
  'assets/icon/find/factoryNoSel.png': icon(factory(GREY), 96),
  'assets/icon/find/hot.png': icon(flame(RED), 32),
  'assets/icon/find/itemSel.png': icon(circleCheck(BLUE), 32),
  'assets/icon/find/itemNoSel.png': icon(circleEmpty(GREY), 32),
  'assets/icon/find/reload.png': icon(reload(GREY), 32),
  'assets/icon/find/remove.png': icon(trash(GREY), 32),
  'assets/icon/find/time.png': icon(clock(GREY), 32),
  'assets/icon/home/Find.png': icon(magnifier(GREY), 36),
  'assets/icon/home/Group3.png': icon(grid4(BLUE), 88),
  'assets/icon/login/phone.png': icon(mobile(GREY), 48),
  'assets/icon/message/arrows_right.png': icon(chevron(GREY), 32),
  'assets/icon/message/phone.png': icon(handset(BLUE)),
  'assets/icon/message/tip.png': icon(tip(GOLD), 32),
  'assets/icon/my/1.png': icon(tile('#4A90E2', doc('#fff')), 56),
  'assets/icon/my/2.png': icon(tile('#F5A623', bubble('#fff')), 56),
  'assets/icon/my/3.png': icon(
    tile('#F05454', coin('#fff').replace(/fill="#fff"(?=[^>]*>豆)/, `fill="#F05454"`)),
    56,
  ),
  'assets/icon/my/4.png': icon(tile('#7ED321', picture('#fff')), 56),
  'assets/icon/my/5.png': icon(tile('#9B59B6', briefcase('#fff', false)), 56),
  'assets/icon/my/7.png': icon(tile('#F5A623', star('#fff')), 56),
  'assets/icon/my/8.png': icon(tile(INK, factory('#fff')), 56),
  'assets/icon/my/9.png': icon(
    tile(
      '#00B8A9',
      `<rect x="8" y="6" width="32" height="38" rx="4" fill="none" stroke="#fff" stroke-width="3"/><path d="M15 18 H33 M15 26 H33 M15 34 H25" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
    ),
    56,
  ),
  'assets/icon/my/a1.png': icon(doc(BLUE), 44),
  'assets/icon/my/a2.png': icon(
    `<circle cx="24" cy="24" r="19" fill="none" stroke="${BLUE}" stroke-width="3"/><text x="24" y="31.5" text-anchor="middle" font-size="21" fill="${BLUE}" ${FONT}>?</text>`,
  ),
  'assets/icon/my/a3.png': icon(
    `<path d="M24 4 L40 10 V22 C40 33 33 40 24 44 C15 40 8 33 8 22 V10Z" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round"/><path d="M17 24 L22 29 L31 19" fill="none" stroke="${BLUE}" stroke-width="3" stroke-linecap="round"/>`,
  ),
  'assets/icon/my/a4.png': icon(
    `<circle cx="24" cy="24" r="7" fill="none" stroke="${BLUE}" stroke-width="3"/>${Array.from({ length: 8 }, (_, i) => `<rect x="21.5" y="4" width="5" height="8" rx="1.5" fill="${BLUE}" transform="rotate(${i * 45} 24 24)"/>`).join('')}<circle cx="24" cy="24" r="14" fill="none" stroke="${BLUE}" stroke-width="3"/>`,
  ),
  'assets/icon/my/a5.png': icon(
    `<path d="M24 6 V32 M13 21 L24 32 L35 21" fill="none" stroke="${BLUE}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/><path d="M8 38 H40" stroke="${BLUE}" stroke-width="3.5" stroke-linecap="round"/>`,
    44,
  ),
  'assets/icon/tab/a.png': icon(house(GREY, false)),
  'assets/icon/tab/aa.png': icon(house(BLUE, true)),
  'assets/icon/tab/b.png': icon(compass(GREY, false)),
  'assets/icon/tab/bb.png': icon(compass(BLUE, true)),
  'assets/icon/tab/d.png': icon(briefcase(GREY, false)),
  'assets/icon/tab/dd.png': icon(briefcase(BLUE, true)),
  'assets/icon/tab/c.png': icon(person(GREY, false)),
  'assets/icon/tab/cc.png': icon(person(BLUE, true)),
  // the agreement's check box (16 to 20 across)
  'assets/icon/wallet/walletSel.png': icon(checkBox(true), 40),
  'assets/icon/wallet/walletNoSel.png': icon(checkBox(false), 40),
};

/**
 * Builds one PNG chunk: four bytes of length, four of type, the data, then four of checksum. The
 * type has to be four latin1 characters, as the head has room for no more. Empty data is fine:
 * IEND becomes 12 bytes with a length of 0.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  // The length counts the data alone, without type or checksum.
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the head from byte 4 on.
  // Readers reject a chunk whose checksum covers anything else.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

/**
 * Picks the neighbour (a left, b above, c above left) closest to a + b - c. With a = 10, b = 20, c
 * = 12 the estimate is 18, the distances are 8, 2 and 6, and b wins. Ties go to a, then b, then c;
 * this order is part of the PNG format, and another one would restore wrong pixels. repack() uses
 * it both to undo filters and to apply them.
 */
const paeth = (a: number, b: number, c: number) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};

/**
 * The browser's PNG, written again without loss but smaller: RGB when no pixel
 * is see-through, a palette when there are at most 256 colours, each row with
 * the filter that suits it, and the strongest deflate.
 */
function repack(png: Buffer): Buffer {
  // The first 8 bytes are the PNG signature; chunks follow from there.
  let at = 8;
  let ihdr: Buffer | undefined;
  const idat: Buffer[] = [];
  while (at < png.length) {
    const len = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + len);
    if (type === 'IHDR') ihdr = data;
    // A picture's data may be split over several IDAT chunks at arbitrary points. They form a
    // single zlib stream, so the pieces are collected in order and inflated together.
    if (type === 'IDAT') idat.push(data);
    // 12 is what surrounds the data: length, type and checksum, four bytes each.
    at += 12 + len;
  }
  // IHDR holds the bit depth at byte 8, the colour type at 9 and the interlacing at 12. The code
  // below understands only 8 bits per channel, not interlaced, as RGBA (6) or RGB (2); anything
  // else is handed back untouched.
  if (!ihdr || ihdr[8] !== 8 || ihdr[12] !== 0 || (ihdr[9] !== 6 && ihdr[9] !== 2)) return png;
  const [w, h, inBpp] = [ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[9] === 6 ? 4 : 3];
  const raw = inflateSync(Buffer.concat(idat));
  // Pixels are kept as RGBA whatever came in. Filling with 255 first makes RGB input opaque, as
  // its copy below writes three bytes per pixel and leaves the fourth alone.
  const px = Buffer.alloc(w * h * 4, 255);
  const stride = w * inBpp;
  // The row above the first one counts as all zeros, which is what the PNG filters expect.
  const prev = Buffer.alloc(stride);
  for (let y = 0; y < h; y++) {
    // In the inflated data each row has one filter byte before its pixels. For an RGBA picture 48
    // wide the stride is 192, so row 2 has its filter byte at 2 × 193 = 386 and its pixels at 387
    // to 578.
    const f = raw[y * (stride + 1)];
    const row = Buffer.from(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    // The row is restored in place from left to right, so the byte read as a has already been
    // restored, and prev holds the restored row above. Going in another order would add filtered
    // values.
    for (let i = 0; i < stride; i++) {
      const a = i >= inBpp ? row[i - inBpp] : 0;
      const b = prev[i];
      const c = i >= inBpp ? prev[i - inBpp] : 0;
      // The average of filter 3 is taken from the full sum, before any wrapping to a byte: 200 and
      // 100 give 150.
      const add = f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : f === 4 ? paeth(a, b, c) : 0;
      // Sums wrap at 256, as the filters are defined: 250 + 10 becomes 4.
      row[i] = (row[i] + add) & 255;
    }
    row.copy(prev);
    for (let x = 0; x < w; x++) row.copy(px, (y * w + x) * 4, x * inBpp, x * inBpp + inBpp);
  }
  // Every fourth byte is an alpha value; a single one below 255 makes the picture count as
  // see-through.
  const opaque = px.every((v, i) => i % 4 !== 3 || v === 255);
  // Maps a colour, its four RGBA bytes packed into one number, to its palette index in order of
  // first appearance.
  const colours = new Map<number, number>();
  // The count stops at the 257th colour, as a palette index has to fit in one byte. The map is
  // then incomplete, but it is not used for anything except its size.
  for (let i = 0; i < px.length && colours.size <= 256; i += 4) {
    const key = px.readUInt32BE(i);
    // The size before the insertion is the next free index, so the first colour gets 0.
    if (!colours.has(key)) colours.set(key, colours.size);
  }
  const paletted = colours.size <= 256;
  const bpp = paletted ? 1 : opaque ? 3 : 4;
  const lines: Buffer[] = [];
  // The output row above, unfiltered, and zeros for the first row, as in the decoding loop.
  const up = Buffer.alloc(w * bpp);
  for (let y = 0; y < h; y++) {
    const row = Buffer.alloc(w * bpp);
    // With a palette each pixel becomes one index, and the lookup cannot miss because all pixels
    // were counted. Otherwise the first bpp bytes are copied, which drops the alpha byte when bpp
    // is 3.
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      if (paletted) row[x] = colours.get(px.readUInt32BE(i))!;
      else px.copy(row, x * bpp, i, i + bpp);
    }
    let best: Buffer | undefined;
    let bestCost = Infinity;
    // Palette rows stay unfiltered: indexes are numbered by first appearance, so the difference
    // between two of them says nothing about how alike the colours are. For the other kinds all
    // five filters are tried on each row.
    for (const f of paletted ? [0] : [0, 1, 2, 3, 4]) {
      const out = Buffer.alloc(row.length + 1);
      out[0] = f;
      let cost = 0;
      for (let i = 0; i < row.length; i++) {
        const a = i >= bpp ? row[i - bpp] : 0;
        const b = up[i];
        const c = i >= bpp ? up[i - bpp] : 0;
        const pred = f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : f === 4 ? paeth(a, b, c) : 0;
        // Predictions come from unfiltered bytes, which are what a reader has restored by then. A
        // negative difference wraps: 10 - 20 is stored as 246, and the reader gets (246 + 20) &
        // 255 = 10 back.
        out[i + 1] = (row[i] - pred) & 255;
        // Judges a filter by the sum of its differences, each byte read as signed, so 246 costs 10
        // and not 246. It is an estimate of how well the row will deflate, not a measured size.
        cost += out[i + 1] < 128 ? out[i + 1] : 256 - out[i + 1];
      }
      // The first filter always beats Infinity, so best is set for each row, and on a tie the
      // lower filter number stays.
      if (cost < bestCost) [best, bestCost] = [out, cost];
    }
    lines.push(best!);
    // Keeps the plain pixels for the next row, not the filtered bytes that were just stored.
    row.copy(up);
  }
  // A copy is needed because ihdr is a view into png itself. Changing the colour type there would
  // spoil the original, which may still be the one returned at the end.
  const head = Buffer.from(ihdr);
  // Colour types of the format: 3 is a palette, 2 RGB, 6 RGBA. Size and bit depth carry over, as
  // indexes are written with 8 bits too.
  head[9] = paletted ? 3 : opaque ? 2 : 6;
  // The new file consists of the signature and the chunks added from here on; any other chunk of
  // the input is left out.
  const parts = [Buffer.from(png.subarray(0, 8)), chunk('IHDR', head)];
  if (paletted) {
    // A Map lists its keys in the order they were added, so a key's position here equals the index
    // written into the rows.
    const keys = [...colours.keys()];
    // Unpacks each colour to red, green and blue: 0x0079C2FF gives 0, 121, 194. The unsigned shift
    // matters for red, since keys with a red of 128 or more would come out negative with a signed
    // one.
    parts.push(chunk('PLTE', Buffer.from(keys.flatMap((k) => [k >>> 24, (k >>> 16) & 255, (k >>> 8) & 255]))));
    // One alpha value per palette entry, in the same order. The format wants this chunk after PLTE
    // and before IDAT.
    if (!opaque) parts.push(chunk('tRNS', Buffer.from(keys.map((k) => k & 255))));
  }
  parts.push(chunk('IDAT', deflateSync(Buffer.concat(lines), { level: 9, memLevel: 9 })), chunk('IEND', Buffer.alloc(0)));
  const small = Buffer.concat(parts);
  // For a picture that gained nothing, the browser's own file is kept.
  return small.length < png.length ? small : png;
}

/**
 * Renders the table one picture after another in a single page. The steps of the loop cannot run
 * side by side, as each one replaces the viewport and the content the screenshot is taken from.
 */
async function main(): Promise<void> {
  // Chromium refuses to start as root with its sandbox on, so the sandbox is turned off for that
  // user alone. process.getuid does not exist on Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  // At a scale of 1 a CSS pixel is one pixel of the file, so w and h are the exact size of the
  // PNG. The doubling for dense screens is already in the table's sizes.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [path, a] of Object.entries(assets)) {
    // A grid whose proportions differ from the file's is fitted whole and centred, not stretched.
    // home/Logo.png puts 300 × 84 into 216 × 60: the factor is the smaller of 0.72 and 0.714,
    // which leaves just under a pixel free at the left and the right.
    const vb = `0 0 ${(a.vb ?? [a.w, a.h]).join(' ')}`;
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${a.w}" height="${a.h}" viewBox="${vb}">${a.body}</svg>`;
    // The viewport follows each picture, so that even the largest, 750 × 1380, is laid out in full
    // view before it is captured.
    await page.setViewportSize({ width: a.w, height: a.h });
    // Without the zero margin the body's default one would shift the drawing away from the corner
    // where the clip starts.
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    // omitBackground drops the white that the browser puts behind a page; without it no picture
    // would have see-through parts.
    const png = await page.screenshot({
      omitBackground: true,
      clip: { x: 0, y: 0, width: a.w, height: a.h },
    });
    const file = join(out, path);
    // Creates missing folders and does nothing when they exist.
    mkdirSync(dirname(file), { recursive: true });
    // Replaces a file already there. A picture taken out of the table keeps its old file, as
    // nothing here deletes any.
    writeFileSync(file, repack(png));
  }
  await browser.close();
  console.log(`${Object.keys(assets).length} assets written to ${out}assets/`);
}

// Runs as soon as the module is loaded, so importing it from elsewhere would redraw the pictures.
// A failure in main() rejects here and ends the process with an error; the files written before it
// stay.
await main();
