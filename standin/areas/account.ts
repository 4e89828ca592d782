// Accounts: password reset by a mailed code, password change and the profile picture upload. The
// users themselves live in the core store; this area keeps the reset codes and the mail outbox.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { inflateSync } from 'node:zlib';
import { decode as decodeJpeg } from 'jpeg-js';
import { defineArea } from '../area';
import { HttpError, badRequest, optionalInt, optionalString, requireInt, requireString, type Json } from '../http';
import { WindowCounter, clientAddress } from '../limits';
import { caller, type Ctx, type Route } from '../route';
import type { Store, User } from '../store';

/** How long a reset code stays valid. */
const RESET_CODE_LIFETIME_MS = 30 * 60 * 1000;
/**
 * Wrong codes tried for one account, across all its codes, before its reset is locked for the rest of
 * the hour (the pending code is void); a right code unlocks it.
 */
const RESET_WRONG_TRIES = 5;
const RESET_LOCK_WINDOW_MS = 60 * 60 * 1000;
/** Codes that may be asked for in a quarter of an hour: for one account, and from one client address. */
const RESET_REQUESTS_PER_ACCOUNT = 3;
const RESET_REQUESTS_PER_CLIENT = 10;
const RESET_REQUEST_WINDOW_MS = 15 * 60 * 1000;
/** The sent mails kept in the outbox at most; each goes when its code expires. */
const MAX_SENT_MAILS = 100;
/** The largest picture accepted, in bytes, and in pixels along either side. */
const MAX_PICTURE_BYTES = 512 * 1024;
const MAX_PICTURE_SIDE = 4096;
const MAX_PASSWORD_LENGTH = 128;

interface ResetCode {
  digest: Buffer;
  expiresAt: number;
}

/** A message the stand-in would have mailed. */
interface SentMail {
  to: string;
  userId: number;
  resetCode: string;
  expiresAt: number;
}

interface PictureInfo {
  mime: 'image/jpeg' | 'image/png';
  width: number;
  height: number;
  size: number;
}

export interface AccountState {
  /** The one valid reset code of each user, as a hash; a new request replaces it. */
  resetCodes: Map<number, ResetCode>;
  outbox: SentMail[];
  /** Wrong codes per account, code requests per account and per client address. */
  wrongTries: WindowCounter;
  accountRequests: WindowCounter;
  clientRequests: WindowCounter;
  /** What the last uploaded picture of each user was. */
  pictures: Map<number, PictureInfo>;
}

const digestOf = (code: string) => createHash('sha256').update(code).digest();

function sameCode(code: string, stored: Buffer): boolean {
  return timingSafeEqual(digestOf(code), stored);
}

const TOO_MANY_REQUESTS = '请求过于频繁，请稍后再试';
const TOO_MANY_TRIES = '验证码错误次数过多，请稍后再试';

async function sendPasswordResetCode(ctx: Ctx, state: AccountState) {
  const email = requireString(await ctx.body(), 'emailAddress', { nonEmpty: true, maxLength: 256 });
  const now = ctx.store.now();
  // Asking for unknown addresses counts too: the limit is on what one client asks.
  state.clientRequests.take(clientAddress(ctx.req), now, TOO_MANY_REQUESTS);
  const user = ctx.store.findUserByEmail(email);
  if (!user) throw new HttpError(500, '找不到该邮箱地址对应的用户', '请检查输入的邮箱地址');
  const account = String(user.id);
  if (state.wrongTries.isFull(account, now)) throw state.wrongTries.refusal(account, now, TOO_MANY_TRIES);
  state.accountRequests.take(account, now, TOO_MANY_REQUESTS);
  const resetCode = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const expiresAt = now + RESET_CODE_LIFETIME_MS;
  state.resetCodes.set(user.id, { digest: digestOf(resetCode), expiresAt });
  // No mail leaves the stand-in: the code goes to its console and its outbox instead.
  state.outbox.push({ to: user.emailAddress, userId: user.id, resetCode, expiresAt });
  state.outbox.splice(0, state.outbox.length - MAX_SENT_MAILS);
  console.log(`[standin] password reset code for ${user.emailAddress}: ${resetCode}`);
  return user.id;
}

function requirePassword(input: Json, key: string): string {
  return requireString(input, key, { nonEmpty: false, maxLength: MAX_PASSWORD_LENGTH });
}

const RESET_REFUSED = new HttpError(500, '密码重置码无效或已过期', '请重新申请密码重置');

async function resetPassword(ctx: Ctx, state: AccountState) {
  const input = await ctx.body();
  const userId = optionalInt(input, 'userId');
  const resetCode = requireString(input, 'resetCode', { maxLength: 64 });
  const password = requirePassword(input, 'password');
  if (password === '') throw badRequest('password 不能为空');
  const now = ctx.store.now();
  const account = String(userId);
  if (userId !== null && state.wrongTries.isFull(account, now)) throw state.wrongTries.refusal(account, now, TOO_MANY_TRIES);
  const user = userId === null ? undefined : ctx.store.users.get(userId);
  const stored = userId === null ? undefined : state.resetCodes.get(userId);
  if (!user || !stored) throw RESET_REFUSED;
  if (stored.expiresAt <= now) {
    state.resetCodes.delete(user.id);
    throw RESET_REFUSED;
  }
  if (!sameCode(resetCode, stored.digest)) {
    // The tries count for the account, whichever code they were meant for.
    if (state.wrongTries.add(account, now)) state.resetCodes.delete(user.id);
    throw RESET_REFUSED;
  }
  // A code works once.
  state.resetCodes.delete(user.id);
  state.wrongTries.clear(account);
  await ctx.store.setPassword(user, password);
  // Whoever held a session of the account before the reset holds it no longer.
  ctx.store.endSessions(user.id);
  return { canLogin: true, userName: user.userName };
}

async function changePassword(ctx: Ctx) {
  const me = caller(ctx);
  const input = await ctx.body();
  const currentPassword = requirePassword(input, 'currentPassword');
  const newPassword = requirePassword(input, 'newPassword');
  if (newPassword === '') throw badRequest('newPassword 不能为空');
  if (!(await ctx.store.checkPassword(me.userName, currentPassword))) throw new HttpError(500, '密码修改失败', '当前密码不正确');
  await ctx.store.setPassword(me, newPassword);
  // The user's other sessions end; the one that made the change goes on.
  ctx.store.endSessions(me.id, ctx.token);
  return null;
}

const DATA_URL = /^data:(image\/(?:jpeg|png));base64,([A-Za-z0-9+/]*={0,2})$/;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Channels of each PNG colour type, and the bit depths it may have. */
const PNG_COLOURS: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};
/** The seven passes of an interlaced PNG: first column and row, column and row step. */
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;
/** The most a PNG's image data may inflate to. */
const MAX_PNG_DATA_BYTES = 64 * 1024 * 1024;

/**
 * The size of a PNG whose image data inflates to exactly the rows its header states, each with a
 * known filter; null when the bytes are no such PNG. A size out of range comes back as it is, unread.
 */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 8 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) return null;
  let header: Buffer | null = null;
  const data: Buffer[] = [];
  let ended = false;
  for (let at = 8; !ended && at + 12 <= bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (at + 12 + length > bytes.length || (header === null && type !== 'IHDR')) return null;
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      if (header !== null || length !== 13) return null;
      header = body;
    } else if (type === 'IDAT') data.push(body);
    ended = type === 'IEND';
    at += 12 + length;
  }
  if (!header || !ended || data.length === 0) return null;
  const size = { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
  const [depth, colourType, compression, filter, interlace] = header.subarray(8);
  const colour = PNG_COLOURS[colourType!];
  if (!colour?.depths.includes(depth!) || compression !== 0 || filter !== 0 || interlace! > 1) return null;
  if (!sideInRange(size.width) || !sideInRange(size.height)) return size;

  const passes = (interlace ? ADAM7 : [[0, 0, 1, 1] as const]).map(([x, y, dx, dy]) => ({
    rows: Math.ceil((size.height - y) / dy),
    rowBytes: 1 + Math.ceil((Math.ceil((size.width - x) / dx) * depth! * colour.channels) / 8),
  }));
  const expected = passes.reduce((sum, p) => sum + (p.rowBytes > 1 ? p.rows * p.rowBytes : 0), 0);
  if (expected > MAX_PNG_DATA_BYTES) throw badRequest('图片数据过大');
  let raw: Buffer;
  try {
    raw = inflateSync(Buffer.concat(data), { maxOutputLength: expected + 1 });
  } catch {
    return null;
  }
  if (raw.length !== expected) return null;
  let at = 0;
  for (const { rows, rowBytes } of passes) {
    if (rowBytes === 1) continue;
    for (let row = 0; row < rows; row++, at += rowBytes) if (raw[at]! > 4) return null;
  }
  return size;
}

/** Whether the segments of a JPEG reach a scan, the image data, before the image ends. */
function reachesScan(bytes: Buffer): boolean {
  for (let at = 2; at + 4 <= bytes.length;) {
    if (bytes[at] !== 0xff) return false;
    const marker = bytes[at + 1]!;
    if (marker === 0xda) return true;
    if (marker === 0xd9) return false;
    // 0xff before a marker is a fill byte.
    at += marker === 0xff ? 1 : 2 + bytes.readUInt16BE(at + 2);
  }
  return false;
}

function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8 || !reachesScan(bytes)) return null;
  try {
    const image = decodeJpeg(bytes, { useTArray: true, maxResolutionInMP: 20, maxMemoryUsageInMB: 128 });
    return { width: image.width, height: image.height };
  } catch {
    return null;
  }
}

const sideInRange = (side: number) => side >= 1 && side <= MAX_PICTURE_SIDE;

/** Checks an uploaded picture: a JPEG or PNG data URL (or bare JPEG data) of sane size. */
function checkPicture(content: string): { bytes: Buffer; info: PictureInfo } {
  const match = DATA_URL.exec(content);
  const mime = (match?.[1] ?? 'image/jpeg') as PictureInfo['mime'];
  const data = match ? match[2]! : content;
  if (!match && !/^[A-Za-z0-9+/]+={0,2}$/.test(data)) throw badRequest('base64ImageContent 必须是 JPEG 或 PNG 图片的 data URL');
  const bytes = Buffer.from(data, 'base64');
  if (bytes.length === 0) throw badRequest('图片为空');
  if (bytes.length > MAX_PICTURE_BYTES) throw badRequest(`图片不能超过 ${MAX_PICTURE_BYTES / 1024} KB`);
  const size = mime === 'image/png' ? pngSize(bytes) : jpegSize(bytes);
  if (!size) throw badRequest(`图片内容不是有效的 ${mime === 'image/png' ? 'PNG' : 'JPEG'}`);
  if (!sideInRange(size.width) || !sideInRange(size.height)) throw badRequest(`图片尺寸必须在 1 到 ${MAX_PICTURE_SIDE} 像素之间`);
  return { bytes, info: { mime, ...size, size: bytes.length } };
}

async function updateProfilePicture(ctx: Ctx, state: AccountState) {
  const me: User = caller(ctx);
  const input = await ctx.body();
  optionalString(input, 'fileName', 256);
  for (const key of ['x', 'y', 'width', 'height']) optionalInt(input, key, { min: 0, max: MAX_PICTURE_SIDE });
  const { bytes, info } = checkPicture(requireString(input, 'base64ImageContent', { nonEmpty: true, maxLength: 1024 * 1024 }));
  me.profilePicture = bytes.toString('base64');
  state.pictures.set(me.id, info);
  return null;
}

const app = '/api/services/app';

function withState(handle: (ctx: Ctx, state: AccountState) => unknown): (ctx: Ctx) => unknown {
  return (ctx) => handle(ctx, ctx.store.state(accountArea));
}

const routes: Route[] = [
  {
    method: 'POST',
    path: `${app}/Account/SendPasswordResetCodeAndGetUserId`,
    access: 'anonymous',
    handle: withState(sendPasswordResetCode),
  },
  { method: 'POST', path: `${app}/Account/ResetPassword`, access: 'anonymous', handle: withState(resetPassword) },
  { method: 'POST', path: `${app}/Profile/ChangePassword`, access: 'signedIn', handle: changePassword },
  {
    method: 'PUT',
    path: `${app}/Profile/UpdateProfilePictureByBase64String`,
    access: 'signedIn',
    handle: withState(updateProfilePicture),
  },
];

export const accountArea = defineArea<AccountState>({
  name: 'account',
  seed: (_store: Store) => ({
    resetCodes: new Map(),
    outbox: [],
    pictures: new Map(),
    wrongTries: new WindowCounter(RESET_WRONG_TRIES, RESET_LOCK_WINDOW_MS),
    accountRequests: new WindowCounter(RESET_REQUESTS_PER_ACCOUNT, RESET_REQUEST_WINDOW_MS),
    clientRequests: new WindowCounter(RESET_REQUESTS_PER_CLIENT, RESET_REQUEST_WINDOW_MS),
  }),
  routes,
  sweep(state, store) {
    const now = store.now();
    for (const [userId, code] of state.resetCodes) if (code.expiresAt <= now) state.resetCodes.delete(userId);
    state.outbox = state.outbox.filter((mail) => mail.expiresAt > now);
    for (const counter of [state.wrongTries, state.accountRequests, state.clientRequests]) counter.prune(now);
  },
  hooks: {
    /** The mails sent to one address (the reset codes in them), oldest first. */
    mails: (input: Json, state) => {
      const to = requireString(input, 'to', { nonEmpty: true, maxLength: 256 }).toLowerCase();
      return { mails: state.outbox.filter((mail) => mail.to.toLowerCase() === to) };
    },
    /** Lets a user's reset code run out now. */
    'expire-code': (input: Json, state) => {
      const code = state.resetCodes.get(requireInt(input, 'userId'));
      if (code) code.expiresAt = 0;
      return { ok: true, expired: Boolean(code) };
    },
  },
  view: (state) => ({
    pendingResets: [...state.resetCodes.keys()],
    sentMails: state.outbox.length,
    limitedKeys: state.wrongTries.size + state.accountRequests.size + state.clientRequests.size,
    pictures: Object.fromEntries(state.pictures),
  }),
});
