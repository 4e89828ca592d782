// The convenience-services mall: stores, their products by service category, each user's delivery
// contacts and orders. The caller is always the token's user; a named user id that is not the
// caller's is refused, and an order's money is checked against the stand-in's own prices.
import { encode as encodeJpeg } from 'jpeg-js';
import { defineArea } from '../area';
import {
  HttpError,
  NO_CONTENT,
  badRequest,
  optionalInt,
  queryInt,
  queryText,
  requireInt,
  requireNumber,
  requireString,
  type Json,
} from '../http';
import { caller, forbidden, type Ctx, type Route } from '../route';
import type { Store } from '../store';

/**
 * Used both as the prefix under which the area serves files and, spelled out again, in the pattern
 * of the file function; the two have to agree.
 */
const PICTURES = '/UploadedPictures/MallStore/';
const app = '/api/services/app';

interface MallStore {
  id: number;
  storeName: string;
  area: string;
  community: string;
  address: string;
  contact: string;
  contactPhone: string;
}

/**
 * A product and its detail have separate ids, and an order line must name both. Stock, sales and
 * category sit on the product; the name, price and texts sit on the detail.
 */
interface Product {
  id: number;
  storeId: number;
  productCategoryId: number;
  wareSells: number;
  wareStocks: number;
  creationTime: number;
  detail: {
    id: number;
    wareName: string;
    warePrice: number;
    /**
     * Seeded at 1.2 times the price, rounded to the cent.
     */
    maketPrice: number;
    wareIntro: string;
    wareDetails: string;
    /**
     * File names joined by commas, empty for a product without pictures. The file function serves
     * a picture only if its name occurs here.
     */
    wareImage: string;
    versionNumber: number;
  };
}

export interface Consignee {
  id: number;
  userId: number;
  consigneeName: string;
  consigneePhone: string;
  consigneeAddress: string;
  /**
   * createContact sets this when the user has no default yet; editing leaves it as it is.
   */
  isDefault: boolean;
  creationTime: number;
}

/**
 * A copy of what was ordered, taken at that moment, so a later change of price does not alter an
 * existing order.
 */
interface OrderLine {
  id: number;
  customerOrderId: number;
  productId: number;
  productDetailId: number;
  productVersionNumber: number;
  wareName: string;
  /**
   * The number of pieces. The field of the same name on Order is a sum of money.
   */
  orderAmount: number;
  warePrice: number;
  maketPrice: number;
}

export interface Order {
  id: number;
  userId: number;
  customerId: string;
  customerName: string;
  orderNumber: string;
  /**
   * A new order starts at 1, the one status from which cancelOrder accepts it; 5 marks a cancelled
   * order.
   */
  orderStatus: number;
  /**
   * Pieces over all lines, while orderAmount below is the money: lines of 2 and 3 pieces give 5
   * here.
   */
  wareAmount: number;
  orderAmount: number;
  consigneeName: string;
  consigneePhone: string;
  consigneeAddress: string;
  clientType: string;
  isCancelled: boolean;
  cancelledDate: number | null;
  creationTime: number;
  lines: OrderLine[];
}

interface MallState {
  stores: MallStore[];
  products: Product[];
  consignees: Consignee[];
  orders: Order[];
  /**
   * The next id for contacts and orders alike. One counter serves both, so the ids of either kind
   * may have gaps.
   */
  nextId: number;
}

/** The service categories of the mall's tiles, with what their stores offer. */
const CATALOGUE: { category: number; name: string; store: number; wares: [string, number, string][] }[] = [
  {
    category: 1,
    name: '送餐服务',
    store: 7,
    wares: [
      ['营养午餐', 18, '两荤一素一汤，当天现做'],
      ['低糖晚餐', 20, '适合控糖老人'],
      ['清淡早餐', 8.5, '粥、蛋、小菜'],
      ['软食套餐', 16, '易咀嚼，适合牙口不好的老人'],
      ['家常面点', 12, '手工面食'],
      ['周末家宴', 1288, '八菜一汤，上门烹饪'],
    ],
  },
  {
    category: 4,
    name: '助浴服务',
    store: 9,
    wares: [
      ['上门助浴', 120, '两名护理员上门协助洗浴'],
      ['助浴椅租用', 30, '按月租用'],
    ],
  },
  {
    category: 2,
    name: '家电维修',
    store: 8,
    wares: [
      ['空调清洗', 80, '挂机内外机清洗'],
      ['洗衣机维修', 60, '上门检测，维修另计'],
      ['热水器安装', 150, '含常用配件'],
    ],
  },
  {
    category: 3,
    name: '家政服务',
    store: 8,
    wares: [
      ['日常保洁', 45.5, '每小时计费'],
      ['深度保洁', 398, '三室两厅'],
    ],
  },
  {
    category: 1007,
    name: '居家理发',
    store: 7,
    wares: [
      ['上门理发', 12.5, '剪发、修面'],
      ['老人染发', 68, '植物染发剂'],
    ],
  },
  {
    category: 1006,
    name: '代购代缴',
    store: 7,
    wares: [
      ['代缴水电', 5, '每次服务费'],
      ['代购药品', 10, '凭处方代购'],
    ],
  },
  {
    category: 5,
    name: '陪同服务',
    store: 9,
    wares: [
      ['陪同就医', 100, '半天'],
      ['陪同散步', 30, '每小时'],
    ],
  },
  {
    category: 1008,
    name: '适家改造',
    store: 8,
    wares: [
      ['卫生间扶手', 260, '含安装'],
      ['防滑地面处理', 1650.8, '按平方米计'],
    ],
  },
];

/**
 * CATALOGUE refers to these ids in its store field, and productJson looks the store's name up by
 * them.
 */
const STORES: MallStore[] = [
  {
    id: 7,
    storeName: '青禾便民服务站',
    area: 'Corvel镇',
    community: '青禾社区',
    address: '青禾社区1栋底商',
    contact: '孙婷',
    contactPhone: '0571-88000007',
  },
  {
    id: 8,
    storeName: '临江家政服务社',
    area: 'Corvel镇',
    community: '临江社区',
    address: '临江社区服务中心2楼',
    contact: '钱军',
    contactPhone: '0571-88000008',
  },
  {
    id: 9,
    storeName: 'Corvel镇养老服务中心',
    area: 'Corvel镇',
    community: '青禾社区',
    address: 'Corvel镇文化路9号',
    contact: '吴静',
    contactPhone: '0571-88000009',
  },
];

/** Extra meals so that the first category has three pages of ten. */
const EXTRA_MEALS = 17;

/**
 * Makes 21 products from the catalogue and 17 extra meals, with ids 101 to 138. seedOrders picks
 * products by position, so a change in the catalogue's order changes what the seeded orders
 * contain.
 */
function seedProducts(now: number): Product[] {
  const products: Product[] = [];
  let id = 100;
  const add = (category: number, store: number, [name, price, intro]: [string, number, string], sells: number, pictures: number) => {
    id += 1;
    // Gives p101-1.jpg, p101-2.jpg and p101-3.jpg for product 101 with three pictures. With a
    // count of 0 the list is empty and joins to an empty text.
    const names = Array.from({ length: pictures }, (_, i) => `p${id}-${i + 1}.jpg`);
    // The detail id is ten times the product id, so 101 goes with 1010. A price of 18 gives a
    // maketPrice of 2160 / 100 = 21.6. A higher id lies further in the past, one hour per number.
    products.push({
      id,
      storeId: store,
      productCategoryId: category,
      wareSells: sells,
      wareStocks: 50,
      creationTime: now - id * 3600 * 1000,
      detail: {
        id: id * 10,
        wareName: name,
        warePrice: price,
        maketPrice: Math.round(price * 120) / 100,
        wareIntro: intro,
        wareDetails:
          `<h3>${name}</h3><p>${intro}。服务时间：每天 8:00 至 18:00。</p>` +
          `<ul><li>预约后由商家电话确认</li><li>服务完成后付款</li></ul>` +
          `<script>document.title = 'x'</script><p onclick="alert(1)">如有疑问请联系商家。</p>`,
        wareImage: names.join(','),
        versionNumber: 1,
      },
    });
  };
  // Sales fall by 10 from one ware of a category to the next, which fixes their order in
  // searchProducts. The second ware of each category has no picture, to cover that case; the
  // others have three.
  for (const { category, store, wares } of CATALOGUE) wares.forEach((ware, i) => add(category, store, ware, 200 - i * 10, i === 1 ? 0 : 3));
  // These sell 99 down to 83, below the catalogue's meals at 200 to 150, and so come after them.
  // With 6 + 17 = 23 meals, pages of ten hold 10, 10 and 3.
  for (let i = 1; i <= EXTRA_MEALS; i++) add(1, 7, [`套餐 ${String(i).padStart(2, '0')}`, 10 + i, '每日更换菜品'], 100 - i, 1);
  return products;
}

const NAMES = { 3: '张丽', 4: '赵敏', 6: '刘洋' } as Record<number, string>;

/**
 * User 3 gets two contacts, of which the second is the default, so the default is not simply the
 * first row. User 6 gets one, which user 3 must not be able to see or change.
 */
function seedConsignees(now: number): Consignee[] {
  return [
    {
      id: 1,
      userId: 3,
      consigneeName: '张丽',
      consigneePhone: '13800000003',
      consigneeAddress: '青禾社区3栋201室',
      isDefault: false,
      creationTime: now,
    },
    {
      id: 2,
      userId: 3,
      consigneeName: '张伟',
      consigneePhone: '13900000033',
      consigneeAddress: '青禾社区3栋202室',
      isDefault: true,
      creationTime: now,
    },
    {
      id: 3,
      userId: 6,
      consigneeName: '刘洋',
      consigneePhone: '13800000006',
      consigneeAddress: '青禾社区7栋301室',
      isDefault: true,
      creationTime: now,
    },
  ];
}

function seedOrders(products: Product[], now: number): Order[] {
  const orders: Order[] = [];
  // One order per entry, oldest first: the first is seven days old and the last one day.
  const statuses = [4, 5, 3, 2, 1, 1, 1];
  statuses.forEach((status, i) => {
    // Takes every third product, positions 0 to 18, so the orders cover several categories. The
    // list needs at least 19 products for the assertion to hold.
    const product = products[i * 3]!;
    const id = i + 1;
    // Pieces run 1, 2, 3 and start again. The second order has 2 pieces at 16 and so costs 32.
    const amount = (i % 3) + 1;
    const at = now - (statuses.length - i) * 86400 * 1000;
    // The order with status 5 has its cancelled flag and date set as well, one hour after it was
    // placed, matching what cancelOrder leaves behind.
    orders.push({
      id,
      userId: 3,
      customerId: '13800000003',
      customerName: NAMES[3]!,
      orderNumber: orderNumber(at, id),
      orderStatus: status,
      wareAmount: amount,
      orderAmount: product.detail.warePrice * amount,
      consigneeName: '张丽',
      consigneePhone: '13800000003',
      consigneeAddress: '青禾社区3栋201室',
      clientType: '手机App',
      isCancelled: status === 5,
      cancelledDate: status === 5 ? at + 3600 * 1000 : null,
      creationTime: at,
      lines: [lineOf(product, amount, id * 10, id)],
    });
  });
  // One order with two lines.
  const last = orders[orders.length - 1]!;
  // The sums on the order have to follow the added line: 1 piece at 30 plus 1 at 20 makes 2 pieces
  // and 50.
  last.lines.push(lineOf(products[1]!, 1, last.id * 10 + 1, last.id));
  last.wareAmount += 1;
  last.orderAmount += products[1]!.detail.warePrice;
  return orders;
}

/**
 * Copies name, prices and version out of the product instead of pointing to it. The price hook can
 * then change the product while existing orders keep what was agreed.
 */
function lineOf(product: Product, amount: number, id: number, orderId: number): OrderLine {
  return {
    id,
    customerOrderId: orderId,
    productId: product.id,
    productDetailId: product.detail.id,
    productVersionNumber: product.detail.versionNumber,
    wareName: product.detail.wareName,
    orderAmount: amount,
    warePrice: product.detail.warePrice,
    maketPrice: product.detail.maketPrice,
  };
}

/**
 * The letter M, the local date and the id padded to four digits: order 7 of 5 March 2026 becomes
 * M202603050007. A longer id is not cut, and since the id is part of it, two orders do not share a
 * number.
 */
function orderNumber(at: number, id: number): string {
  const d = new Date(at);
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `M${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(id, 4)}`;
}

// Wire forms ---------------------------------------------------------------------------------------

const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

/**
 * The id here is the detail's, with the product's own id under productId. The stock is not
 * included; productJson has it.
 */
function detailJson(p: Product) {
  return {
    storeId: p.storeId,
    productId: p.id,
    wareName: p.detail.wareName,
    warePrice: p.detail.warePrice,
    maketPrice: p.detail.maketPrice,
    wareType: 1,
    wareIntro: p.detail.wareIntro,
    wareDetails: p.detail.wareDetails,
    wareImage: p.detail.wareImage,
    auditStatus: 1,
    auditTime: iso(p.creationTime),
    versionNumber: p.detail.versionNumber,
    creationTime: iso(p.creationTime),
    id: p.detail.id,
  };
}

/**
 * Wraps detailJson with the product's stock, sales and names. The category name comes from the
 * CATALOGUE constant and the store name from the state; either falls back to an empty text.
 */
function productJson(p: Product, state: MallState) {
  return {
    storeId: p.storeId,
    storeName: state.stores.find((s) => s.id === p.storeId)?.storeName ?? '',
    productCategoryId: p.productCategoryId,
    productCategoryName: CATALOGUE.find((c) => c.category === p.productCategoryId)?.name ?? '',
    productDetailId: p.detail.id,
    wareStocks: p.wareStocks,
    wareSells: p.wareSells,
    visitCount: 0,
    reviewCount: 0,
    tenantId: 5,
    productDetail: detailJson(p),
    isDeleted: false,
    creationTime: iso(p.creationTime),
    id: p.id,
  };
}

/**
 * The converted creationTime has to follow the spread, as the later key wins over the stored
 * number.
 */
function consigneeJson(c: Consignee) {
  return { ...c, consigneePost: null, isDeleted: false, creationTime: iso(c.creationTime), creatorUserId: c.userId };
}

/**
 * Takes the lines and both times out first, so that the rest can be spread without sending raw
 * milliseconds. Lines have no cancelled flag of their own and show the order's.
 */
function orderJson(o: Order) {
  const { lines, creationTime, cancelledDate, ...rest } = o;
  return {
    ...rest,
    cancelledDate: iso(cancelledDate),
    orderLineItems: lines.map((l) => ({ ...l, isReviewed: false, isCancelled: o.isCancelled })),
    isDeleted: false,
    creationTime: iso(creationTime),
    creatorUserId: o.userId,
  };
}

// Checks -------------------------------------------------------------------------------------------

/** The caller, when `userId` names them; another user's id is refused. */
function ownUser(ctx: Ctx, userId: number) {
  const user = caller(ctx);
  // The id in the request is only compared. Handlers go on with the user returned here, which
  // comes from the token.
  if (userId !== user.id) throw forbidden('只能查看或修改自己的数据');
  return user;
}

/**
 * Shared by the product and order searches. A page size of 0 is refused; leaving it out means 10
 * rows from the start.
 */
function paging(body: Json) {
  return {
    max: optionalInt(body, 'maxResultCount', { min: 1, max: 100 }) ?? 10,
    skip: optionalInt(body, 'skipCount', { min: 0 }) ?? 0,
  };
}

/**
 * The blanks around the text are dropped after the check, so contacts are stored without them.
 */
const contactText = (body: Json, key: string) => requireString(body, key, { nonEmpty: true, maxLength: 100 }).trim();

/** Money compared to the cent. */
const sameMoney = (a: number, b: number) => Math.abs(a - b) < 0.005;

// Routes -------------------------------------------------------------------------------------------

const stateOf = (ctx: Ctx) => ctx.store.state(mallArea);

/**
 * Best sellers come first, with the lower id ahead among equals. Without a category the whole
 * range is listed. The filter makes a new array, so the sort does not touch the state.
 */
async function searchProducts(ctx: Ctx) {
  const body = await ctx.body();
  const category = optionalInt(body, 'productCategoryId');
  const { max, skip } = paging(body);
  const matching = stateOf(ctx)
    .products.filter((p) => category === null || p.productCategoryId === category)
    .sort((a, b) => b.wareSells - a.wareSells || a.id - b.id);
  return { totalCount: matching.length, items: matching.slice(skip, skip + max).map(detailJson) };
}

function productDetail(ctx: Ctx) {
  const id = queryInt(ctx.query, 'Id');
  const state = stateOf(ctx);
  const product = state.products.find((p) => p.id === id);
  if (!product) throw new HttpError(404, '未找到该商品');
  return productJson(product, state);
}

/**
 * The user id comes from the query, although the route is a POST.
 */
function contactsOf(ctx: Ctx) {
  const user = ownUser(ctx, queryInt(ctx.query, 'userid'));
  return stateOf(ctx)
    .consignees.filter((c) => c.userId === user.id)
    .map(consigneeJson);
}

async function createContact(ctx: Ctx) {
  const body = await ctx.body();
  const user = ownUser(ctx, requireInt(body, 'userId'));
  const state = stateOf(ctx);
  // Looks for a default and not merely for a contact: a user who has deleted the default gets a
  // new one with the next contact created, even when other contacts remain.
  const hasDefault = state.consignees.some((c) => c.userId === user.id && c.isDefault);
  // The id is drawn before the texts are checked, so a refused text uses up a number but adds no
  // contact.
  state.consignees.push({
    id: state.nextId++,
    userId: user.id,
    consigneeName: contactText(body, 'consigneeName'),
    consigneePhone: contactText(body, 'consigneePhone'),
    consigneeAddress: contactText(body, 'consigneeAddress'),
    // A user's first contact becomes the default.
    isDefault: !hasDefault,
    creationTime: ctx.store.now(),
  });
  return null;
}

/** A contact of the caller by id; another user's is refused. */
function ownContact(ctx: Ctx, id: number): Consignee {
  const user = caller(ctx);
  const contact = stateOf(ctx).consignees.find((c) => c.id === id);
  // An unknown id and another user's contact get different answers here, while ownOrder answers
  // both alike.
  if (!contact) throw new HttpError(404, '未找到该收货地址');
  if (contact.userId !== user.id) throw forbidden('只能修改自己的收货地址');
  return contact;
}

/**
 * Both the user id and the contact's owner are checked. The contact is then changed in place and
 * keeps its id, owner, default flag and creation time.
 */
async function editContact(ctx: Ctx) {
  const body = await ctx.body();
  ownUser(ctx, requireInt(body, 'userId'));
  const contact = ownContact(ctx, requireInt(body, 'id'));
  contact.consigneeName = contactText(body, 'consigneeName');
  contact.consigneePhone = contactText(body, 'consigneePhone');
  contact.consigneeAddress = contactText(body, 'consigneeAddress');
  return null;
}

function deleteContact(ctx: Ctx) {
  const contact = ownContact(ctx, queryInt(ctx.query, 'consigneeid'));
  const state = stateOf(ctx);
  // Compares by identity and puts a new array in place of the old. Orders hold their own copy of
  // the address, so deleting a contact leaves them unchanged, and no other contact takes over a
  // deleted default.
  state.consignees = state.consignees.filter((c) => c !== contact);
  return null;
}

async function createOrder(ctx: Ctx) {
  const body = await ctx.body();
  const user = ownUser(ctx, requireInt(body, 'userId'));
  const state = stateOf(ctx);
  // Besides proving that the contact is the caller's, this provides the name, phone and address
  // that are copied into the order.
  const contact = ownContact(ctx, requireInt(body, 'consigneeId', { min: 1 }));
  const wareAmount = requireInt(body, 'wareAmount', { min: 1, max: 9999 });
  // The app's own total, used only for the comparison below; the order stores the sum worked out
  // here.
  const orderAmount = requireNumber(body, 'orderAmount', 0);
  const items = body['orderLineItems'];
  if (!Array.isArray(items) || items.length === 0 || items.length > 20) throw badRequest('订单必须有 1 到 20 行');
  const lines = items.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw badRequest('订单行必须是 JSON 对象');
    const line = item as Json;
    const product = state.products.find((p) => p.id === requireInt(line, 'productId'));
    // The two ids must belong together: product 101 is accepted with detail 1010 and refused with
    // 1020.
    if (!product || product.detail.id !== requireInt(line, 'productDetailId')) throw badRequest('订单中的商品不存在');
    const amount = requireInt(line, 'orderAmount', { min: 1, max: 9999 });
    // Catches a price that changed between showing the product and ordering it, which the price
    // hook can bring about. The buyer has to order again at the new price.
    if (!sameMoney(requireNumber(line, 'warePrice'), product.detail.warePrice)) throw badRequest('商品价格已变更，请重新下单');
    return { product, amount };
  });
  // Uses the state's prices: two hours at 45.5 and one haircut at 12.5 make 103.5. Such sums are
  // floating point, hence the comparison through sameMoney and not by equality.
  const total = lines.reduce((sum, l) => sum + l.product.detail.warePrice * l.amount, 0);
  const count = lines.reduce((sum, l) => sum + l.amount, 0);
  if (count !== wareAmount) throw badRequest('订单数量与订单行不符');
  if (!sameMoney(orderAmount, total)) throw badRequest('订单金额与商品价格不符');
  // Adds up the pieces per product, since a product may stand on several lines. With 50 in stock,
  // two lines of 30 each fit alone but together ask for 60 and are refused.
  const wanted = new Map<Product, number>();
  for (const { product, amount } of lines) wanted.set(product, (wanted.get(product) ?? 0) + amount);
  // Goes through all products before the stock of any is lowered, so a shortage of the second
  // product does not leave the first one reduced.
  for (const [product, amount] of wanted) {
    if (amount > product.wareStocks)
      throw new HttpError(400, '商品库存不足', `${product.detail.wareName} 库存 ${product.wareStocks}，订购 ${amount}`);
  }
  // The order takes its wares from the stock; a cancellation gives them back.
  for (const [product, amount] of wanted) product.wareStocks -= amount;

  const id = state.nextId++;
  const now = ctx.store.now();
  // The contact is copied as text, so later edits to it do not reach this order. Status 1 keeps
  // the order open to cancelOrder.
  state.orders.push({
    id,
    userId: user.id,
    customerId: user.userName,
    customerName: user.surname + user.name,
    orderNumber: orderNumber(now, id),
    orderStatus: 1,
    wareAmount,
    orderAmount: total,
    consigneeName: contact.consigneeName,
    consigneePhone: contact.consigneePhone,
    consigneeAddress: contact.consigneeAddress,
    clientType: requireString(body, 'clientType', { maxLength: 50 }),
    isCancelled: false,
    cancelledDate: null,
    creationTime: now,
    lines: lines.map((l, i) => lineOf(l.product, l.amount, id * 10 + i, id)),
  });
  return null;
}

async function searchOrders(ctx: Ctx) {
  const body = await ctx.body();
  const user = ownUser(ctx, requireInt(body, 'userId'));
  const { max, skip } = paging(body);
  // Newest first by id, which works because the seeded orders have 1 to 7 and new ones count up
  // from 1000.
  const mine = stateOf(ctx)
    .orders.filter((o) => o.userId === user.id)
    .sort((a, b) => b.id - a.id);
  return { totalCount: mine.length, items: mine.slice(skip, skip + max).map(orderJson) };
}

/** An order of the caller; another user's is answered as one that does not exist, so numbers tell nothing. */
function ownOrder(ctx: Ctx, find: (o: Order) => boolean): Order {
  const user = caller(ctx);
  // Ownership and the condition are tested together, so cancelOrder and orderForShow cannot reach
  // an order of someone else whatever they search by.
  const order = stateOf(ctx).orders.find((o) => o.userId === user.id && find(o));
  if (!order) throw new HttpError(404, '未找到该订单');
  return order;
}

function cancelOrder(ctx: Ctx) {
  const number = queryText(ctx.query, 'ordernumber');
  const order = ownOrder(ctx, (o) => o.orderNumber === number);
  // This also stops a second cancellation: the first one sets the status to 5, so the stock is not
  // given back twice.
  if (order.orderStatus !== 1) throw badRequest('商家已接单，订单不能取消');
  // Works line by line, so two lines of one product return both amounts, the counterpart of the
  // sum that createOrder took. A product that is no longer listed is passed over.
  for (const line of order.lines) {
    const product = stateOf(ctx).products.find((p) => p.id === line.productId);
    if (product) product.wareStocks += line.orderAmount;
  }
  // Status, flag and date have to change together, as replies show all three and the lines take
  // their flag from the order.
  order.orderStatus = 5;
  order.isCancelled = true;
  order.cancelledDate = ctx.store.now();
  return NO_CONTENT;
}

function orderForShow(ctx: Ctx) {
  const id = queryInt(ctx.query, 'id');
  return orderJson(ownOrder(ctx, (o) => o.id === id));
}

function storeForPortal(ctx: Ctx) {
  // Text that is not a number becomes NaN, which equals no id, and so ends in the 404 below.
  const id = Number(queryText(ctx.query, 'input'));
  const store = stateOf(ctx).stores.find((s) => s.id === id);
  if (!store) throw new HttpError(404, '未找到该商家');
  return { ...store, auditStatus: 1, tenantId: 5, tenantName: 'Corvel' };
}

/**
 * Being signed in is all the table asks for; whose data a request may touch is decided in the
 * handlers through ownUser, ownContact and ownOrder.
 */
const routes: Route[] = [
  { method: 'POST', path: `${app}/Product/SearchProductsForPortal`, access: 'signedIn', handle: searchProducts },
  { method: 'GET', path: `${app}/Product/GetProductDetail`, access: 'signedIn', handle: productDetail },
  { method: 'POST', path: `${app}/Order/SearchConsigneByUserID`, access: 'signedIn', handle: contactsOf },
  { method: 'POST', path: `${app}/Order/CreateConsignees`, access: 'signedIn', handle: createContact },
  { method: 'POST', path: `${app}/Order/EditConsignees`, access: 'signedIn', handle: editContact },
  { method: 'DELETE', path: `${app}/Order/DeleteConsignees`, access: 'signedIn', handle: deleteContact },
  { method: 'POST', path: `${app}/Order/CreateOrder`, access: 'signedIn', handle: createOrder },
  { method: 'POST', path: `${app}/Order/SearchOrdersByUser`, access: 'signedIn', handle: searchOrders },
  { method: 'POST', path: `${app}/Order/CancelOrder`, access: 'signedIn', handle: cancelOrder },
  { method: 'GET', path: `${app}/Order/GetOrderForShow`, access: 'signedIn', handle: orderForShow },
  { method: 'GET', path: `${app}/Store/GetStoreForPortal`, access: 'signedIn', handle: storeForPortal },
  {
    method: 'GET',
    path: `${app}/Store/GetAllStoreServiceCategories`,
    access: 'signedIn',
    // The order is the position in CATALOGUE and has nothing to do with the id: the second tile
    // has sortOrder 2 and id 4.
    handle: () => CATALOGUE.map((c, i) => ({ productCategoryName: c.name, parentId: null, sortOrder: i + 1, id: c.category })),
  },
];

// Pictures -----------------------------------------------------------------------------------------

const pictureCache = new Map<string, Buffer>();

/** A small original picture for a file name: soft stripes in a colour taken from the name. */
function picture(name: string): Buffer {
  // The cache sits outside the area's state and outlives a reset. That does no harm, because the
  // pixels depend on the name alone.
  const cached = pictureCache.get(name);
  if (cached) return cached;
  let hash = 0;
  // The shift keeps the value an unsigned 32-bit number after each step, so long names do not lose
  // precision. "ab" gives 97 * 31 + 98 = 3105.
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const width = 360;
  const height = 216;
  // The three low bytes become the base colours, each brought into 90 to 229 so that the picture
  // is neither black nor glaring. For 3105 the bytes 33, 12 and 0 give 123, 102 and 90.
  const [r, g, b] = [hash & 0xff, (hash >> 8) & 0xff, (hash >> 16) & 0xff].map((c) => 90 + (c % 140));
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // Diagonal stripes that vary the colour by up to 28 either way; the hash shifts where they
      // start.
      const band = Math.sin((x + y * 0.6) / 18 + (hash % 7)) * 28;
      // A disc of radius 34 in the upper right, brighter by 60.
      const sun = Math.hypot(x - width * 0.72, y - height * 0.32) < 34 ? 60 : 0;
      // Without the limits a sum such as 229 + 28 + 60 = 317 would wrap round to 61 when stored in
      // a byte and show as a dark spot.
      data[i] = Math.max(0, Math.min(255, r! + band + sun));
      data[i + 1] = Math.max(0, Math.min(255, g! + band * 0.6 + sun));
      data[i + 2] = Math.max(0, Math.min(255, b! - band * 0.4 + sun * 0.3));
      data[i + 3] = 255;
    }
  }
  const bytes = encodeJpeg({ data, width, height }, 70).data;
  pictureCache.set(name, bytes);
  return bytes;
}

/** "/UploadedPictures/MallStore/<store>/<file>" of a picture that a product of that store names. */
function file(path: string, state: MallState) {
  // The name may hold word characters, dots and hyphens but no slash or percent sign, so there is
  // nothing to decode.
  const match = /^\/UploadedPictures\/MallStore\/(\d{1,6})\/([\w.-]{1,80})$/.exec(path);
  if (!match) return undefined;
  const [, store, name] = match;
  // The store is compared as text, so "07" does not stand for store 7. A product without pictures
  // splits into one empty name, which the pattern cannot produce.
  const named = state.products.some((p) => String(p.storeId) === store && p.detail.wareImage.split(',').includes(name!));
  // Drawing only names that a product lists also keeps the cache from growing with arbitrary
  // requests.
  return named ? { mime: 'image/jpeg', bytes: picture(name!) } : undefined;
}

export const mallArea = defineArea<MallState>({
  name: 'mall',
  seed(store: Store) {
    // One reading of the clock serves products, contacts and orders, which keeps their times
    // consistent.
    const now = store.now();
    const products = seedProducts(now);
    // The stores are cloned so that changes stay out of the constant. Orders are built from the
    // products made just before, and new ids start at 1000, well above the seeded contacts and
    // orders.
    return { stores: structuredClone(STORES), products, consignees: seedConsignees(now), orders: seedOrders(products, now), nextId: 1000 };
  },
  routes,
  filePrefixes: [PICTURES],
  file,
  hooks: {
    /** Changes a product's price, as a store would between showing it and taking the order. */
    price(input, state) {
      const product = state.products.find((p) => p.id === requireInt(input, 'productId'));
      if (!product) throw badRequest('no such product');
      // Changes the selling price alone; the version and maketPrice stay. An order that still
      // names the old price is then refused by createOrder.
      product.detail.warePrice = requireNumber(input, 'warePrice', 0);
      return { ok: true };
    },
  },
  // In the products the id is the detail's, coming from the spread, which is why the product's own
  // id is added as productId.
  view: (state) => ({
    consignees: state.consignees,
    orders: state.orders.map((o) => ({ ...o, creationTime: iso(o.creationTime) })),
    products: state.products.map((p) => ({ ...p.detail, productId: p.id, storeId: p.storeId, category: p.productCategoryId })),
  }),
});
