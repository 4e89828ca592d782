// Registration of residents: as a member of a household (found by its organisation unit) or as an
// ordinary user, and the upgrade of an ordinary user to household member. The accounts are the
// core's: a new account signs in like a seeded one.
import { defineArea } from '../area';
import * as fixture from '../fixture';
import { HttpError, requireInt, requireString, type Json } from '../http';
import { caller, forbidden, type Ctx, type Route } from '../route';
import { hashPassword, type Family, type Store, type User } from '../store';

const REGISTRATION_REFUSED = '注册失败';
const UPGRADE_REFUSED = '升级失败';

/** The household living in the unit a registration or upgrade names, or a refusal. */
function householdOf(store: Store, unitId: number, refusal: string): Family {
  const family = unitId > 0 ? store.familyOfUnit(unitId) : undefined;
  if (!family) throw new HttpError(500, refusal, `组织机构 ${unitId} 下没有住户`);
  return family;
}

/** The household's part of an account: its unit, its address and the household itself. */
function householdFields(store: Store, family: Family): Pick<User, 'organizationUnitId' | 'address' | 'familyId'> {
  return { organizationUnitId: family.organizationUnitId, address: store.unitFullName(family.organizationUnitId), familyId: family.id };
}

async function register(ctx: Ctx, asFamily: boolean) {
  const input: Json = await ctx.body();
  // The phone number is the account name; it is kept as sign-in compares names, without outer blanks.
  const phoneNumber = requireString(input, 'phoneNumber', { nonEmpty: true, maxLength: 32 }).trim();
  const emailAddress = requireString(input, 'emailAddress', { nonEmpty: true, maxLength: 256 }).trim();
  const realName = requireString(input, 'realName', { nonEmpty: true, maxLength: 64 });
  const password = requireString(input, 'password', { nonEmpty: true, maxLength: 256 });
  const unitId = requireInt(input, 'organizationUnitId', { min: 0 });
  if (!phoneNumber) throw new HttpError(500, REGISTRATION_REFUSED, '电话号码不能为空');
  if (ctx.store.findUserByLogin(phoneNumber)) throw new HttpError(500, REGISTRATION_REFUSED, `电话号码 ${phoneNumber} 已注册`);
  // The e-mail address finds the account when its password is reset: one account per address.
  if (ctx.store.findUserByEmail(emailAddress) || ctx.store.findUserByLogin(emailAddress)) {
    throw new HttpError(500, REGISTRATION_REFUSED, `Email ${emailAddress} 已注册`);
  }
  const household = asFamily ? householdFields(ctx.store, householdOf(ctx.store, unitId, REGISTRATION_REFUSED)) : null;

  const user = ctx.store.addUser({
    userName: phoneNumber,
    name: realName,
    surname: '',
    emailAddress,
    phoneNumber,
    roles: household ? ['FamilyUser'] : [],
    organizationUnitId: household?.organizationUnitId ?? 0,
    address: household?.address ?? '',
    familyId: household?.familyId ?? null,
    birthday: null,
    companyName: null,
    profilePicture: null,
    passwordHash: await hashPassword(password),
  });
  return { userId: user.id, canLogin: true };
}

async function upgrade(ctx: Ctx) {
  const me = caller(ctx);
  const input: Json = await ctx.body();
  if (requireInt(input, 'userId') !== me.id) throw forbidden('只能升级自己的账号');
  const unitId = requireInt(input, 'organizationUnitId', { min: 0 });
  if (me.roles.includes('FamilyUser')) throw new HttpError(500, UPGRADE_REFUSED, '该用户已是住户');
  Object.assign(me, householdFields(ctx.store, householdOf(ctx.store, unitId, UPGRADE_REFUSED)));
  me.roles = [...me.roles, 'FamilyUser'];
  return { userId: me.id, canLogin: true };
}

const app = '/api/services/app/GarbageClassification';
const SEEDED_USERS = Math.max(...fixture.users.map((u) => u.id));

const routes: Route[] = [
  { method: 'POST', path: `${app}/RegisterFamilyUser`, access: 'anonymous', handle: (ctx) => register(ctx, true) },
  { method: 'POST', path: `${app}/RegisterNormalUser`, access: 'anonymous', handle: (ctx) => register(ctx, false) },
  { method: 'POST', path: `${app}/UpgradeNormalUserToFamilyUser`, access: 'signedIn', handle: upgrade },
];

export const registrationArea = defineArea<null>({
  name: 'registration',
  seed: () => null,
  routes,
  /** The accounts made since the last reset and the seeded ones changed by an upgrade; no secrets. */
  view: (_state, store) =>
    [...store.users.values()]
      .filter((u) => u.id > SEEDED_USERS || !fixture.users.some((seeded) => seeded.id === u.id && seeded.roles.length === u.roles.length))
      .map((u) => ({
        id: u.id,
        userName: u.userName,
        name: u.name,
        emailAddress: u.emailAddress,
        roles: u.roles,
        organizationUnitId: u.organizationUnitId,
        familyId: u.familyId,
      })),
});
