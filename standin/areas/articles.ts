// Information articles of the platform's channels, with their categories (the Article and Category
// services), and the look-up code lists (the LookUp service). Reading is open to everyone; editing
// needs an administrator, which the stand-in has none of. Article pictures are drawn on the fly.
import { createHash } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import { defineArea, type ServedFile } from '../area';
import { badRequest, optionalInt, optionalString, queryText, type Json } from '../http';
import { forbidden, type Ctx, type Route } from '../route';

// --- pictures --------------------------------------------------------------------------------------

type Rgb = readonly [number, number, number];

/** A PNG image (8-bit RGB) whose pixels `paint` gives. */
function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  // A PNG scanline is one filter byte followed by three bytes per pixel, so a picture 120 pixels
  // wide needs 361 bytes per row.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter type 0 means the row's bytes are stored unchanged, which is what the loop below
    // writes.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      // A Buffer keeps only the low eight bits of an assigned number, so paint must return whole
      // numbers from 0 to 255; 256 would turn into 0.
      raw[row + 1 + x * 3] = r;
      raw[row + 2 + x * 3] = g;
      raw[row + 3 + x * 3] = b;
    }
  }
  // Builds a PNG chunk: length, type, data, checksum. The length counts the data alone, while the
  // CRC covers type and data; mixing these up makes decoders reject the image.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 (RGB without alpha) must agree with the three bytes per pixel
  // written above. The zeros select the standard compression and filter methods and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const PALETTE: readonly Rgb[] = [
  [0, 57, 162],
  [46, 139, 87],
  [218, 112, 36],
  [178, 34, 52],
  [106, 90, 205],
  [0, 128, 128],
];

/** A picture of its own for every name: a coloured sky, a sun and rolling hills. */
function drawPicture(name: string, width: number, height: number): Buffer {
  // The digest replaces a random source: byte 0 picks the colour, byte 1 the sun's place and byte
  // 2 the shape of the hills. The same name therefore gives the same picture in every run.
  const hash = createHash('sha256').update(name).digest();
  const [r, g, b] = PALETTE[hash[0]! % PALETTE.length]!;
  // Keeps the sun's centre between 20% and 80% of the width, so the disc is not cut off at the
  // sides in the sizes used here.
  const sunX = width * (0.2 + (hash[1]! / 255) * 0.6);
  const sunY = height * 0.3;
  const sunR = Math.min(width, height) * 0.14;
  const phase = (hash[2]! / 255) * Math.PI * 2;
  return encodePng(width, height, (x, y) => {
    // The hill line swings between 57% and 73% of the height. In a 120 by 120 picture its highest
    // point is at about y = 68, below the sun, which ends at about y = 53.
    const hill = height * (0.65 + 0.08 * Math.sin(x / (width / 5) + phase));
    if (y > hill) return [Math.round(r * 0.5), Math.round(120 + g * 0.3), Math.round(b * 0.4)];
    if ((x - sunX) ** 2 + (y - sunY) ** 2 < sunR ** 2) return [250, 215, 90];
    // The sky fades towards white further down: t is 0 at the top edge, which shows the pure
    // palette colour, and the blend is 80% of t.
    const t = y / height;
    return [Math.round(r + (255 - r) * t * 0.8), Math.round(g + (255 - g) * t * 0.8), Math.round(b + (255 - b) * t * 0.8)];
  });
}

/**
 * Holds finished pictures by decoded file name. The name also decides the size, so it is enough as
 * a key. The map belongs to the module and not to an area's state.
 */
const pictureCache = new Map<string, Buffer>();

// --- records -----------------------------------------------------------------------------------------

interface Channel {
  id: number;
  title: string;
}

/**
 * Category ids and channel ids are separate number ranges that overlap: id 1 is both a channel and
 * a category of channel 2.
 */
interface Category {
  id: number;
  channelId: number;
  name: string;
  title: string;
  description: string;
  /**
   * Position in the whole CATEGORIES table from 1, not within the channel.
   */
  sortNumber: number;
}

interface Article {
  /**
   * Seeded ids come in both letter cases: the banner ids are upper case and the computed ones
   * lower case. Comparisons by id must ignore case.
   */
  id: string;
  channelId: number;
  categoryId: number;
  title: string;
  summary: string;
  content: string;
  articleStatus: number;
  /**
   * Fixed-width text such as 2026-12-20T08:30:15 without a zone, so comparing the strings also
   * compares the times.
   */
  publishDate: string;
  source: string;
  sourceUrl: string;
  articleImage: string;
  /**
   * A bare file name, or empty for an article without a thumbnail; the folder is ARTICLE_PICTURES.
   */
  thumbnailImage: string;
  carouselImages: string;
  isHotNews: boolean;
  isRecommend: boolean;
  isCarousel: boolean;
  articleType: number;
  creationTime: string;
  creatorUserId: number;
}

interface LookUp {
  id: number;
  /**
   * 0 marks the head entry of a list; other entries carry the id of their head.
   */
  parentID: number;
  provider: string;
  nodeCode: string;
  nodeName: string;
  nodeType: number;
  isValid: boolean;
  instruction: string;
}

export interface ArticlesState {
  channels: Channel[];
  categories: Category[];
  articles: Article[];
  lookUps: LookUp[];
}

const CHANNELS: Channel[] = [
  { id: 1, title: '社区' },
  { id: 2, title: '新闻资讯' },
  { id: 3, title: '社区服务中心' },
  { id: 4, title: '社会组织' },
  { id: 5, title: '志愿者' },
];

/** [id, channel, title, articles], in the order the navigation lists them. */
const CATEGORIES: [number, number, string, number][] = [
  [23, 1, '社区动态', 6],
  [1, 2, '综合', 2],
  [2, 2, '新闻动态', 25],
  [3, 2, '办事指南', 4],
  [4, 2, '个人办事', 3],
  [5, 2, '主题教育', 3],
  [6, 2, '平台服务', 2],
  [7, 3, '通知公告', 4],
  [8, 3, '科普体验馆', 12],
  [9, 3, '日间养老照料中心', 3],
  [10, 3, '图书阅览室', 0],
  [11, 3, 'Corv学堂', 3],
  [18, 4, '通知公告', 3],
  [14, 4, '动态信息', 3],
  [15, 4, '公益项目展示', 2],
  [16, 4, '社会组织推介展示', 2],
  [17, 4, '社工俱乐部', 2],
  [12, 4, '组织章程', 1],
  [13, 4, '内部通知', 1],
  [22, 5, '志愿者活动', 6],
  [21, 5, '志愿者风采', 2],
  [19, 5, '热点推荐', 4],
];

/** The articles that the volunteer front tab's four banners open, by their fixed ids. */
export const HOT_BANNER_ARTICLE_IDS = [
  '28EDF1CB-4897-446E-A0A6-127D95D40CFB',
  'AF76E3D0-23F2-4986-8C71-17ECD42BBF3A',
  'BAE4BDA2-9DAD-4DD2-8E46-1F99217B2B70',
  'D7753215-C95B-4B15-AFEC-6B53547D8472',
] as const;

/** The article id of the n-th seeded article: a GUID in its 36-character text form. */
function articleId(n: number): string {
  // Digits 12 and 16 of the hash are replaced by the fixed 4 and a, which are the version and
  // variant marks of a GUID. The remaining slices keep the 8-4-4-4-12 layout.
  const hex = createHash('sha256').update(`article-${n}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/** The first article of "新闻动态" carries formatting and pictures; the first of "办事指南" script and unsafe links. */
export const RICH_ARTICLE_ID = articleId(1001);
export const UNSAFE_ARTICLE_ID = articleId(1002);

/** A thumbnail whose file name needs encoding as a path segment. */
export const ODD_THUMBNAIL = '社区 活动#1.png';

/** The id of the k-th seeded article of a category, the n-th of all. */
function seededId(n: number, categoryId: number, k: number): string {
  // The special ids depend on the category and on k, not on n, so adding articles to other
  // categories does not move them.
  if (k === 1 && categoryId === 2) return RICH_ARTICLE_ID;
  if (k === 1 && categoryId === 3) return UNSAFE_ARTICLE_ID;
  // Category 19 has four articles, one for each banner id. A fifth would fall back to a computed
  // id.
  if (categoryId === 19) return HOT_BANNER_ARTICLE_IDS[k - 1] ?? articleId(n);
  return articleId(n);
}

/** The seeded articles of one category, newest first: their ids and titles. */
export function seededArticles(categoryId: number): { id: string; title: string }[] {
  const found: { id: string; title: string }[] = [];
  let n = 0;
  for (const [category, , title, count] of CATEGORIES) {
    for (let k = 1; k <= count; k++) {
      // n counts the articles of all categories, also those not asked for. It must advance exactly
      // as in seed(), or the ids returned here would name no stored article. The first article of
      // category 1 has n = 7, after the six of category 23.
      n++;
      if (category === categoryId) found.push({ id: seededId(n, category, k), title: `${title}（${k}）` });
    }
  }
  return found;
}

const RICH_CONTENT = [
  '<h4 class="lead">社区新闻</h4>',
  '<p>本周社区开展了<strong>垃圾分类</strong>宣传活动，居民踊跃参与。</p>',
  '<p><img class="content-picture" src="/UploadedPictures/Article/content-1.png" alt="活动现场"></p>',
  '<table class="stats"><tr><th>社区</th><th>参与人数</th></tr><tr><td>青禾社区</td><td>128</td></tr><tr><td>临江社区</td><td>96</td></tr></table>',
  '<ul><li>上午：知识讲座</li><li>下午：现场答疑</li></ul>',
].join('');

/**
 * The window properties have other names than those in the affairs text, so a page can tell which
 * of the two texts ran a script.
 */
const UNSAFE_CONTENT = [
  '<p class="safe-part">办事指南正文。</p>',
  '<script>window.__articleScriptRan = true;</script>',
  '<img src="/no-such-picture.png" onerror="window.__articleOnerrorRan = true">',
  '<a class="unsafe-link" href="javascript:window.__articleLinkRan = true">点击查看</a>',
].join('');

function seed(): ArticlesState {
  const categories = CATEGORIES.map(([id, channelId, title], i) => ({
    id,
    channelId,
    name: `category-${id}`,
    title,
    description: `${title}栏目`,
    sortNumber: i + 1,
  }));
  const articles: Article[] = [];
  let n = 0;
  // Walks the same table in the same order as seededArticles(), which recomputes these ids without
  // access to the state.
  for (const [categoryId, channelId, title, count] of CATEGORIES) {
    for (let k = 1; k <= count; k++) {
      n++;
      const first = k === 1;
      const id = seededId(n, categoryId, k);
      // Newer articles first: the k-th of a category is k hours older than the first.
      const published = new Date(Date.UTC(2026, 11, 20, 9, 30, 15) - k * 3600 * 1000);
      const publishDate = published.toISOString().slice(0, 19);
      // Every third article has no thumbnail. Category 4 shows all three cases: the odd name,
      // c4-2.png and an empty string. The c-names must match the pattern that articleFile()
      // accepts.
      const thumbnailImage = k % 3 === 0 ? '' : categoryId === 4 && first ? ODD_THUMBNAIL : `c${categoryId}-${k}.png`;
      articles.push({
        id,
        channelId,
        categoryId,
        title: `${title}（${k}）`,
        summary: `${title}第${k}篇`,
        content: id === RICH_ARTICLE_ID ? RICH_CONTENT : id === UNSAFE_ARTICLE_ID ? UNSAFE_CONTENT : `<p>${title}第${k}篇的正文。</p>`,
        articleStatus: 1,
        publishDate,
        source: '本站',
        sourceUrl: '',
        articleImage: '',
        thumbnailImage,
        carouselImages: '',
        isHotNews: k === 1,
        isRecommend: k <= 2,
        isCarousel: false,
        articleType: 1,
        creationTime: publishDate,
        creatorUserId: 1,
      });
    }
  }
  // Two small trees, each a head with two children. The rows mix numbers and strings, so the
  // mapping below has to state each column's type.
  const lookUps: LookUp[] = [
    [1, 0, 'Area', 'AREA', '片区', 0],
    [2, 1, 'Area', 'QH', '青禾社区', 1],
    [3, 1, 'Area', 'LJ', '临江社区', 1],
    [4, 0, 'ServiceType', 'SERVICE', '服务类型', 0],
    [5, 4, 'ServiceType', 'HOME', '上门服务', 1],
    [6, 4, 'ServiceType', 'SHOP', '到店服务', 1],
  ].map(([id, parentID, provider, nodeCode, nodeName, nodeType]) => ({
    id: id as number,
    parentID: parentID as number,
    provider: provider as string,
    nodeCode: nodeCode as string,
    nodeName: nodeName as string,
    nodeType: nodeType as number,
    isValid: true,
    instruction: '',
  }));
  // The channels are copied so that a change to one state cannot reach the CHANNELS constant or
  // another state.
  return { channels: CHANNELS.map((c) => ({ ...c })), categories, articles, lookUps };
}

// --- input -----------------------------------------------------------------------------------------

const state = (ctx: Ctx) => ctx.store.state(articlesArea);

/**
 * A missing parameter, an empty one and the literal text null all mean "not given". Anything else
 * must be a plain integer of at most nine digits and not below min; "1.5" and "+5" are refused.
 * Callers can therefore tell 0 from an absent value.
 */
function queryIntOrNull(query: URLSearchParams, key: string, min = -Infinity): number | null {
  const text = query.get(key);
  if (text === null || text === '' || text === 'null') return null;
  if (!/^-?\d{1,9}$/.test(text) || Number(text) < min) throw badRequest(`查询参数 ${key} 必须是整数`);
  return Number(text);
}

/**
 * Has three results, because false is a real condition and null means no condition. The spelling
 * is strict: "True" and "1" are refused.
 */
function queryFlagOrNull(query: URLSearchParams, key: string): boolean | null {
  const text = query.get(key);
  if (text === null || text === '' || text === 'null') return null;
  if (text !== 'true' && text !== 'false') throw badRequest(`查询参数 ${key} 必须是 true 或 false`);
  return text === 'true';
}

/**
 * The counterpart of queryFlagOrNull for JSON bodies: it wants a real boolean, so the string
 * "true" is refused.
 */
function optionalFlag(body: Json, key: string): boolean | null {
  const value = body[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw badRequest(`${key} 必须是 true 或 false`);
  return value;
}

/**
 * The common form of both input styles. A null field sets no condition, and an empty title matches
 * every article.
 */
interface ArticleFilter {
  channelId: number | null;
  categoryId: number | null;
  title: string;
  articleType: number | null;
  isCarousel: boolean | null;
  isHotNews: boolean | null;
  isRecommend: boolean | null;
  maxResultCount: number;
  skipCount: number;
}

const MAX_PAGE = 1000;

/**
 * Reads the camelCase names of a JSON body. The paging values may be left out here and become 10
 * and 0; ?? is used because a maxResultCount of 0 must stay 0.
 */
function filterFromBody(input: Json): ArticleFilter {
  optionalString(input, 'sorting', 200);
  const maxResultCount = optionalInt(input, 'maxResultCount', { min: 0, max: MAX_PAGE });
  return {
    channelId: optionalInt(input, 'channelId'),
    categoryId: optionalInt(input, 'categoryId'),
    title: optionalString(input, 'title', 200) ?? '',
    articleType: optionalInt(input, 'articleType'),
    isCarousel: optionalFlag(input, 'isCarousel'),
    isHotNews: optionalFlag(input, 'isHotNews'),
    isRecommend: optionalFlag(input, 'isRecommend'),
    maxResultCount: maxResultCount ?? 10,
    skipCount: optionalInt(input, 'skipCount', { min: 0 }) ?? 0,
  };
}

/**
 * Reads the PascalCase names of a query string into the same filter. A MaxResultCount above 1000
 * is refused, not cut down, and Sorting does not influence the result.
 */
function filterFromQuery(query: URLSearchParams): ArticleFilter {
  const title = query.get('Title');
  if (title !== null && title.length > 200) throw badRequest('Title 超过 200 个字符');
  query.get('Sorting');
  const maxResultCount = queryIntOrNull(query, 'MaxResultCount', 0);
  if (maxResultCount !== null && maxResultCount > MAX_PAGE) throw badRequest(`MaxResultCount 不能大于 ${MAX_PAGE}`);
  return {
    channelId: queryIntOrNull(query, 'ChannelId'),
    categoryId: queryIntOrNull(query, 'CategoryId'),
    title: title ?? '',
    articleType: queryIntOrNull(query, 'ArticleType'),
    isCarousel: queryFlagOrNull(query, 'IsCarousel'),
    isHotNews: queryFlagOrNull(query, 'IsHotNews'),
    isRecommend: queryFlagOrNull(query, 'IsRecommend'),
    maxResultCount: maxResultCount ?? 10,
    skipCount: queryIntOrNull(query, 'SkipCount', 0) ?? 0,
  };
}

/** The matching articles, newest first, and their count. */
function search(s: ArticlesState, f: ArticleFilter): { totalCount: number; rows: Article[] } {
  // The first filter() already makes a new array, so the sort leaves the stored articles in place.
  // Equal publish times are ordered by id, which keeps an article from appearing on two pages.
  const all = s.articles
    .filter((a) => f.channelId === null || a.channelId === f.channelId)
    .filter((a) => f.categoryId === null || a.categoryId === f.categoryId)
    .filter((a) => a.title.includes(f.title))
    .filter((a) => f.articleType === null || a.articleType === f.articleType)
    .filter((a) => f.isCarousel === null || a.isCarousel === f.isCarousel)
    .filter((a) => f.isHotNews === null || a.isHotNews === f.isHotNews)
    .filter((a) => f.isRecommend === null || a.isRecommend === f.isRecommend)
    .sort((a, b) => b.publishDate.localeCompare(a.publishDate) || a.id.localeCompare(b.id));
  // The count is taken before the cut, so a skipCount past the end gives no rows but still the
  // full total.
  return { totalCount: all.length, rows: all.slice(f.skipCount, f.skipCount + f.maxResultCount) };
}

// --- answers ---------------------------------------------------------------------------------------

function listItem(s: ArticlesState, a: Article) {
  // Only the content is taken out; a field added to Article later would appear in these items
  // without further change.
  const { content: _content, ...rest } = a;
  return {
    ...rest,
    channelName: s.channels.find((c) => c.id === a.channelId)?.title ?? '',
    categoryName: s.categories.find((c) => c.id === a.categoryId)?.title ?? '',
    lastModificationTime: null,
    lastModifierUserId: null,
  };
}

/**
 * Unlike listItem(), this includes the content and names its fields one by one. A new Article
 * field stays out of the answer until it is added in both lists. The thumbnail and the source
 * fields are not part of it.
 */
function articleDto(a: Article) {
  const {
    channelId,
    categoryId,
    title,
    summary,
    content,
    articleStatus,
    publishDate,
    articleImage,
    isHotNews,
    isRecommend,
    isCarousel,
    articleType,
    id,
  } = a;
  return {
    channelId,
    categoryId,
    title,
    summary,
    content,
    articleStatus,
    publishDate,
    articleImage,
    isHotNews,
    isRecommend,
    isCarousel,
    articleType,
    id,
  };
}

/**
 * The parent of a category is its channel, so parentId repeats channelId and the flag says which
 * id range it belongs to.
 */
function categoryDto(c: Category) {
  return {
    isChannel: false,
    channelId: c.channelId,
    parentId: c.channelId,
    parentISChannel: true,
    name: c.name,
    title: c.title,
    allowUploadImages: true,
    allowUploadVideos: false,
    description: c.description,
    sortNumber: c.sortNumber,
    id: c.id,
  };
}

/**
 * Gives a channel the same shape as a category. The caller passes the position from 0, which
 * becomes a sortNumber from 1.
 */
function channelAsCategory(c: Channel, i: number) {
  return {
    isChannel: true,
    channelId: c.id,
    parentId: 0,
    parentISChannel: false,
    name: `channel-${c.id}`,
    title: c.title,
    allowUploadImages: true,
    allowUploadVideos: false,
    description: '',
    sortNumber: i + 1,
    id: c.id,
  };
}

/** A channel with its categories and, when `records` is given, each category's newest articles. */
function channelTree(s: ArticlesState, channel: Channel, records: number | null) {
  // null and 0 differ: null leaves articleItem undefined, which JSON output omits, while 0 gives
  // empty lists. The spread of ALL comes first so that the category and the limit override it.
  const articlesOf = (categoryId: number) =>
    records === null ? undefined : search(s, { ...ALL, categoryId, maxResultCount: records }).rows.map(articleDto);
  return {
    id: channel.id,
    title: channel.title,
    categoryItem: s.categories
      .filter((c) => c.channelId === channel.id)
      .map((c) => ({ id: c.id, title: c.title, categoryItem: [], articleItem: articlesOf(c.id) })),
    articleItem: records === null ? undefined : [],
  };
}

/**
 * Sets no condition and allows the largest page; channelTree() narrows it for each category.
 */
const ALL: ArticleFilter = {
  channelId: null,
  categoryId: null,
  title: '',
  articleType: null,
  isCarousel: null,
  isHotNews: null,
  isRecommend: null,
  maxResultCount: MAX_PAGE,
  skipCount: 0,
};

/**
 * A missing parameter gives null, which equals no channel id, so the result is undefined just as
 * for an unknown id. The key is passed in because the routes name it differently.
 */
function channelOf(ctx: Ctx, key: string): Channel | undefined {
  const id = queryIntOrNull(ctx.query, key);
  return state(ctx).channels.find((c) => c.id === id);
}

async function searchArticles(ctx: Ctx) {
  const s = state(ctx);
  // The state is fetched once and used for both the search and the channel and category names of
  // the items.
  const { totalCount, rows } = search(s, filterFromBody(await ctx.body()));
  return { totalCount, items: rows.map((a) => listItem(s, a)) };
}

function articlePage(ctx: Ctx) {
  const { totalCount, rows } = search(state(ctx), filterFromQuery(ctx.query));
  return { totalCount, items: rows.map(articleDto) };
}

/**
 * The header comes from the category, the page from articlePage(), which parses the same query
 * again. Without a CategoryId the id is null, the title is empty and the page covers all
 * categories. Sorting is only echoed back.
 */
function articlesByCategory(ctx: Ctx) {
  const f = filterFromQuery(ctx.query);
  const category = state(ctx).categories.find((c) => c.id === f.categoryId);
  return {
    id: category?.id ?? null,
    title: category?.title ?? '',
    pagedResult: articlePage(ctx),
    sorting: ctx.query.get('Sorting'),
    maxResultCount: f.maxResultCount,
    skipCount: f.skipCount,
  };
}

const GUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function articleById(ctx: Ctx) {
  const id = queryText(ctx.query, 'articleId');
  if (!GUID.test(id)) throw badRequest('articleId 必须是 GUID');
  // Both sides are lowered, so a banner id is found whether the link spells it in upper or lower
  // case.
  const article = state(ctx).articles.find((a) => a.id.toLowerCase() === id.toLowerCase());
  // An article that does not exist answers with a null result.
  return article ? articleDto(article) : null;
}

function categoriesOfChannel(ctx: Ctx) {
  const channelId = queryIntOrNull(ctx.query, 'channelId');
  return {
    items: state(ctx)
      .categories.filter((c) => c.channelId === channelId)
      .map(categoryDto),
  };
}

/**
 * Only an explicit false hides the seven categories of channel 4, leaving 15 of 22; null and true
 * both keep them.
 */
function allCategories(ctx: Ctx, showorg: boolean | null = null) {
  return state(ctx)
    .categories.filter((c) => showorg !== false || c.channelId !== 4)
    .map(categoryDto);
}

function categoryForEdit(ctx: Ctx) {
  // The flag decides which id range is meant. With id 1 the answer is the channel "社区" when it is
  // true, and the category "综合" when it is false or absent. An id that is not found gives null.
  const isChannel = queryFlagOrNull(ctx.query, 'isChannel') ?? false;
  const id = queryIntOrNull(ctx.query, 'id');
  const s = state(ctx);
  if (isChannel) {
    const index = s.channels.findIndex((c) => c.id === id);
    return index < 0 ? null : channelAsCategory(s.channels[index]!, index);
  }
  const category = s.categories.find((c) => c.id === id);
  return category ? categoryDto(category) : null;
}

function categoryList(ctx: Ctx) {
  ctx.query.get('Sorting');
  const max = queryIntOrNull(ctx.query, 'MaxResultCount', 0) ?? 10;
  if (max > MAX_PAGE) throw badRequest(`MaxResultCount 不能大于 ${MAX_PAGE}`);
  const skip = queryIntOrNull(ctx.query, 'SkipCount', 0) ?? 0;
  const all = allCategories(ctx);
  // With the default page of 10, the 22 seeded categories take three requests, the last of which
  // returns two.
  return { totalCount: all.length, items: all.slice(skip, skip + max) };
}

function lookUpList(ctx: Ctx) {
  const provider = ctx.query.get('Provider');
  ctx.query.get('Sorting');
  const max = queryIntOrNull(ctx.query, 'MaxResultCount', 0) ?? 10;
  if (max > MAX_PAGE) throw badRequest(`MaxResultCount 不能大于 ${MAX_PAGE}`);
  const skip = queryIntOrNull(ctx.query, 'SkipCount', 0) ?? 0;
  // Head entries are included here, unlike in GetCategoryByProvider. Without a Provider the
  // entries of all lists are returned.
  const all = state(ctx).lookUps.filter((l) => provider === null || l.provider === provider);
  return { totalCount: all.length, items: all.slice(skip, skip + max) };
}

async function refuseEdit(ctx: Ctx): Promise<never> {
  await ctx.body();
  throw forbidden('只有管理员可以修改栏目和字典');
}

/**
 * Answers only for names that the seed can refer to, and draws the picture when it is first asked
 * for. Any other name gives undefined.
 */
function articleFile(path: string): ServedFile | undefined {
  let name: string;
  try {
    // The path arrives percent-encoded. decodeURIComponent throws on a malformed sequence, which
    // the catch turns into "no such file".
    name = decodeURIComponent(path.slice(ARTICLE_PICTURES.length));
  } catch {
    return undefined;
  }
  // The slash is looked for after decoding, so an encoded %2F is refused as well.
  if (name.includes('/') || !name.endsWith('.png')) return undefined;
  const content = /^content-\d+\.png$/.test(name);
  if (!content && !/^c\d+-\d+\.png$/.test(name) && name !== ODD_THUMBNAIL) return undefined;
  let bytes = pictureCache.get(name);
  if (!bytes) {
    // Content pictures are 320 by 180 and thumbnails 120 by 120. The choice follows from the name,
    // so a cached picture has the right size.
    bytes = content ? drawPicture(name, 320, 180) : drawPicture(name, 120, 120);
    pictureCache.set(name, bytes);
  }
  return { mime: 'image/png', bytes };
}

/**
 * The closing slash matters: articleFile() cuts off exactly this length to get the file name.
 * RICH_CONTENT spells the same folder out in its picture address.
 */
const ARTICLE_PICTURES = '/UploadedPictures/Article/';
const article = '/api/services/app/Article';
const category = '/api/services/app/Category';
const lookUp = '/api/services/app/LookUp';

const routes: Route[] = [
  {
    method: 'GET',
    path: `${article}/GetAllChannelForNavigationBar`,
    access: 'anonymous',
    handle: (ctx) => ({ items: state(ctx).channels.map((c) => channelTree(state(ctx), c, null)) }),
  },
  { method: 'GET', path: `${article}/GetAllCategoriesForNavigationBar`, access: 'anonymous', handle: categoriesOfChannel },
  { method: 'POST', path: `${article}/SearchArticles`, access: 'anonymous', handle: searchArticles },
  {
    method: 'GET',
    path: `${article}/GetCategoryArticleByChannel`,
    access: 'anonymous',
    handle: (ctx) => {
      const channel = channelOf(ctx, 'channelId');
      const records = queryIntOrNull(ctx.query, 'recordCount', 0) ?? 5;
      // A recordCount above MAX_PAGE is lowered to it here, not refused as in the paged lists. An
      // unknown channel gives null.
      return channel ? channelTree(state(ctx), channel, Math.min(records, MAX_PAGE)) : null;
    },
  },
  ...['GetCategoryArticleForAffairs', 'GetArticleForVol'].map((action): Route => ({
    method: 'GET',
    path: `${article}/${action}`,
    access: 'anonymous',
    handle: (ctx) => {
      const channel = channelOf(ctx, 'cid');
      // The same tree as above, but wrapped in a list of one, with an empty list for an unknown
      // channel.
      return channel ? [channelTree(state(ctx), channel, 5)] : [];
    },
  })),
  {
    method: 'GET',
    path: `${article}/GetCategoryArticle`,
    access: 'anonymous',
    handle: (ctx) => state(ctx).channels.map((c) => channelTree(state(ctx), c, 5)),
  },
  { method: 'GET', path: `${article}/GetArticlesByCategory`, access: 'anonymous', handle: articlesByCategory },
  { method: 'GET', path: `${article}/GetArticleList`, access: 'anonymous', handle: articlePage },
  { method: 'GET', path: `${article}/GetArticleListALL`, access: 'anonymous', handle: articlePage },
  { method: 'GET', path: `${article}/GetArticleById`, access: 'anonymous', handle: articleById },

  {
    method: 'GET',
    path: `${category}/GetChannel`,
    access: 'anonymous',
    handle: (ctx) => state(ctx).channels.map((c) => channelTree(state(ctx), c, null)),
  },
  {
    method: 'GET',
    path: `${category}/GetMenuForArticle`,
    access: 'anonymous',
    handle: (ctx) => state(ctx).channels.map((c) => channelTree(state(ctx), c, null)),
  },
  {
    method: 'GET',
    path: `${category}/GetCategoryForAdmin`,
    access: 'anonymous',
    handle: (ctx) => allCategories(ctx, queryFlagOrNull(ctx.query, 'showorg')),
  },
  { method: 'GET', path: `${category}/GetCategoryForSelect`, access: 'anonymous', handle: (ctx) => allCategories(ctx) },
  { method: 'GET', path: `${category}/GetCategoryList`, access: 'anonymous', handle: categoryList },
  { method: 'GET', path: `${category}/GetCategoryForEdit`, access: 'anonymous', handle: categoryForEdit },
  { method: 'POST', path: `${category}/CreateOrUpdateCategory`, access: 'signedIn', handle: refuseEdit },

  {
    method: 'GET',
    path: `${lookUp}/GetCategoryByProvider`,
    access: 'anonymous',
    handle: (ctx) => {
      const provider = queryText(ctx.query, 'Provider');
      // Drops the head entry, so "Area" gives the two communities (ids 2 and 3) and not the
      // heading with id 1.
      return state(ctx).lookUps.filter((l) => l.provider === provider && l.parentID !== 0);
    },
  },
  {
    method: 'GET',
    path: `${lookUp}/GetCategoryForSelect`,
    access: 'anonymous',
    handle: (ctx) => state(ctx).lookUps.filter((l) => l.parentID === 0),
  },
  { method: 'GET', path: `${lookUp}/GetLookUpList`, access: 'anonymous', handle: lookUpList },
  {
    method: 'GET',
    path: `${lookUp}/GetLookUpByID`,
    access: 'anonymous',
    // Without an id the comparison is with null, which no entry matches, so the answer is null.
    handle: (ctx) => state(ctx).lookUps.find((l) => l.id === queryIntOrNull(ctx.query, 'id')) ?? null,
  },
  { method: 'POST', path: `${lookUp}/CreateOrUpdateLookUp`, access: 'signedIn', handle: refuseEdit },
  { method: 'POST', path: `${lookUp}/Create`, access: 'signedIn', handle: refuseEdit },
];

export const articlesArea = defineArea<ArticlesState>({
  name: 'articles',
  seed,
  routes,
  filePrefixes: [ARTICLE_PICTURES],
  file: (path) => articleFile(path),
  // Counts the articles per category id; a category without articles, such as 10, is listed with
  // 0.
  view: (s) => ({
    channels: s.channels.length,
    categories: s.categories.length,
    articles: Object.fromEntries(s.categories.map((c) => [c.id, s.articles.filter((a) => a.categoryId === c.id).length])),
  }),
});
