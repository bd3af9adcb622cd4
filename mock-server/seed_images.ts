/**
 * Drawn seed pictures, made on request from their name (no binary fixtures):
 * avatars, company logos, certificates, workshop devices, banners, goods...
 */
const SURNAMES: Record<string, string> = {
  '1001': '林', '1002': '陈', '1003': '周', '1004': '王', '1005': '李',
  '1006': '张', '1007': '赵', '1008': '孙', '1009': '吴', '1010': '郑', '1011': '何',
  '1012': '钱', '1013': '冯', '1014': '陈', '1015': '褚', '1016': '卫', '1017': '蒋',
  '1018': '沈', '1019': '韩', '1020': '杨', '1021': '朱', '1022': '秦', '1023': '尤', new: '墨',
};

/**
 * Each entry is a name pattern, a label, a width and a height. The first match wins, so
 * empower-sample must stay above the general empower- pattern.
 */
const KINDS: Array<[RegExp, string, number, number]> = [
  [/^avatar-/, '头像', 200, 200],
  [/^company-logo-/, '企业', 200, 200],
  [/^company-banner-/, '企业风采', 750, 420],
  [/^cert-/, '资质证书', 600, 800],
  [/^device-/, '车间设备', 600, 450],
  [/^product-/, '产品展示', 600, 600],
  [/^miniprogram-/, '小程序码', 300, 300],
  [/^post-/, '帖子配图', 600, 600],
  [/^tile-/, '工具', 120, 120],
  [/^promo-/, '活动推荐', 690, 300],
  [/^banner-/, '墨衡通', 750, 320],
  [/^news-/, '行业资讯', 690, 388],
  [/^goods-/, '商品', 600, 600],
  [/^snapshot-/, '视频封面', 750, 420],
  [/^startup-ad/, '墨衡通', 1080, 1920],
  [/^shop-banner/, '墨衡豆商城', 690, 200],
  [/^empower-sample/, '授权书模板', 600, 800],
  [/^idcard-/, '身份证', 640, 400],
  [/^license-/, '营业执照', 600, 800],
  [/^empower-/, '授权书', 600, 800],
  [/^publish-/, '询单图片', 600, 600],
  [/^adv-/, '广告', 690, 388],
  [/^vip-badge$/, 'VIP', 72, 32],
];

/**
 * The empty first entry lets tile numbers start at 1: tile-1 is 'UV印刷'. A number past the end
 * falls back to the kind's label.
 */
const TILE_NAMES = ['', 'UV印刷', '烫金', '模切', '印刷设备', '包装材料', '油墨耗材', '覆膜', '印后设备', '纸张', '胶印', '数码印刷', '刀版', '丝网印刷', '辅料配件'];

/**
 * Gives a name the same colour on each request, from 0 to 359. For "ab": 97, then 97 * 31 + 98 =
 * 3105, and 3105 % 360 = 225.
 */
function hue(name: string): number {
  let h = 0;
  for (const ch of name) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/**
 * Works in one pass, so the ampersands it inserts aren't escaped again: < becomes &#60;.
 */
const esc = (s: string) => s.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Expects the name without a file extension; with one, neither the exact vip-badge pattern nor the
 * surname lookup would match. An unknown kind gives undefined, leaving the answer to the caller.
 */
export function seedImage(name: string): string | undefined {
  const kind = KINDS.find(([re]) => re.test(name));
  if (!kind) return undefined;
  const [, label, w, h] = kind;
  const c = hue(name);
  const bg1 = `hsl(${c},55%,48%)`;
  const bg2 = `hsl(${(c + 40) % 360},60%,32%)`;
  let text = label;
  // Drops the words before the first number and spaces out the rest: cert-1002-2 becomes "1002 ·
  // 2".
  let sub = name.replace(/^[a-z-]+?-(?=\d)/, '').replace(/-/g, ' · ');
  if (name.startsWith('avatar-')) {
    text = SURNAMES[name.slice(7)] ?? '墨';
    sub = '';
  } else if (name.startsWith('tile-')) {
    text = TILE_NAMES[Number(name.slice(5))] ?? label;
    sub = '';
  } else if (name === 'startup-ad') {
    sub = '印刷产业链服务平台';
  }
  // The type size is a share of the shorter side, smaller for labels over three characters: 64 for
  // a 750 by 320 banner with three, 24 for the 690 by 200 shop banner with five.
  const size = Math.round(Math.min(w, h) * (name.startsWith('avatar-') || name === 'vip-badge' ? 0.5 : text.length > 3 ? 0.12 : 0.2));
  const round = name.startsWith('avatar-') ? `<clipPath id="r"><circle cx="${w / 2}" cy="${h / 2}" r="${w / 2}"/></clipPath>` : '';
  // Fills an 8 by 8 grid with a pattern that encodes nothing. The last cell starts at 240 and ends
  // at 268, inside the 300 box. A non-empty result also switches the background to white and
  // leaves the texts out.
  const qr = name.startsWith('miniprogram-')
    ? Array.from({ length: 64 }, (_, i) => ((i * 37 + c) % 3 === 0 ? `<rect x="${30 + (i % 8) * 30}" y="${30 + Math.floor(i / 8) * 30}" width="28" height="28" fill="#1d2b5a"/>` : '')).join('')
    : '';
  // drawn to the box it is given, as a photo is: a fill squashes it, a cover crops it
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="none">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient>${round}</defs>
<g${round ? ' clip-path="url(#r)"' : ''}><rect width="${w}" height="${h}" fill="${qr ? '#fff' : 'url(#g)'}"/>
<circle cx="${w * 0.85}" cy="${h * 0.18}" r="${Math.min(w, h) * 0.22}" fill="#fff" opacity="0.12"/>
<circle cx="${w * 0.1}" cy="${h * 0.9}" r="${Math.min(w, h) * 0.3}" fill="#000" opacity="0.08"/>${qr}
${qr ? '' : `<text x="50%" y="${sub ? '46%' : '50%'}" dominant-baseline="middle" text-anchor="middle" font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif" font-size="${size}" font-weight="700" fill="#fff">${esc(text)}</text>`}
${sub && !qr ? `<text x="50%" y="${h * 0.46 + size * 1.1}" text-anchor="middle" font-family="sans-serif" font-size="${Math.max(12, size * 0.45)}" fill="#fff" opacity="0.85">${esc(sub)}</text>` : ''}</g>
</svg>`;
}
