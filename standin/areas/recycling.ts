// Door-to-door collection orders: households order and cancel, collectors of the town see the open
// orders and complete them; the order photos are uploaded first and served once an order names them.
import { encode as encodeJpeg } from 'jpeg-js';
import { defineArea } from '../area';
import { HttpError, badRequest, optionalInt, optionalString, queryInt, type Json } from '../http';
import { caller, forbidden, type Ctx, type Route } from '../route';
import type { Family, Store, User } from '../store';
import { pruneUnclaimed, receiveUpload } from '../uploads';

/** Order states: waiting for the collector, collected, cancelled by the household. */
const ORDER_OPEN = 1;
const ORDER_COMPLETED = 2;
const ORDER_CANCELED = 3;

export const ORDER_PHOTOS_PATH = '/File/UploadRecyclingOrderPhotos';
const ORDER_FILES_PREFIX = '/RecyclingOrderFiles/';

/**
 * Times are epoch milliseconds and become ISO text only in `orderDto`. `familyId` decides who owns
 * the order, while `creatorUserId` merely records who placed it.
 */
export interface OrderRecord {
  id: number;
  familyId: number;
  recyclingOrderType: number;
  contactPhone: string;
  address: string;
  /** Stored photo names, each followed by ";". */
  itemImage: string;
  remark: string;
  /**
   * Leaves ORDER_OPEN once, through `finish`, and doesn't change after that; edits are refused
   * from then on.
   */
  status: number;
  completedDate: number | null;
  canceledDate: number | null;
  lastModificationTime: number | null;
  lastModifierUserId: number | null;
  creationTime: number;
  creatorUserId: number;
}

interface OrderPhoto {
  name: string;
  bytes: Buffer;
  uploaderUserId: number;
  creationTime: number;
  /** The order that names the photo; null until one does. */
  orderId: number | null;
}

/**
 * The link between order and photo is held twice, in the order's `itemImage` and in the photo's
 * `orderId`. Both have to be updated together, because `orderFile` serves a photo only when they
 * agree. Ids start at 1, as 0 stands for a new order in the edit calls.
 */
export interface RecyclingState {
  orders: OrderRecord[];
  photos: Map<string, OrderPhoto>;
  nextId: number;
}

/** A small original picture: a warm or cool gradient with a few stripes. */
function samplePhoto(hue: number, width = 240, height = 160): Buffer {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Diagonal stripes 20 pixels wide: x + y = 25 gives 1, which is odd, and brightens the pixel
      // by 30; x + y = 45 gives 2 and adds nothing.
      const band = Math.floor((x + y) / 20) % 2 ? 30 : 0;
      // The remainder keeps each channel within a byte, so a high hue jumps from bright to dark
      // partway across instead of stopping at 255.
      data[i] = (hue + (200 * x) / width + band) % 256;
      data[i + 1] = (120 + (100 * y) / height + band) % 256;
      data[i + 2] = (255 - hue + band) % 256;
      data[i + 3] = 255;
    }
  }
  return Buffer.from(encodeJpeg({ data, width, height }, 80).data);
}

let sampleBytes: Buffer[] | undefined;
/**
 * Encoded on first use and then kept. The same buffers are shared by all seeded and hook-made
 * photos, so they must not be written to.
 */
const samples = () => (sampleBytes ??= [samplePhoto(40), samplePhoto(140), samplePhoto(220)]);

interface SeedOrder {
  familyId: number;
  userId: number;
  type: number;
  remark: string;
  address: string;
  phone: string;
  /**
   * Indexes into `samples()`, so 0 to 2.
   */
  photos: number[];
  daysAgo: number;
  status: number;
}

const SEED: SeedOrder[] = [
  {
    familyId: 1,
    userId: 3,
    type: 1,
    remark: '旧纸箱十几个，还有一袋塑料瓶',
    address: '青禾社区3栋201室，下午在家',
    phone: '13800000003',
    photos: [0, 1],
    daysAgo: 1,
    status: ORDER_OPEN,
  },
  {
    familyId: 1,
    userId: 3,
    type: 2,
    remark: '旧沙发一张',
    address: '青禾社区3栋201室',
    phone: '13800000003',
    photos: [2],
    daysAgo: 12,
    status: ORDER_COMPLETED,
  },
  {
    familyId: 4,
    userId: 0,
    type: 3,
    remark: '装修剩下的瓷砖和木板',
    address: '临江社区2栋101室，请提前电话联系',
    phone: '139-0000-0011',
    photos: [],
    daysAgo: 3,
    status: ORDER_OPEN,
  },
];

function seed(store: Store): RecyclingState {
  const state: RecyclingState = { orders: [], photos: new Map(), nextId: 1 };
  // The seeded dates hang on the store's clock, so the orders keep the same age whenever the state
  // is built.
  const today = new Date(store.now());
  SEED.forEach((s, n) => {
    // A day number of zero or below rolls back into the previous month: on the 5th, 12 days ago is
    // day -7. The entry's index sets the hour, giving 9:30, 10:30 and 11:30 local time.
    const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() - s.daysAgo, 9 + n, 30).getTime();
    // Taken before the photos are stored, because their names and their `orderId` contain it. The
    // first order gets `seed-1-1.jpg;seed-1-2.jpg;` as its `itemImage`.
    const id = state.nextId++;
    let itemImage = '';
    s.photos.forEach((sample, i) => {
      const name = `seed-${id}-${i + 1}.jpg`;
      state.photos.set(name, { name, bytes: samples()[sample]!, uploaderUserId: s.userId, creationTime: at, orderId: id });
      itemImage += name + ';';
    });
    // A completed seed order counts as collected one day after it was placed, so the one from 12
    // days ago was completed 11 days ago.
    state.orders.push({
      id,
      familyId: s.familyId,
      recyclingOrderType: s.type,
      contactPhone: s.phone,
      address: s.address,
      itemImage,
      remark: s.remark,
      status: s.status,
      completedDate: s.status === ORDER_COMPLETED ? at + 86400 * 1000 : null,
      canceledDate: null,
      lastModificationTime: null,
      lastModifierUserId: null,
      creationTime: at,
      creatorUserId: s.userId,
    });
  });
  return state;
}

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * The shape sent to clients. It leaves out `familyId`, which `view` adds back for its own output.
 */
function orderDto(o: OrderRecord) {
  return {
    recyclingOrderType: o.recyclingOrderType,
    contactPhone: o.contactPhone,
    address: o.address,
    itemImage: o.itemImage,
    remark: o.remark,
    status: o.status,
    completedDate: iso(o.completedDate),
    canceledDate: iso(o.canceledDate),
    isDeleted: false,
    deleterUserId: null,
    deletionTime: null,
    lastModificationTime: iso(o.lastModificationTime),
    lastModifierUserId: o.lastModifierUserId,
    creationTime: iso(o.creationTime),
    creatorUserId: o.creatorUserId,
    id: o.id,
  };
}

/** The outermost unit above a unit: the town. */
function townOf(store: Store, unitId: number): number {
  let unit = store.units.get(unitId);
  // Climbs until a unit has no parent or its parent isn't in the store. The parent links must not
  // form a loop, or this never ends. For an unknown starting unit the given id itself is returned.
  while (unit && unit.parentId !== null && store.units.has(unit.parentId)) unit = store.units.get(unit.parentId);
  return unit?.id ?? unitId;
}

/**
 * Doubles as a guard: a user without a family, or whose family is no longer in the store, is
 * refused here, so callers can rely on a real household.
 */
function householdOf(store: Store, me: User): Family {
  const family = me.familyId === null ? undefined : store.families.get(me.familyId);
  if (!family) throw forbidden('只有住户可以预约上门回收');
  return family;
}

/**
 * Compares the topmost units rather than the units themselves, so a collector attached to one
 * community also covers the others under the same town. An order whose family is gone belongs to
 * no collector.
 */
function inCollectorsTown(store: Store, me: User, order: OrderRecord): boolean {
  const family = store.families.get(order.familyId);
  return !!family && townOf(store, family.organizationUnitId) === townOf(store, me.organizationUnitId);
}

/**
 * `recyclingArea` is defined further down, so it may be read only when a request runs, not while
 * the module loads.
 */
const state = (ctx: Ctx) => ctx.store.state(recyclingArea);

function findOrder(ctx: Ctx, id: number): OrderRecord {
  const order = state(ctx).orders.find((o) => o.id === id);
  if (!order) throw new HttpError(500, '未找到预约', `没有 Id 为 ${id} 的预约`);
  return order;
}

/** The filters of a search input; every field is optional. */
async function searchFilter(ctx: Ctx): Promise<(o: OrderRecord) => boolean> {
  // The input is read and checked once, before any order is looked at, so a bad field fails the
  // request even when there is nothing to search.
  const input = await ctx.body();
  const type = optionalInt(input, 'recyclingOrderType');
  const status = optionalInt(input, 'status');
  const phone = optionalString(input, 'contactPhone', 64);
  const address = optionalString(input, 'address', 500);
  const remark = optionalString(input, 'remark', 500);
  const start = dateOf(input, 'startDate');
  const end = dateOf(input, 'endDate');
  // The value plays no part in the result: both searches sort with `newestFirst`.
  optionalString(input, 'sorting', 200);
  // All conditions must hold, and a missing filter lets everything through. Texts match as
  // case-sensitive substrings and both date limits are inclusive. Of the seeded orders, status 1
  // with phone "0003" finds only the first: the second has the phone but is completed, the third
  // is open with another number.
  return (o) =>
    (type === null || o.recyclingOrderType === type) &&
    (status === null || o.status === status) &&
    (!phone || o.contactPhone.includes(phone)) &&
    (!address || o.address.includes(address)) &&
    (!remark || o.remark.includes(remark)) &&
    (start === null || o.creationTime >= start) &&
    (end === null || o.creationTime <= end);
}

function dateOf(input: Json, key: string): number | null {
  const text = optionalString(input, key, 64);
  if (text === null) return null;
  // A date without a time parses as midnight UTC, so as `endDate` it leaves out orders placed
  // later on that day.
  const ms = Date.parse(text);
  if (Number.isNaN(ms)) throw badRequest(`${key} 必须是 ISO 日期时间`);
  return ms;
}

/**
 * The id settles ties, so orders created in the same millisecond still come in a fixed order, the
 * later one first.
 */
const newestFirst = (a: OrderRecord, b: OrderRecord) => b.creationTime - a.creationTime || b.id - a.id;

async function searchMyOrders(ctx: Ctx) {
  const family = householdOf(ctx.store, caller(ctx));
  const matches = await searchFilter(ctx);
  // `filter` makes a new array, so sorting it doesn't reorder the stored orders.
  return state(ctx)
    .orders.filter((o) => o.familyId === family.id && matches(o))
    .sort(newestFirst)
    .map(orderDto);
}

/** Every order of the collector's town; the collector's own list holds only the open ones. */
async function searchTownOrders(ctx: Ctx, openOnly: boolean) {
  const me = caller(ctx);
  const matches = await searchFilter(ctx);
  // `openOnly` is applied on top of the client's own status filter, so asking the collector list
  // for completed orders gives an empty result, not an error.
  return state(ctx)
    .orders.filter((o) => inCollectorsTown(ctx.store, me, o) && (!openOnly || o.status === ORDER_OPEN) && matches(o))
    .sort(newestFirst)
    .map(orderDto);
}

function orderForEdit(ctx: Ctx) {
  const me = caller(ctx);
  const family = householdOf(ctx.store, me);
  const id = queryInt(ctx.query, 'Id');
  // An Id of 0 asks for a blank form. For an existing order only ownership is checked here; a
  // closed one is still returned, and the refusal comes when it is saved.
  if (id !== 0) {
    const order = findOrder(ctx, id);
    if (order.familyId !== family.id) throw forbidden('只能修改本户的预约');
    return orderDto(order);
  }
  // A new order starts with the household's phone number and address.
  return {
    recyclingOrderType: null,
    contactPhone: me.phoneNumber,
    address: me.address,
    itemImage: '',
    remark: '',
    status: ORDER_OPEN,
    id: 0,
  };
}

/**
 * A missing field becomes empty text. On an update this means an omitted field clears the stored
 * value rather than keeping it.
 */
function textField(input: Json, key: string, maxLength: number): string {
  return optionalString(input, key, maxLength) ?? '';
}

/** The photos a ";"-terminated list names: each uploaded by the caller, not yet on another order. */
function namedPhotos(ctx: Ctx, list: string, me: User, orderId: number): OrderPhoto[] {
  if (list === '') return [];
  if (!list.endsWith(';')) throw badRequest('itemImage 必须是以分号结尾的文件名列表');
  // The last ";" is cut off first, since splitting "a.jpg;b.jpg;" directly would yield a third,
  // empty name.
  const names = list.slice(0, -1).split(';');
  if (new Set(names).size !== names.length) throw badRequest('itemImage 中有重复的文件名');
  return names.map((name) => {
    const photo = state(ctx).photos.get(name);
    // A photo already on this same order is accepted, so an update can name again what it keeps.
    // For a new order the id passed in is one that isn't in use yet, so in effect only unclaimed
    // photos pass.
    if (!photo || photo.uploaderUserId !== me.id || (photo.orderId !== null && photo.orderId !== orderId)) {
      throw badRequest(`itemImage 中的文件 "${name}" 不是本人上传的照片，或已属于其它预约`);
    }
    return photo;
  });
}

async function createOrUpdateOrder(ctx: Ctx) {
  const me = caller(ctx);
  const family = householdOf(ctx.store, me);
  const input = await ctx.body();
  const type = optionalInt(input, 'recyclingOrderType', { min: 1, max: 3 });
  if (type === null) throw badRequest('缺少字段 recyclingOrderType');
  // A missing id means the same as 0: create a new order.
  const id = optionalInt(input, 'id', { min: 0 }) ?? 0;
  const fields = {
    recyclingOrderType: type,
    contactPhone: textField(input, 'contactPhone', 64),
    address: textField(input, 'address', 500),
    remark: textField(input, 'remark', 1000),
    itemImage: textField(input, 'itemImage', 4000),
  };
  const s = state(ctx);
  const now = ctx.store.now();
  if (id === 0) {
    // The id is only looked at here and used up after `namedPhotos` has passed, so a rejected
    // photo list costs no number. Nothing is awaited from here to the push, so two requests can't
    // get the same id.
    const orderId = s.nextId;
    const photos = namedPhotos(ctx, fields.itemImage, me, orderId);
    s.nextId++;
    // Claiming the photos keeps `prunePhotos` from dropping them and other orders from naming
    // them.
    photos.forEach((p) => (p.orderId = orderId));
    s.orders.push({
      id: orderId,
      familyId: family.id,
      ...fields,
      status: ORDER_OPEN,
      completedDate: null,
      canceledDate: null,
      lastModificationTime: null,
      lastModifierUserId: null,
      creationTime: now,
      creatorUserId: me.id,
    });
    return null;
  }
  const order = findOrder(ctx, id);
  if (order.familyId !== family.id) throw forbidden('只能修改本户的预约');
  if (order.status !== ORDER_OPEN) throw new HttpError(500, '预约已结束', '已完成或已取消的预约不能修改');
  // Must run before any photo is released: it throws on a bad list, and the order and its photos
  // then stay as they were.
  const photos = namedPhotos(ctx, fields.itemImage, me, id);
  // Frees the photos the new list no longer names. If the order had "a.jpg;b.jpg;" and now sends
  // "b.jpg;", a.jpg becomes unclaimed and can be named again or pruned.
  for (const p of s.photos.values()) if (p.orderId === id && !photos.includes(p)) p.orderId = null;
  photos.forEach((p) => (p.orderId = id));
  // Overwrites just the five input fields; status, owner and creation data stay.
  Object.assign(order, fields, { lastModificationTime: now, lastModifierUserId: me.id });
  return null;
}

function orderDetail(ctx: Ctx) {
  const me = caller(ctx);
  const order = findOrder(ctx, queryInt(ctx.query, 'orderId'));
  const own = me.familyId !== null && me.familyId === order.familyId;
  // The route lets in every signed-in user, so the collector role has to be tested here along with
  // the town.
  const collects = me.roles.includes('CollectorUser') && inCollectorsTown(ctx.store, me, order);
  if (!own && !collects) throw forbidden('只能查看本户或本镇的预约');
  return orderDto(order);
}

/** Ends an open order: the household cancels its own, a collector of the town completes it. */
function finish(status: number) {
  // The target status is fixed when the route table is built, and the returned handler serves each
  // request for it.
  return (ctx: Ctx) => {
    const me = caller(ctx);
    const order = findOrder(ctx, queryInt(ctx.query, 'orderId'));
    if (status === ORDER_CANCELED && order.familyId !== householdOf(ctx.store, me).id) throw forbidden('只能取消本户的预约');
    if (status === ORDER_COMPLETED && !inCollectorsTown(ctx.store, me, order)) throw forbidden('只能完成本镇的预约');
    // Checked after the ownership tests, so outsiders get the refusal and not the order's state.
    // It also stops a second call from overwriting the first completion or cancellation date.
    if (order.status !== ORDER_OPEN) throw new HttpError(500, '预约已结束', '该预约已完成或已取消');
    const now = ctx.store.now();
    order.status = status;
    if (status === ORDER_COMPLETED) order.completedDate = now;
    else order.canceledDate = now;
    order.lastModificationTime = now;
    order.lastModifierUserId = me.id;
    return null;
  };
}

/** Drops the photos that no order names once they are old or too many. */
const prunePhotos = (s: RecyclingState, store: Store) => pruneUnclaimed(s.photos, (_name, p) => p.orderId !== null, store.now());

async function uploadPhoto(ctx: Ctx) {
  const me = caller(ctx);
  // Called only for its refusal, so a user without a household is turned away before the upload is
  // read.
  householdOf(ctx.store, me);
  const file = await receiveUpload(ctx.req, 'photo');
  // Stored without an order at first. The photo belongs to its uploader, and `namedPhotos` later
  // compares that id with the caller's.
  state(ctx).photos.set(file.name, {
    name: file.name,
    bytes: file.bytes,
    uploaderUserId: me.id,
    creationTime: ctx.store.now(),
    orderId: null,
  });
  // Runs after the new photo is in the map, so that it counts too. Photos on an order are exempt;
  // the area's `sweep` uses the same function.
  prunePhotos(state(ctx), ctx.store);
  return { fileNames: file.name };
}

const app = '/api/services/app/RecyclingOrder';

/**
 * For the town searches and for completing, the collector role is asked for only in `access`; the
 * handlers themselves compare just the town. Loosening an entry here therefore opens the call to
 * other users of that town.
 */
const routes: Route[] = [
  { method: 'POST', path: `${app}/SearchOrders`, access: 'CollectorUser', handle: (ctx) => searchTownOrders(ctx, false) },
  { method: 'POST', path: `${app}/SearchMyOrders`, access: 'FamilyUser', handle: searchMyOrders },
  { method: 'POST', path: `${app}/SearchCollectorOrders`, access: 'CollectorUser', handle: (ctx) => searchTownOrders(ctx, true) },
  { method: 'GET', path: `${app}/GetOrderForEdit`, access: 'FamilyUser', handle: orderForEdit },
  { method: 'POST', path: `${app}/CreateOrUpdateOrder`, access: 'FamilyUser', handle: createOrUpdateOrder },
  { method: 'GET', path: `${app}/GetOrderDetail`, access: 'signedIn', handle: orderDetail },
  { method: 'POST', path: `${app}/CompleteOrder`, access: 'CollectorUser', handle: finish(ORDER_COMPLETED) },
  { method: 'POST', path: `${app}/CancelOrder`, access: 'FamilyUser', handle: finish(ORDER_CANCELED) },
  { method: 'POST', path: ORDER_PHOTOS_PATH, access: 'FamilyUser', handle: uploadPhoto },
];

/** "/RecyclingOrderFiles/<id>/<name>": a photo that the order names. */
function orderFile(path: string, s: RecyclingState) {
  // Split before decoding, so an encoded slash inside a name stays part of it.
  // "/RecyclingOrderFiles/1/seed-1-1.jpg" gives "1" and "seed-1-1.jpg".
  const parts = path.slice(ORDER_FILES_PREFIX.length).split('/');
  if (parts.length !== 2) return undefined;
  let id: string;
  let name: string;
  // `decodeURIComponent` throws on a malformed escape such as a lone "%"; that counts as no such
  // file.
  try {
    id = decodeURIComponent(parts[0]!);
    name = decodeURIComponent(parts[1]!);
  } catch {
    return undefined;
  }
  // Compared as text, so "01" doesn't find order 1.
  const order = s.orders.find((o) => String(o.id) === id);
  // The list ends in ";", so splitting it always leaves an empty last piece; without the test for
  // an empty name, a path with no file name would match it.
  if (!order || !order.itemImage.split(';').includes(name) || name === '') return undefined;
  const photo = s.photos.get(name);
  // The photo must point back to this order as well. The two can differ when `add-order` stores a
  // new photo under a name an older order already uses.
  return photo && photo.orderId === order.id ? { mime: 'image/jpeg', bytes: photo.bytes } : undefined;
}

/**
 * Besides describing the area, this object is the key with which `state` finds the area's data in
 * the store.
 */
export const recyclingArea = defineArea<RecyclingState>({
  name: 'recycling',
  seed,
  routes,
  filePrefixes: [ORDER_FILES_PREFIX],
  file: (path, s) => orderFile(path, s),
  sweep: prunePhotos,
  hooks: {
    /**
     * Adds an open order of a household with photos stored under the given names (any text), so
     * that tests can show how the app addresses them: {familyId, names?, contactPhone?, remark?}.
     */
    'add-order': (input, s, store) => {
      const familyId = optionalInt(input, 'familyId') ?? 1;
      if (!store.families.has(familyId)) throw badRequest(`no family ${familyId}`);
      // Entries that aren't text or are empty are dropped silently, and anything but an array
      // counts as no photos.
      const names = Array.isArray(input['names']) ? input['names'].filter((n): n is string => typeof n === 'string' && n !== '') : [];
      const id = s.nextId++;
      // The samples repeat after three names. The photos are claimed at once and skip the checks
      // of `namedPhotos`; a name already in the map is replaced.
      names.forEach((name, i) =>
        s.photos.set(name, { name, bytes: samples()[i % 3]!, uploaderUserId: 0, creationTime: store.now(), orderId: id }),
      );
      s.orders.push({
        id,
        familyId,
        recyclingOrderType: 1,
        contactPhone: optionalString(input, 'contactPhone', 64) ?? '',
        address: optionalString(input, 'address', 500) ?? '',
        itemImage: names.map((n) => n + ';').join(''),
        remark: optionalString(input, 'remark', 500) ?? '',
        status: ORDER_OPEN,
        completedDate: null,
        canceledDate: null,
        lastModificationTime: null,
        lastModifierUserId: null,
        creationTime: store.now(),
        creatorUserId: 0,
      });
      return { ok: true, id };
    },
  },
  // `orders` is mapped without filtering or sorting, so index i still points to the same record
  // when `familyId` is added. Photos are listed by size, without their bytes.
  view: (s) => ({
    orders: s.orders.map(orderDto).map((o, i) => ({ ...o, familyId: s.orders[i]!.familyId })),
    photos: [...s.photos.values()].map((p) => ({
      name: p.name,
      size: p.bytes.length,
      uploaderUserId: p.uploaderUserId,
      orderId: p.orderId,
    })),
  }),
});
