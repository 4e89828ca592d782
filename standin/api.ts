// The platform actions the app calls, as one route table.
import { APPLICATION, TENANT } from './fixture';
import { caller, forbidden, type Ctx, type Route } from './route';
import {
  HttpError,
  NO_CONTENT,
  badRequest,
  optionalInt,
  optionalString,
  queryInt,
  queryText,
  requireDate,
  requireInt,
  requireNumber,
  requireString,
} from './http';
import { TOKEN_LIFETIME_SECONDS, localDay, type Store, type UploadKind, type User } from './store';
import { receiveUpload } from './uploads';

export { type Route } from './route';

/**
 * Runs in a fixed order: the fields are read and checked, then the password, and only a user that
 * passes gets tokens from the store. A refused login therefore issues nothing.
 */
async function authenticate({ store, body }: Ctx) {
  const input = await body();
  const login = requireString(input, 'userNameOrEmailAddress', { nonEmpty: true, maxLength: 256 });
  const password = requireString(input, 'password', { nonEmpty: true, maxLength: 256 });
  optionalString(input, 'twoFactorVerificationCode', 64);
  // A missing or null flag counts as false. Other non-boolean values, such as "true" or 1, are
  // refused rather than converted.
  const rememberClient = input['rememberClient'] ?? false;
  if (typeof rememberClient !== 'boolean') throw badRequest('rememberClient 必须是 true 或 false');
  const rememberToken = optionalString(input, 'twoFactorRememberClientToken', 256);

  const user = await store.checkPassword(login, password);
  // One answer covers each failed check, so the client isn't told whether the login or the
  // password was wrong.
  if (!user) throw new HttpError(500, '登录失败!', '用户名或密码无效');

  const { accessToken, encryptedAccessToken } = store.issueToken(user.id);
  let twoFactorRememberClientToken: string | null = null;
  // A remember token that the store maps to this same user is handed back unchanged, even when
  // rememberClient is false. An unknown token gives undefined here and another user's token a
  // different id; both fall through to the next branch, which issues a new token only if
  // rememberClient is true. Otherwise the field stays null.
  if (rememberToken && store.rememberedClientUser(rememberToken)?.id === user.id) twoFactorRememberClientToken = rememberToken;
  else if (rememberClient) twoFactorRememberClientToken = store.issueRememberClientToken(user.id);

  return {
    accessToken,
    encryptedAccessToken,
    expireInSeconds: TOKEN_LIFETIME_SECONDS,
    shouldResetPassword: false,
    passwordResetCode: null,
    userId: user.id,
    requiresTwoFactorVerification: false,
    twoFactorAuthProviders: null,
    twoFactorRememberClientToken,
    tenantInfo: { id: TENANT.id, tenancyName: TENANT.tenancyName },
    tenantId: TENANT.id,
  };
}

/**
 * Reads ctx.user directly instead of going through caller, because the route is anonymous and
 * there may be no user. The user field is then empty and roles is an empty list. With a user, the
 * roles are copied, so the reply doesn't share the user's own array.
 */
function currentLoginInformations({ user }: Ctx) {
  return {
    application: { version: APPLICATION.version, releaseDate: APPLICATION.releaseDate, features: {} },
    user: user && { name: user.name, surname: user.surname, userName: user.userName, emailAddress: user.emailAddress, id: user.id },
    tenant: { ...TENANT, logoId: null, logoFileType: null, customCssId: null },
    callCenterSeatsQueue: null,
    callCenterSeatsLoginNumber: null,
    callCenterSeatsNumber: null,
    roles: user ? [...user.roles] : [],
  };
}

/**
 * The userId in the query is a check, not a selector: it must equal the caller's id, and the
 * answer is built from the caller.
 */
function currentUserInfo(ctx: Ctx) {
  const me = caller(ctx);
  if (queryInt(ctx.query, 'userId') !== me.id) throw forbidden('只能查看自己的用户信息');
  return ctx.store.currentUserInfo(me);
}

/**
 * Serves two routes, one of them anonymous, so it must not depend on a caller. The code comes from
 * the query although both routes are POST. An unknown code answers null, where inspectionScan
 * answers NO_CONTENT.
 */
function familyByQrCode({ store, query }: Ctx) {
  const family = store.familyByBagCode(queryText(query, 'qrcode'));
  return family ? store.familyDto(family) : null;
}

function familyStatistic(ctx: Ctx) {
  const unitId = queryInt(ctx.query, 'organizationUnitId');
  if (unitId !== caller(ctx).organizationUnitId) throw forbidden('只能查看自己住户的统计');
  return ctx.store.familyStatistic(unitId);
}

function inspectionScan({ store, query }: Ctx) {
  const family = store.familyByBagCode(queryText(query, 'qrcode'));
  // A code that no household owns finds nothing: the check answers without content.
  if (!family) return NO_CONTENT;
  return { recentlyInspectionCount: store.recentInspectionCount(family.id), family: store.familyDto(family) };
}

/** Checks a comma-terminated list of stored file names ("a.jpg,b.jpg,") against the caller's uploads. */
function checkUploadedNames(store: Store, list: string, kind: UploadKind, field: string, me: User): void {
  // An empty list means no files. Without this return, the comma check below would refuse it, and
  // createInspection passes '' when a field is absent.
  if (list === '') return;
  if (!list.endsWith(',')) throw badRequest(`${field} 必须是以逗号结尾的文件名列表`);
  // The final comma is cut off before splitting: "a.jpg,b.jpg," becomes "a.jpg,b.jpg" and gives
  // two names. Left in place, it would add an empty third name to look up.
  for (const name of list.slice(0, -1).split(',')) {
    const upload = store.uploads.get(name);
    if (!upload || upload.kind !== kind || upload.uploaderUserId !== me.id) {
      throw badRequest(`${field} 中的文件 "${name}" 不是本人上传的${kind === 'photo' ? '照片' : '录音'}`);
    }
  }
}

/** The heaviest bag an inspection may record, in kilograms: no household bag or bin scale goes beyond. */
const MAX_BAG_WEIGHT_KG = 100;

/**
 * Everything that can refuse the request comes before addInspection, so a refused one leaves no
 * record. Photos and recordings must already have been uploaded by the same user, since their
 * names are looked up among the stored uploads.
 */
async function createInspection(ctx: Ctx) {
  const me = caller(ctx);
  const input = await ctx.body();
  const familyIdentityCode = requireString(input, 'familyIdentityCode', { nonEmpty: true, maxLength: 64 });
  const garbageBagQrCode = requireString(input, 'garbageBagQrCode', { nonEmpty: true, maxLength: 64 });
  const garbageTypeId = requireInt(input, 'garbageTypeId', { min: 1, max: 3 });
  const weight = requireNumber(input, 'weight', 0, MAX_BAG_WEIGHT_KG);
  const star = requireInt(input, 'star', { min: 0, max: 5 });
  const inspectionResult = requireString(input, 'inspectionResult');
  if (inspectionResult !== '正确' && inspectionResult !== '不正确') throw badRequest('inspectionResult 必须是 "正确" 或 "不正确"');
  const description = optionalString(input, 'description', 500);
  const inspectionAudio = optionalString(input, 'inspectionAudio', 2000) ?? '';
  const inspectionImage = optionalString(input, 'inspectionImage', 2000) ?? '';

  const family = ctx.store.familyByBagCode(garbageBagQrCode);
  if (!family) throw new HttpError(500, '未找到住户', `垃圾袋编码 ${garbageBagQrCode} 不属于任何住户`);
  checkUploadedNames(ctx.store, inspectionAudio, 'audio', 'inspectionAudio', me);
  checkUploadedNames(ctx.store, inspectionImage, 'photo', 'inspectionImage', me);

  // The inspector is taken from the session and the household from the bag code lookup; neither id
  // is read from the body.
  ctx.store.addInspection({
    inspectorUserId: me.id,
    familyId: family.id,
    familyIdentityCode,
    garbageBagQrCode,
    garbageTypeId,
    weight,
    star,
    inspectionResult,
    description,
    inspectionAudio,
    inspectionImage,
  });
  return null;
}

function inspectionStatistic(ctx: Ctx) {
  const me = caller(ctx);
  if (queryInt(ctx.query, 'Id') !== me.id) throw forbidden('只能查看自己的分拣统计');
  return { todaySummary: ctx.store.inspectionStatistic(me.id) };
}

/**
 * Filters the caller's own records by day, sorts them and returns one page with the full count.
 */
async function searchInspectionHistories(ctx: Ctx) {
  const me = caller(ctx);
  const input = await ctx.body();
  if (requireInt(input, 'inspectorUserId') !== me.id) throw forbidden('只能查看自己的分拣历史');
  optionalInt(input, 'organizationUnitId');
  const firstDay = localDay(requireDate(input, 'startDate'));
  const lastDay = localDay(requireDate(input, 'endDate'));
  optionalString(input, 'sorting', 200);
  const maxResultCount = requireInt(input, 'maxResultCount', { min: 0, max: 100 });
  const skipCount = requireInt(input, 'skipCount', { min: 0 });

  const rows = ctx.store.inspections
    .filter((i) => i.inspectorUserId === me.id)
    .filter((i) => {
      // Both ends are compared as days, so they are inclusive: the same start and end date covers
      // that whole day. A start after the end matches nothing.
      const day = localDay(i.creationTime);
      return day >= firstDay && day <= lastDay;
    })
    .sort((a, b) => b.creationTime - a.creationTime || b.id - a.id);
  // The count is taken before paging. With 45 matches, skipCount 40 and maxResultCount 20, items
  // holds the last 5 and totalCount is 45. A maxResultCount of 0 returns just the count.
  return {
    totalCount: rows.length,
    items: rows.slice(skipCount, skipCount + maxResultCount).map((r) => ctx.store.inspectionHistoryDto(r)),
  };
}

function inspectionForEdit(ctx: Ctx) {
  const me = caller(ctx);
  const id = queryInt(ctx.query, 'Id');
  const record = ctx.store.inspections.find((i) => i.id === id);
  if (!record) throw new HttpError(500, '未找到分拣记录', `没有 Id 为 ${id} 的分拣记录`);
  if (record.inspectorUserId !== me.id) throw forbidden('只能查看自己的分拣记录');
  return { inspection: ctx.store.inspectionDto(record) };
}

/**
 * Called once per upload route while the table is built; the returned handler keeps its kind. Kind
 * and uploader are stored with the file because checkUploadedNames compares both later.
 */
function upload(kind: UploadKind) {
  return async (ctx: Ctx) => {
    const me = caller(ctx);
    const file = await receiveUpload(ctx.req, kind);
    ctx.store.addUpload({ name: file.name, kind, mime: file.mime, bytes: file.bytes, uploaderUserId: me.id });
    // This is a bare name such as "a.jpg"; createInspection expects it with a trailing comma,
    // "a.jpg,".
    return { fileNames: file.name };
  };
}

const app = '/api/services/app';

export const routes: Route[] = [
  { method: 'POST', path: '/api/TokenAuth/Authenticate', access: 'anonymous', handle: authenticate },
  { method: 'GET', path: `${app}/Session/GetCurrentLoginInformations`, access: 'anonymous', handle: currentLoginInformations },
  {
    method: 'GET',
    path: `${app}/Profile/GetProfilePicture`,
    access: 'signedIn',
    // A user without a picture gets an empty string. The account area saves pictures as plain
    // base64, without the data URL prefix.
    handle: (ctx) => ({ profilePicture: caller(ctx).profilePicture ?? '' }),
  },
  { method: 'GET', path: `${app}/GarbageClassification/GetCurrentUserInfo`, access: 'signedIn', handle: currentUserInfo },
  // Registration looks the household up by bag code before anyone has signed in.
  { method: 'POST', path: `${app}/GarbageClassification/FindFamilyByQrCode`, access: 'anonymous', handle: familyByQrCode },
  { method: 'POST', path: `${app}/Family/FindFamilyByQrCode`, access: 'signedIn', handle: familyByQrCode },
  { method: 'GET', path: `${app}/Family/GetFamilyStatistic`, access: 'signedIn', handle: familyStatistic },
  { method: 'POST', path: `${app}/Inspection/InspectionScan`, access: 'InspectorUser', handle: inspectionScan },
  { method: 'POST', path: `${app}/Inspection/CreateInspection`, access: 'InspectorUser', handle: createInspection },
  { method: 'GET', path: `${app}/Inspection/GetInspectionStatistic`, access: 'InspectorUser', handle: inspectionStatistic },
  { method: 'POST', path: `${app}/Inspection/SearchInspectionHistories`, access: 'InspectorUser', handle: searchInspectionHistories },
  { method: 'GET', path: `${app}/Inspection/GetInspectionForEdit`, access: 'InspectorUser', handle: inspectionForEdit },
  { method: 'POST', path: `${app}/DeviceAdmin/SearchDeviceWithStatus`, access: 'signedIn', handle: ({ store }) => store.deviceStatus() },
  { method: 'POST', path: '/File/UploadInspectionPhotos', access: 'InspectorUser', handle: upload('photo') },
  { method: 'POST', path: '/File/UploadInspectionAudios', access: 'InspectorUser', handle: upload('audio') },
];
