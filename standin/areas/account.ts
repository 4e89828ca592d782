// Accounts: password reset by a mailed code, password change and the profile picture upload. The
// users themselves live in the core store; this area keeps the reset codes and the mail outbox.
import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import { decode as decodeJpeg } from 'jpeg-js';
import { defineArea } from '../area';
import { HttpError, badRequest, optionalInt, optionalString, requireInt, requireString, type Json } from '../http';
import { caller, type Ctx, type Route } from '../route';
import type { Store, User } from '../store';

/** How long a reset code stays valid. */
const RESET_CODE_LIFETIME_MS = 30 * 60 * 1000;
/** Wrong codes tried against one code before it is void. */
const RESET_CODE_ATTEMPTS = 5;
/** The largest picture accepted, in bytes, and in pixels along either side. */
const MAX_PICTURE_BYTES = 512 * 1024;
const MAX_PICTURE_SIDE = 4096;
const MAX_PASSWORD_LENGTH = 128;

interface ResetCode {
  digest: Buffer;
  expiresAt: number;
  attemptsLeft: number;
}

/** A message the stand-in would have mailed. */
interface SentMail {
  to: string;
  userId: number;
  resetCode: string;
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
  /** What the last uploaded picture of each user was. */
  pictures: Map<number, PictureInfo>;
}

const digestOf = (code: string) => createHash('sha256').update(code).digest();

function sameCode(code: string, stored: Buffer): boolean {
  return timingSafeEqual(digestOf(code), stored);
}

async function sendPasswordResetCode(ctx: Ctx, state: AccountState) {
  const email = requireString(await ctx.body(), 'emailAddress', { nonEmpty: true, maxLength: 256 });
  const user = ctx.store.findUserByEmail(email);
  if (!user) throw new HttpError(500, '找不到该邮箱地址对应的用户', '请检查输入的邮箱地址');
  const resetCode = String(randomInt(0, 1_000_000)).padStart(6, '0');
  state.resetCodes.set(user.id, {
    digest: digestOf(resetCode),
    expiresAt: ctx.store.now() + RESET_CODE_LIFETIME_MS,
    attemptsLeft: RESET_CODE_ATTEMPTS,
  });
  // No mail leaves the stand-in: the code goes to its console and its outbox instead.
  state.outbox.push({ to: user.emailAddress, userId: user.id, resetCode });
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
  const user = userId === null ? undefined : ctx.store.users.get(userId);
  const stored = userId === null ? undefined : state.resetCodes.get(userId);
  if (!user || !stored) throw RESET_REFUSED;
  if (stored.expiresAt <= ctx.store.now()) {
    state.resetCodes.delete(user.id);
    throw RESET_REFUSED;
  }
  if (!sameCode(resetCode, stored.digest)) {
    if (--stored.attemptsLeft <= 0) state.resetCodes.delete(user.id);
    throw RESET_REFUSED;
  }
  // A code works once.
  state.resetCodes.delete(user.id);
  await ctx.store.setPassword(user, password);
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
  return null;
}

const DATA_URL = /^data:(image\/(?:jpeg|png));base64,([A-Za-z0-9+/]*={0,2})$/;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The size of a PNG from its header, or null when the bytes are no PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 24 || !bytes.subarray(0, 8).equals(PNG_SIGNATURE) || bytes.toString('latin1', 12, 16) !== 'IHDR') return null;
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  try {
    const image = decodeJpeg(bytes, { useTArray: true, maxResolutionInMP: 20, maxMemoryUsageInMB: 128 });
    return { width: image.width, height: image.height };
  } catch {
    return null;
  }
}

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
  if (size.width < 1 || size.height < 1 || size.width > MAX_PICTURE_SIDE || size.height > MAX_PICTURE_SIDE)
    throw badRequest(`图片尺寸必须在 1 到 ${MAX_PICTURE_SIDE} 像素之间`);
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
  seed: (_store: Store) => ({ resetCodes: new Map(), outbox: [], pictures: new Map() }),
  routes,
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
    pictures: Object.fromEntries(state.pictures),
  }),
});
