// A household's own records: its points and delivery histories, the awards that points buy (with
// their pictures), and the waste-sorting encyclopedia's categories and items.
import { defineArea } from '../area';
import { HttpError, badRequest, optionalInt, optionalString, queryInt, requireDate, requireInt, type Json } from '../http';
import { caller, forbidden, type Ctx, type Route } from '../route';
import { GARBAGE_TYPE_NAMES, localDay, type Store, type User } from '../store';
import { awardPicture, type Rgb } from './pictures';

/**
 * One weighed delivery as the area keeps it. It holds the household's id but not its codes, house
 * number or unit name, which searchTrashDeliverHistories adds from the store when it answers.
 */
interface Delivery {
  id: number;
  familyId: number;
  trashcanId: number;
  /** The bin's code; recyclables weighed at a bin without a code still count. */
  trashcanIdentityCode: string | null;
  trashcanName: string;
  garbageTypeId: number;
  /** Grams. */
  weight: number;
  /**
   * Milliseconds since the epoch, the form that sorting and localDay work on. Replies and the view
   * turn it into ISO text.
   */
  deliverTime: number;
  star: number;
  score: number;
  /**
   * Null for a delivery that has no inspection; both history searches pass the null on.
   */
  inspectionHistoryId: number | null;
}

/**
 * An award with its price in points. The color serves to draw the picture during seeding and is
 * left out of both the search reply and the view.
 */
interface Award {
  id: number;
  awardCode: string;
  awardName: string;
  /**
   * A bare file name without a path. It doubles as the key into the pictures map, so it must equal
   * the decoded last segment of the picture's path.
   */
  awardPictureUrl: string | null;
  scorePrice: number;
  description: string;
  organizationUnitId: number;
  color: Rgb;
}

interface Category {
  id: number;
  categoryName: string;
  /**
   * Place in the listings; sortedCategories falls back to the id when two numbers are equal.
   */
  sortNumber: number;
  guidance: string;
  introduction: string;
  description: string;
}

interface Item {
  id: number;
  categoryId: number;
  itemName: string;
  /**
   * Other names of the item, separated by commas without blanks. searchKnowledges splits the text
   * there and looks into one name at a time.
   */
  keywords: string;
  guidance: string;
}

/**
 * Built by seed and afterwards only read by the handlers below, which filter or copy an array
 * before they sort it so that the stored order stays as seeded.
 */
export interface HouseholdRecordsState {
  deliveries: Delivery[];
  awards: Award[];
  /** Award pictures by file name, drawn once per reset. */
  pictures: Map<string, Buffer>;
  categories: Category[];
  items: Item[];
}

/**
 * seedDeliveries picks a bin by its position here: kind 1 takes the first, kind 2 the second and
 * kind 3 the third. Reordering the list would move deliveries to the wrong bin.
 */
const BINS = [
  { id: 1, code: 'QH01-01', name: '青禾社区 1号投放点 厨余桶' },
  { id: 2, code: 'QH01-02', name: '青禾社区 1号投放点 其它桶' },
  { id: 3, code: 'QH01-03', name: '青禾社区 1号投放点 可回收桶' },
] as const;

/** What each household delivered: on which day (0 = today), of which kind, how heavy, how well. */
interface DeliverySeed {
  familyId: number;
  daysAgo: number;
  garbageTypeId: number;
  weight: number;
  star: number;
  /** A recyclable delivery weighed by hand, at no bin. */
  noBinCode?: boolean;
}

/**
 * The order of the seeds matters, because seedDeliveries derives the id, the clock time on earlier
 * days and the inspection id from the position. A seed put in the middle shifts those after it.
 * There are 12 + 7 + 8 = 27 seeds, which get the ids 1 to 27.
 */
function seedsOf(): DeliverySeed[] {
  const seeds: DeliverySeed[] = [];
  // The demo household: twelve deliveries today, a recyclable one of them without a bin code.
  const kinds = [3, 1, 2, 1, 3, 2, 1, 3, 2, 1, 3, 1];
  // Weights rise from 300 to 795 grams and the stars run 3, 4, 5 in turn. Index 7 holds kind 3,
  // which is what makes the delivery without a bin code a recyclable one; a change to kinds has to
  // keep that.
  kinds.forEach((garbageTypeId, i) =>
    seeds.push({ familyId: 1, daysAgo: 0, garbageTypeId, weight: 300 + i * 45, star: 3 + (i % 3), noBinCode: i === 7 }),
  );
  // ... and some on earlier days.
  for (const [daysAgo, garbageTypeId, weight] of [
    [1, 1, 820],
    [1, 3, 1250],
    [2, 2, 460],
    [3, 3, 2100],
    [5, 1, 690],
    [8, 2, 510],
    [8, 3, 980],
  ] as const) {
    seeds.push({ familyId: 1, daysAgo, garbageTypeId, weight, star: 4 });
  }
  // Other households, which the demo household never sees.
  for (const familyId of [2, 3]) {
    // Four deliveries per household, from today back to three days ago, of kinds 1, 2, 3, 1 and
    // weighing 400 to 700 grams. They give the household filter of the searches something to leave
    // out.
    for (let i = 0; i < 4; i++) seeds.push({ familyId, daysAgo: i, garbageTypeId: (i % 3) + 1, weight: 400 + i * 100, star: 4 });
  }
  return seeds;
}

function seedDeliveries(store: Store): Delivery[] {
  // The clock is read once, so the start of the day and the times within it belong to the same
  // moment.
  const now = store.now();
  const today = new Date(now);
  // Start of the day in the server's local time zone, not in UTC. The searches group deliveries by
  // localDay, so "today" has to be meant locally here too.
  const midnight = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime();
  const seeds = seedsOf();
  // Keeps the same seed objects rather than copies, which lets indexOf find a seed by identity
  // further down.
  const todays = (familyId: number) => seeds.filter((s) => s.familyId === familyId && s.daysAgo === 0);
  return seeds.map((seed, index) => {
    let at: number;
    if (seed.daysAgo === 0) {
      // Spread over the part of today that has passed, so that no delivery lies in the future.
      const mine = todays(seed.familyId);
      // With n deliveries today, number k lies at k/(n+1) of the time passed since midnight. At
      // 13:00 the twelve of household 1 fall on 1:00, 2:00 and so on up to 12:00. Just after
      // midnight they crowd together but stay in today.
      at = midnight + Math.floor(((mine.indexOf(seed) + 1) * (now - midnight)) / (mine.length + 1));
    } else {
      // Hours run from 8 to 17 and minutes from 10 + index, at most 36 for the last seed, so the
      // time stays within its day. A day number of zero or less is fine: Date carries it back into
      // the previous month.
      const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() - seed.daysAgo, 8 + (index % 10), 10 + index);
      at = day.getTime();
    }
    // Kinds 1 and 2 have their own bins; another kind, here 3, goes to the recyclables bin.
    const bin = BINS[seed.garbageTypeId === 1 ? 0 : seed.garbageTypeId === 2 ? 1 : 2];
    // The score is twice the stars, so 4 stars give 8. Indexes 0, 4, 8 and so on have no
    // inspection, and the others get 1000 plus their index, so index 5 is linked to 1005.
    return {
      id: index + 1,
      familyId: seed.familyId,
      trashcanId: bin.id,
      trashcanIdentityCode: seed.noBinCode ? '' : bin.code,
      trashcanName: bin.name,
      garbageTypeId: seed.garbageTypeId,
      weight: seed.weight,
      deliverTime: at,
      star: seed.star,
      score: seed.star * 2,
      inspectionHistoryId: index % 4 === 0 ? null : 1000 + index,
    };
  });
}

/** Seven awards; their picture names carry spaces, "#" and "%" as uploaded files' names may. */
const AWARDS: Omit<Award, 'id' | 'organizationUnitId'>[] = [
  {
    awardCode: 'JF-001',
    awardName: '环保购物袋',
    awardPictureUrl: 'shopping bag.jpg',
    scorePrice: 50,
    description: '可折叠的无纺布购物袋，承重 10 公斤。',
    color: [46, 150, 78],
  },
  {
    awardCode: 'JF-002',
    awardName: '不锈钢饭盒',
    awardPictureUrl: 'lunchbox.jpg',
    scorePrice: 120,
    description: '双层不锈钢饭盒，可放入冰箱。\n清洗后可重复使用。',
    color: [31, 102, 190],
  },
  {
    awardCode: 'JF-003',
    awardName: '桌面分类小垃圾桶',
    awardPictureUrl: '分类桶#3.jpg',
    scorePrice: 80,
    description: '<b>限量</b>兑换，每户一个。<img src=x onerror="window.__awardHacked=1">',
    color: [205, 52, 48],
  },
  {
    awardCode: 'JF-004',
    awardName: '洗衣液 2L',
    awardPictureUrl: 'detergent 100%.jpg',
    scorePrice: 150,
    description: '天然配方洗衣液一瓶。',
    color: [120, 80, 170],
  },
  {
    awardCode: 'JF-005',
    awardName: '竹制牙刷套装',
    awardPictureUrl: 'toothbrush-set.jpg',
    scorePrice: 60,
    description: '竹柄牙刷三支，可降解。',
    color: [170, 120, 60],
  },
  {
    awardCode: 'JF-006',
    awardName: '保温杯',
    awardPictureUrl: 'cup.jpg',
    scorePrice: 200,
    description: '500 毫升保温杯。',
    color: [0, 140, 150],
  },
  {
    awardCode: 'JF-007',
    awardName: '绿植盆栽',
    awardPictureUrl: 'plant.jpg',
    scorePrice: 90,
    description: '绿萝小盆栽一盆，可在社区服务中心领取。',
    color: [150, 90, 60],
  },
];

/**
 * HTML texts of the encyclopedia, handed out as they stand by categoryForEdit. The ids are
 * referred to by the first column of ITEMS.
 */
const CATEGORIES: Category[] = [
  {
    id: 1,
    categoryName: '可回收垃圾',
    sortNumber: 1,
    guidance: '<h4>投放要求</h4><ul><li>轻投轻放</li><li>清洁干燥，避免污染</li><li>废纸尽量<strong>平整</strong></li></ul>',
    introduction: '<p><strong>可回收垃圾</strong>是指适宜回收利用和资源化利用的生活废弃物。</p>',
    description: '<p>主要包括<em>废纸</em>、<em>废塑料</em>、<em>废玻璃</em>、<em>废金属</em>和<em>废旧纺织物</em>五大类。</p>',
  },
  {
    id: 2,
    categoryName: '有害垃圾',
    sortNumber: 2,
    guidance:
      '<h4>投放要求</h4><ol><li>投放时请注意<strong>轻放</strong></li><li>易破损的请连带包装或包裹后轻放</li></ol>' +
      '<script>window.__knowledgeScript = 1</script>',
    introduction:
      '<p><strong>有害垃圾</strong>是指对人体健康或者自然环境造成直接或者潜在危害的生活废弃物。</p>' +
      '<img src="/assets/img/classification/none.jpg" onerror="window.__knowledgeOnerror = 1">',
    description:
      '<p>常见的有废电池、废荧光灯管、废药品、废油漆及其容器等。</p>' +
      '<p><a href="javascript:window.__knowledgeLink = 1">了解更多</a></p>',
  },
  {
    id: 3,
    categoryName: '厨余垃圾',
    sortNumber: 3,
    guidance: '<h4>投放要求</h4><ul><li>沥干水分</li><li>有包装的应<u>去除包装</u>后投放</li></ul>',
    introduction: '<p><strong>厨余垃圾</strong>是指易腐烂的、含有机质的生活废弃物。</p>',
    description: '<p>包括剩菜剩饭、瓜皮果核、花卉绿植、过期食品等。</p>',
  },
  {
    id: 4,
    categoryName: '其它垃圾',
    sortNumber: 4,
    guidance: '<h4>投放要求</h4><ul><li>尽量沥干水分</li><li>难以辨识类别的生活垃圾投入其它垃圾容器内</li></ul>',
    introduction: '<p><strong>其它垃圾</strong>是指除可回收垃圾、有害垃圾、厨余垃圾以外的其它生活废弃物。</p>',
    description: '<p>包括受污染的纸张、烟蒂、尘土、一次性餐具、大骨头等。</p>',
  },
];

/**
 * Category id, item name and comma-separated keywords. The category id must exist in CATEGORIES,
 * because seed looks it up without a fallback; the item's own id is its position plus one.
 */
const ITEMS: [number, string, string][] = [
  [1, '报纸', '旧报纸,废纸'],
  [1, '纸箱', '快递箱,纸板'],
  [1, '塑料瓶', '饮料瓶,矿泉水瓶'],
  [1, '玻璃瓶', '酒瓶,玻璃'],
  [1, '易拉罐', '铝罐,金属'],
  [1, '旧衣服', '衣物,纺织物'],
  [2, '电池', '干电池,纽扣电池'],
  [2, '荧光灯管', '灯管,节能灯'],
  [2, '过期药品', '药品,药片'],
  [2, '油漆桶', '油漆,涂料'],
  [2, '水银温度计', '温度计'],
  [3, '剩饭', '剩菜,米饭'],
  [3, '果皮', '香蕉皮,西瓜皮'],
  [3, '蛋壳', '鸡蛋壳'],
  [3, '茶叶渣', '茶渣'],
  [3, '菜叶', '蔬菜'],
  [4, '烟蒂', '烟头'],
  [4, '一次性餐具', '一次性筷子,饭盒'],
  [4, '大骨头', '骨头'],
  [4, '卫生纸', '纸巾,餐巾纸'],
  [4, '陶瓷碎片', '碗碟,瓷器'],
];

function seed(store: Store): HouseholdRecordsState {
  // Copies the constants and numbers them from 1 in list order, so a new award belongs at the end
  // if the existing ids are to stay. The awards share unit 10.
  const awards = AWARDS.map((a, i) => ({ ...a, id: i + 1, organizationUnitId: 10 }));
  const pictures = new Map<string, Buffer>();
  // An award without a picture name gets no entry. The pictures are drawn here, once for the whole
  // state, so a request merely looks one up.
  awards.forEach((a, i) => a.awardPictureUrl && pictures.set(a.awardPictureUrl, awardPicture(i, a.color)));
  // The categories are copied row by row, so a change to the state would not reach the constant.
  // The guidance of an item is composed from its category's name and therefore names the container
  // it goes into.
  return {
    deliveries: seedDeliveries(store),
    awards,
    pictures,
    categories: CATEGORIES.map((c) => ({ ...c })),
    items: ITEMS.map(([categoryId, itemName, keywords], i) => ({
      id: i + 1,
      categoryId,
      itemName,
      keywords,
      guidance: `请投放到${CATEGORIES.find((c) => c.id === categoryId)!.categoryName}容器。`,
    })),
  };
}

// --- handlers ---

/** The household of a signed-in household user. */
function ownFamilyId(me: User): number {
  // The history routes already ask for a household user; this check also turns the nullable
  // familyId into a plain number for the code that follows.
  if (me.familyId === null) throw forbidden('只有住户才能查看住户记录');
  return me.familyId;
}

/** The calendar day that the app names by its 00:00 UTC instant. */
const pickedDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * A checked search. Both days are YYYY-MM-DD text and both belong to the range, so equal days mean
 * a search of that single day.
 */
interface RangeSearch {
  firstDay: string;
  lastDay: string;
  skipCount: number;
  maxResultCount: number;
}

/** The checks both history searches share; a unit other than the caller's own is refused. */
function rangeSearch(input: Json, me: User): RangeSearch {
  // A caller may leave the unit out, which arrives as null and passes.
  const unit = optionalInt(input, 'organizationUnitId');
  if (unit !== null && unit !== me.organizationUnitId) throw forbidden('只能查看自己住户的记录');
  // Checked for type and length, then dropped: the order of the result is fixed in
  // searchDeliveries.
  optionalString(input, 'sorting', 200);
  // The instant is read back in UTC, so 2026-03-05T00:00:00Z gives "2026-03-05" whatever the
  // server's time zone. Reading it in local time would name the day before on a server west of
  // Greenwich.
  const firstDay = pickedDay(requireDate(input, 'startDate'));
  const lastDay = pickedDay(requireDate(input, 'endDate'));
  // Zero is allowed and yields an empty page that still carries the total.
  const maxResultCount = requireInt(input, 'maxResultCount', { min: 0, max: 100 });
  const skipCount = requireInt(input, 'skipCount', { min: 0 });
  return { firstDay, lastDay, skipCount, maxResultCount };
}

/** The caller's household's deliveries of the range, newest first, and one page of them. */
function searchDeliveries(ctx: Ctx, input: Json, me: User, garbageTypeId: number | null = null) {
  const familyId = ownFamilyId(me);
  const range = rangeSearch(input, me);
  // A null kind means deliveries of every kind. The household comes from the signed-in user and
  // not from the input, and the filter makes a new array, so the sort below leaves the state
  // alone.
  const rows = state(ctx)
    .deliveries.filter((d) => d.familyId === familyId && (garbageTypeId === null || d.garbageTypeId === garbageTypeId))
    .filter((d) => {
      // The day is taken in local time and compared as text, which orders correctly as long as
      // localDay gives the same zero-padded form as pickedDay.
      const day = localDay(d.deliverTime);
      return day >= range.firstDay && day <= range.lastDay;
    })
    .sort((a, b) => b.deliverTime - a.deliverTime || b.id - a.id);
  // The total counts the rows before paging. With 12 rows, skipping 10 and asking for 10 returns
  // the last two; skipping past the end returns an empty page.
  return { totalCount: rows.length, page: rows.slice(range.skipCount, range.skipCount + range.maxResultCount) };
}

/**
 * Points history of the caller's household. A familyCode in the input is checked for its form but
 * does not choose the household.
 */
async function searchFamilyScores(ctx: Ctx) {
  const me = caller(ctx);
  const input = await ctx.body();
  optionalString(input, 'familyCode', 64);
  const { totalCount, page } = searchDeliveries(ctx, input, me);
  return {
    totalCount,
    items: page.map((d) => ({
      deliverTime: new Date(d.deliverTime).toISOString(),
      star: d.star,
      score: d.score,
      garbageTypeName: GARBAGE_TYPE_NAMES[d.garbageTypeId],
      inspectionHistoryId: d.inspectionHistoryId,
      id: d.id,
    })),
  };
}

/**
 * The same search as searchFamilyScores with a filter by kind and with the bin, weight and
 * household added to each row. The qrCode and the unit code are checked for form and then ignored.
 */
async function searchTrashDeliverHistories(ctx: Ctx) {
  const me = caller(ctx);
  const input = await ctx.body();
  optionalString(input, 'qrCode', 64);
  optionalString(input, 'organizationUnitCode', 64);
  const garbageTypeId = optionalInt(input, 'garbageTypeId', { min: 1, max: 3 });
  const { totalCount, page } = searchDeliveries(ctx, input, me, garbageTypeId);
  // searchDeliveries has already refused a user without a household, so what the assertion relies
  // on is that the store holds the family its user points to.
  const family = ctx.store.families.get(ownFamilyId(me))!;
  const unit = ctx.store.units.get(family.organizationUnitId);
  // The bag code is the family card code followed by the kind minus one, so kind 1 ends in 0 and
  // kind 3 in 2. A unit that cannot be found leaves its name null.
  return {
    totalCount,
    items: page.map((d) => ({
      trashcanId: d.trashcanId,
      trashcanIdentityCode: d.trashcanIdentityCode,
      trashcanName: d.trashcanName,
      familyCardCode: family.familyCardCode,
      familyIdentityCode: family.familyIdentityCode,
      garbageBagQrCode: family.familyCardCode + String(d.garbageTypeId - 1),
      houseNumber: family.houseNumber,
      houseName: family.householderName,
      organizationUnitName: unit?.displayName ?? null,
      garbageTypeName: GARBAGE_TYPE_NAMES[d.garbageTypeId],
      weight: d.weight,
      deliverTime: new Date(d.deliverTime).toISOString(),
      star: d.star,
      score: d.score,
      inspectionHistoryId: d.inspectionHistoryId,
      id: d.id,
    })),
  };
}

/**
 * Any signed-in user may list the awards. The unit in the input is checked but does not narrow the
 * result.
 */
async function searchScoreAwards(ctx: Ctx) {
  caller(ctx);
  const input = await ctx.body();
  optionalInt(input, 'organizationUnitId');
  const code = optionalString(input, 'awardCode', 64);
  const name = optionalString(input, 'awardName', 64);
  optionalString(input, 'sorting', 200);
  const maxResultCount = requireInt(input, 'maxResultCount', { min: 0, max: 100 });
  const skipCount = requireInt(input, 'skipCount', { min: 0 });
  // The code must match exactly while the name may match in part. A missing or empty value
  // switches its filter off, and with both given an award has to satisfy both.
  const rows = state(ctx).awards.filter((a) => (!code || a.awardCode === code) && (!name || a.awardName.includes(name)));
  // Deletion, modification and creation fields are constants that fill out the row; nothing in the
  // state backs them.
  return {
    totalCount: rows.length,
    items: rows.slice(skipCount, skipCount + maxResultCount).map((a) => ({
      awardCode: a.awardCode,
      awardName: a.awardName,
      awardPictureUrl: a.awardPictureUrl,
      scorePrice: a.scorePrice,
      description: a.description,
      organizationUnitId: a.organizationUnitId,
      organizationUnitName: ctx.store.units.get(a.organizationUnitId)?.displayName ?? null,
      isDeleted: false,
      deleterUserId: null,
      deletionTime: null,
      lastModificationTime: null,
      lastModifierUserId: null,
      creationTime: '2026-01-15T02:00:00.000Z',
      creatorUserId: 1,
      id: a.id,
    })),
  };
}

/**
 * The short form for lists and the view, without the three long HTML texts; those come from
 * categoryForEdit.
 */
const categoryRow = (c: Category) => ({ categoryName: c.categoryName, sortNumber: c.sortNumber, id: c.id });
/**
 * Sorting works in place, so the spread makes a copy first and keeps a read request from
 * reordering the state.
 */
const sortedCategories = (ctx: Ctx) => [...state(ctx).categories].sort((a, b) => a.sortNumber - b.sortNumber || a.id - b.id);

function categoryForEdit(ctx: Ctx) {
  const id = queryInt(ctx.query, 'Id');
  const c = state(ctx).categories.find((x) => x.id === id);
  // An unknown id is answered with status 500, here and in knowledgeForEdit, unlike the 404 used
  // in the mall.
  if (!c) throw new HttpError(500, '未找到垃圾分类', `没有 Id 为 ${id} 的垃圾分类`);
  const { categoryName, introduction, description, guidance, sortNumber } = c;
  return { category: { categoryName, introduction, description, guidance, sortNumber, id } };
}

/**
 * A keyword of nothing but blanks is empty after trimming and lists all categories. Page size and
 * offset may be left out here and default to 10 and 0.
 */
async function searchCategories(ctx: Ctx) {
  const input = await ctx.body();
  const keyword = optionalString(input, 'keyword', 64)?.trim();
  const maxResultCount = optionalInt(input, 'maxResultCount', { min: 0, max: 100 }) ?? 10;
  const skipCount = optionalInt(input, 'skipCount', { min: 0 }) ?? 0;
  const rows = sortedCategories(ctx).filter((c) => !keyword || c.categoryName.includes(keyword));
  return { totalCount: rows.length, items: rows.slice(skipCount, skipCount + maxResultCount).map(categoryRow) };
}

async function searchKnowledges(ctx: Ctx) {
  const input = await ctx.body();
  // The app sends the text as typed; the search ignores surrounding blanks.
  const keyword = optionalString(input, 'keyword', 64)?.trim() ?? '';
  // Null, when left out, searches all categories. The names and the sorting read next are checked
  // but have no effect on the result.
  const categoryId = optionalInt(input, 'categoryId');
  optionalString(input, 'categoryName', 64);
  optionalString(input, 'itemName', 64);
  optionalString(input, 'sorting', 200);
  const maxResultCount = optionalInt(input, 'maxResultCount', { min: 0, max: 100 }) ?? 50;
  const skipCount = optionalInt(input, 'skipCount', { min: 0 }) ?? 0;
  const { categories, items } = state(ctx);
  // An item matches by its name or by one of its keywords, so "饮料" finds "塑料瓶" through "饮料瓶".
  // Since the keywords are split first, a search text that runs across a comma, such as "快递箱,纸板",
  // finds nothing.
  const rows = items.filter(
    (i) =>
      (categoryId === null || i.categoryId === categoryId) &&
      (keyword === '' || i.itemName.includes(keyword) || i.keywords.split(',').some((k) => k.includes(keyword))),
  );
  return {
    totalCount: rows.length,
    items: rows.slice(skipCount, skipCount + maxResultCount).map((i) => ({
      categoryId: i.categoryId,
      categoryName: categories.find((c) => c.id === i.categoryId)?.categoryName ?? null,
      itemName: i.itemName,
      keywords: i.keywords,
      guidance: i.guidance,
      id: i.id,
    })),
  };
}

/**
 * Finds one item by the Id in the query and wraps it under the key classificationKnowledge, as
 * categoryForEdit wraps its result under category.
 */
function knowledgeForEdit(ctx: Ctx) {
  const id = queryInt(ctx.query, 'Id');
  const i = state(ctx).items.find((x) => x.id === id);
  if (!i) throw new HttpError(500, '未找到物品', `没有 Id 为 ${id} 的物品`);
  return { classificationKnowledge: { categoryId: i.categoryId, itemName: i.itemName, keywords: i.keywords, guidance: i.guidance, id } };
}

const app = '/api/services/app';

/**
 * The two histories need a household user; the other routes are open to anyone signed in, as they
 * show nothing that belongs to a household.
 */
const routes: Route[] = [
  { method: 'POST', path: `${app}/Family/SearchFamilyScores`, access: 'FamilyUser', handle: searchFamilyScores },
  { method: 'POST', path: `${app}/Family/SearchTrashDeliverHistories`, access: 'FamilyUser', handle: searchTrashDeliverHistories },
  { method: 'POST', path: `${app}/GarbageClassification/SearchScoreAwards`, access: 'signedIn', handle: searchScoreAwards },
  {
    method: 'GET',
    path: `${app}/ClassificationKnowledgeCategory/GetAllCategories`,
    access: 'signedIn',
    // Returns the full list without paging or a total, in the same order as SearchCategories.
    handle: (ctx) => ({ items: sortedCategories(ctx).map(categoryRow) }),
  },
  { method: 'GET', path: `${app}/ClassificationKnowledgeCategory/GetCategoryForEdit`, access: 'signedIn', handle: categoryForEdit },
  { method: 'POST', path: `${app}/ClassificationKnowledgeCategory/SearchCategories`, access: 'signedIn', handle: searchCategories },
  {
    method: 'POST',
    path: `${app}/ClassificationKnowledge/SearchClassificationKnowledges`,
    access: 'signedIn',
    handle: searchKnowledges,
  },
  {
    method: 'GET',
    path: `${app}/ClassificationKnowledge/GetClassificationKnowledgeForEdit`,
    access: 'signedIn',
    handle: knowledgeForEdit,
  },
];

/**
 * Ends in a slash because file cuts off exactly this length to get at the name.
 */
const PICTURES = '/UploadedPictures/ScoreAward/';

export const householdRecords = defineArea<HouseholdRecordsState>({
  name: 'household-records',
  seed,
  routes,
  filePrefixes: [PICTURES],
  file(path, s) {
    // One path segment, percent-encoded as the app writes it.
    const encoded = path.slice(PICTURES.length);
    // Tested before decoding, so that it concerns real path segments. An encoded slash passes,
    // becomes part of the name and then matches no picture.
    if (encoded.includes('/')) return undefined;
    let name: string;
    try {
      // Turns "detergent%20100%25.jpg" back into "detergent 100%.jpg". A percent sign that starts
      // no valid escape makes the call throw, which is answered as a bad request instead of an
      // internal error.
      name = decodeURIComponent(encoded);
    } catch {
      throw badRequest('文件名编码无效');
    }
    // The name is looked up in memory and does not touch the disk; an unknown one gives undefined,
    // which is returned as it is.
    const bytes = s.pictures.get(name);
    return bytes && { mime: 'image/jpeg', bytes };
  },
  // A readable picture of the state: times as ISO text, pictures by name without their bytes, and
  // for the items just their number.
  view: (s) => ({
    deliveries: s.deliveries.map((d) => ({ ...d, deliverTime: new Date(d.deliverTime).toISOString() })),
    awards: s.awards.map(({ color: _color, ...a }) => a),
    pictures: [...s.pictures.keys()],
    categories: s.categories.map(categoryRow),
    items: s.items.length,
  }),
});

/**
 * A function declaration, so the handlers above can use it. The area itself is read when a request
 * calls this, by which time householdRecords has been defined.
 */
function state(ctx: Ctx): HouseholdRecordsState {
  return ctx.store.state(householdRecords);
}
