// In-memory state of the stand-in server, rebuilt from the fixture on every reset.
import { createCipheriv, createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import type { AnyArea, Area } from './area';
import { AREAS } from './areas';
import * as fixture from './fixture';
import { pruneUnclaimed } from './uploads';

export type User = fixture.FixtureUser;
export type Family = fixture.FixtureFamily;

export const TOKEN_LIFETIME_SECONDS = 86400;
const REMEMBER_CLIENT_LIFETIME_SECONDS = 30 * 86400;

export const GARBAGE_TYPE_NAMES: Record<number, string> = { 1: '厨余垃圾', 2: '其它垃圾', 3: '可回收垃圾' };
const BUCKET_TYPE_NAMES = ['厨余垃圾', '其它垃圾', '可回收垃圾'] as const;

export interface InspectionRecord {
  id: number;
  inspectorUserId: number;
  familyId: number;
  familyIdentityCode: string;
  garbageBagQrCode: string;
  garbageTypeId: number;
  weight: number;
  star: number;
  score: number;
  inspectionResult: string;
  description: string | null;
  inspectionAudio: string;
  inspectionImage: string;
  organizationUnitId: number;
  creationTime: number;
}

export type UploadKind = 'photo' | 'audio';

export interface StoredUpload {
  name: string;
  kind: UploadKind;
  mime: string;
  bytes: Buffer;
  uploaderUserId: number;
  creationTime: number;
}

interface Grant {
  userId: number;
  expiresAt: number;
}

/** How many sessions one user keeps, and all users together; beyond that the oldest end. */
const MAX_SESSIONS_PER_USER = 50;
const MAX_SESSIONS = 10_000;

// Tokens are kept only as hashes: a dump of the state never reveals a usable token.
const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Tokens that stand for a user until they expire; at most `perUser` of one user and `total` in all. */
class Grants {
  private grants = new Map<string, Grant>();

  constructor(
    private readonly lifetimeMs: number,
    private readonly perUser: number,
    private readonly total: number,
  ) {}

  issue(userId: number, now: number): string {
    this.prune(now);
    // Map order is issue order: the first grants met are the oldest.
    const own = [...this.grants].filter(([, grant]) => grant.userId === userId);
    for (const [key] of own.slice(0, Math.max(0, own.length - this.perUser + 1))) this.grants.delete(key);
    if (this.grants.size >= this.total) this.grants.delete(this.grants.keys().next().value!);
    const token = randomBytes(32).toString('base64url');
    this.grants.set(digest(token), { userId, expiresAt: now + this.lifetimeMs });
    return token;
  }

  /** The user a token stands for; unknown and expired tokens give null. */
  userId(token: string, now: number): number | null {
    const key = digest(token);
    const grant = this.grants.get(key);
    if (!grant) return null;
    if (grant.expiresAt <= now) {
      this.grants.delete(key);
      return null;
    }
    return grant.userId;
  }

  /** Ends every grant of a user but the one of `keep`. */
  endFor(userId: number, keep: string | null = null): void {
    const kept = keep === null ? null : digest(keep);
    for (const [key, grant] of this.grants) if (grant.userId === userId && key !== kept) this.grants.delete(key);
  }

  prune(now: number): void {
    for (const [key, grant] of this.grants) if (grant.expiresAt <= now) this.grants.delete(key);
  }

  get size(): number {
    return this.grants.size;
  }
}

/** How often the server drops what has expired. */
export const SWEEP_INTERVAL_MS = 60 * 1000;

const sessionTable = () => new Grants(TOKEN_LIFETIME_SECONDS * 1000, MAX_SESSIONS_PER_USER, MAX_SESSIONS);
const rememberedClientTable = () => new Grants(REMEMBER_CLIENT_LIFETIME_SECONDS * 1000, MAX_SESSIONS_PER_USER, MAX_SESSIONS);

/** Calendar day of an instant in the server's local time zone, as YYYY-MM-DD. */
export function localDay(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function scoreFor(inspectionResult: string): number {
  return inspectionResult === '正确' ? 10 : 0;
}

function scryptAsync(password: string, salt: Buffer, keyLength: number, N: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(password, salt, keyLength, { N, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

async function passwordMatches(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, Number(n), Number(r), Number(p));
  return timingSafeEqual(actual, expected);
}

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 } as const;

/** A password's stored form, as the seeded accounts keep theirs: scrypt$N$r$p$salt$hash. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT.keyLength, SCRYPT.N, SCRYPT.r, SCRYPT.p);
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

// Compared against when the account name is unknown, so that both failures take the same time.
const UNKNOWN_USER_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=';

export class Store {
  users = new Map<number, User>();
  families = new Map<number, Family>();
  units = new Map<number, fixture.FixtureUnit>();
  inspections: InspectionRecord[] = [];
  uploads = new Map<string, StoredUpload>();
  private sessions = sessionTable();
  private rememberedClients = rememberedClientTable();
  private nextInspectionId = 1;
  private nextUserId = 1;
  private readonly tokenKey = randomBytes(32);
  private areaStates = new Map<AnyArea, unknown>();
  private lastSweep = 0;

  constructor(readonly now: () => number = Date.now) {
    this.reset();
  }

  reset(): void {
    this.users = new Map(fixture.users.map((u) => [u.id, structuredClone(u)]));
    this.families = new Map(fixture.families.map((f) => [f.id, structuredClone(f)]));
    this.units = new Map(fixture.organizationUnits.map((u) => [u.id, { ...u }]));
    this.inspections = [];
    this.uploads = new Map();
    this.sessions = sessionTable();
    this.rememberedClients = rememberedClientTable();
    this.nextInspectionId = 1;
    this.lastSweep = this.now();
    this.nextUserId = Math.max(0, ...this.users.keys()) + 1;
    this.seedInspections();
    // Areas seed last: they may read the core's users, families and units.
    this.areaStates = new Map(AREAS.map((area) => [area, area.seed(this)]));
  }

  /** The state of an area, as it seeded it on the last reset. */
  state<S>(area: Area<S>): S {
    if (!this.areaStates.has(area)) throw new Error(`area ${area.name} is not listed in areas/index.ts`);
    return this.areaStates.get(area) as S;
  }

  private seedInspections(): void {
    for (const seed of fixture.inspections) {
      const day = new Date(this.now());
      const at = new Date(day.getFullYear(), day.getMonth(), day.getDate() - seed.daysAgo, seed.hour, 15).getTime();
      const family = this.families.get(seed.familyId)!;
      const code = family.familyCardCode + String(seed.garbageTypeId - 1);
      this.addInspection(
        {
          inspectorUserId: seed.inspectorUserId,
          familyId: family.id,
          familyIdentityCode: code,
          garbageBagQrCode: code,
          garbageTypeId: seed.garbageTypeId,
          weight: seed.weight,
          star: seed.star,
          inspectionResult: seed.inspectionResult,
          description: seed.description,
          inspectionAudio: '',
          inspectionImage: '',
        },
        at,
      );
    }
  }

  // --- accounts and tokens ---

  findUserByLogin(userNameOrEmail: string): User | undefined {
    const wanted = userNameOrEmail.trim().toLowerCase();
    return [...this.users.values()].find((u) => u.userName.toLowerCase() === wanted || u.emailAddress.toLowerCase() === wanted);
  }

  /** Adds an account under the next free id. */
  addUser(user: Omit<User, 'id'>): User {
    const added: User = { id: this.nextUserId++, ...user };
    this.users.set(added.id, added);
    return added;
  }

  findUserByEmail(email: string): User | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.users.values()].find((u) => u.emailAddress.toLowerCase() === wanted);
  }

  async checkPassword(userNameOrEmail: string, password: string): Promise<User | null> {
    const user = this.findUserByLogin(userNameOrEmail);
    const ok = await passwordMatches(password, user?.passwordHash ?? UNKNOWN_USER_HASH);
    return user && ok ? user : null;
  }

  /** Replaces the user's password; only its scrypt hash is kept, with a salt of its own. */
  async setPassword(user: User, password: string): Promise<void> {
    const salt = randomBytes(16);
    const hash = await scryptAsync(password, salt, 32, 16384, 8, 1);
    user.passwordHash = `scrypt$16384$8$1$${salt.toString('base64')}$${hash.toString('base64')}`;
  }

  issueToken(userId: number): { accessToken: string; encryptedAccessToken: string } {
    const accessToken = this.sessions.issue(userId, this.now());
    // The encrypted form is the token sealed with a key that lives only as long as this process.
    const iv = randomBytes(12);
    const cipher = createCipheriv('aes-256-gcm', this.tokenKey, iv);
    const sealed = Buffer.concat([cipher.update(accessToken, 'utf8'), cipher.final()]);
    const encryptedAccessToken = Buffer.concat([iv, cipher.getAuthTag(), sealed]).toString('base64');
    return { accessToken, encryptedAccessToken };
  }

  /** The user a bearer token belongs to; unknown and expired tokens give null. */
  userForToken(token: string): User | null {
    return this.userOf(this.sessions.userId(token, this.now()));
  }

  /** Ends the sessions of a user (after a new password), all but the one of `keepToken`. */
  endSessions(userId: number, keepToken: string | null = null): void {
    this.sessions.endFor(userId, keepToken);
  }

  issueRememberClientToken(userId: number): string {
    return this.rememberedClients.issue(userId, this.now());
  }

  rememberedClientUser(token: string): User | null {
    return this.userOf(this.rememberedClients.userId(token, this.now()));
  }

  private userOf(userId: number | null): User | null {
    return userId === null ? null : (this.users.get(userId) ?? null);
  }

  // --- households and organisation units ---

  unitFullName(unitId: number): string {
    const names: string[] = [];
    for (let unit = this.units.get(unitId); unit; unit = unit.parentId === null ? undefined : this.units.get(unit.parentId)) {
      names.unshift(unit.displayName);
    }
    return names.join('');
  }

  /** The household that lives in an organisation unit. */
  familyOfUnit(unitId: number): Family | undefined {
    return [...this.families.values()].find((f) => f.organizationUnitId === unitId);
  }

  /** The household a 17-character bag code belongs to: its card code followed by "0", "1" or "2". */
  familyByBagCode(code: string): Family | undefined {
    if (!/^\d{16}[0-2]$/.test(code)) return undefined;
    const card = code.slice(0, 16);
    return [...this.families.values()].find((f) => f.familyCardCode === card);
  }

  familyDto(family: Family) {
    return {
      houseNumber: family.houseNumber,
      familyIdentityCode: family.familyIdentityCode,
      familyCardCode: family.familyCardCode,
      householderName: family.householderName,
      householderGender: family.householderGender,
      householderPhone: family.householderPhone,
      organizationUnitId: family.organizationUnitId,
      organizationFullName: this.unitFullName(family.organizationUnitId),
      isDeleted: false,
      deleterUserId: null,
      deletionTime: null,
      lastModificationTime: null,
      lastModifierUserId: null,
      creationTime: family.creationTime,
      creatorUserId: null,
      id: family.id,
    };
  }

  currentUserInfo(user: User) {
    const family = user.familyId === null ? undefined : this.families.get(user.familyId);
    return {
      id: user.id,
      name: user.name,
      surname: user.surname,
      userName: user.userName,
      emailAddress: user.emailAddress,
      phoneNumber: user.phoneNumber,
      birthday: user.birthday,
      companyName: user.companyName,
      organizationUnitId: user.organizationUnitId,
      organizationUnitName: this.units.get(user.organizationUnitId)?.displayName ?? null,
      address: user.address,
      familyIdentityCode: family?.familyIdentityCode ?? null,
      familyCardCode: family?.familyCardCode ?? null,
    };
  }

  familyStatistic(unitId: number) {
    const family = [...this.families.values()].find((f) => f.organizationUnitId === unitId);
    return family ? { ...family.statistic } : { correctDays: 0, deliverTimes: 0, totalScore: 0, rankCurrentMonth: 0 };
  }

  deviceStatus() {
    return fixture.devices.map((d) => ({
      location: d.location,
      trashcans: d.trashcans.map((t) => ({
        bucketType: t.bucketType,
        bucketTypeName: BUCKET_TYPE_NAMES[t.bucketType],
        bucketName: t.bucketName,
        bucketNumber: t.bucketNumber,
        realtimeWeight: t.realtimeWeight,
        tempreture: t.tempreture,
        workStatusName: t.workStatusName,
      })),
    }));
  }

  // --- inspections ---

  addInspection(
    input: Omit<InspectionRecord, 'id' | 'score' | 'organizationUnitId' | 'creationTime'>,
    creationTime = this.now(),
  ): InspectionRecord {
    const family = this.families.get(input.familyId)!;
    const record: InspectionRecord = {
      ...input,
      id: this.nextInspectionId++,
      score: scoreFor(input.inspectionResult),
      organizationUnitId: family.organizationUnitId,
      creationTime,
    };
    this.inspections.push(record);
    return record;
  }

  inspectionStatistic(inspectorUserId: number) {
    const now = this.now();
    const today = localDay(now);
    const month = today.slice(0, 7);
    const own = this.inspections.filter((i) => i.inspectorUserId === inspectorUserId);
    const ofToday = own.filter((i) => localDay(i.creationTime) === today);
    const ofMonth = own.filter((i) => localDay(i.creationTime).startsWith(month));
    const average = ofToday.length ? ofToday.reduce((sum, i) => sum + i.score, 0) / ofToday.length : 0;
    return {
      inspectionTimesToday: ofToday.length,
      inspectionTimesCurrentMonth: ofMonth.length,
      averageScoreToday: Math.round(average * 100) / 100,
    };
  }

  /** Inspections of the last seven days of the household a bag belongs to. */
  recentInspectionCount(familyId: number): number {
    const since = this.now() - 7 * 86400 * 1000;
    return this.inspections.filter((i) => i.familyId === familyId && i.creationTime >= since).length;
  }

  inspectionDto(record: InspectionRecord) {
    const family = this.families.get(record.familyId)!;
    return {
      trashcanId: null,
      trashcanIdentityCode: null,
      trashcanName: null,
      inspectionType: null,
      familyCardCode: family.familyCardCode,
      familyIdentityCode: record.familyIdentityCode,
      garbageBagQrCode: record.garbageBagQrCode,
      garbageTypeId: record.garbageTypeId,
      weight: record.weight,
      star: record.star,
      inspectionResult: record.inspectionResult,
      description: record.description,
      inspectionAudio: record.inspectionAudio,
      inspectionImage: record.inspectionImage,
      inspectorUserId: record.inspectorUserId,
      organizationUnitId: record.organizationUnitId,
      isDeleted: false,
      deleterUserId: null,
      deletionTime: null,
      lastModificationTime: null,
      lastModifierUserId: null,
      creationTime: new Date(record.creationTime).toISOString(),
      creatorUserId: record.inspectorUserId,
      id: record.id,
    };
  }

  inspectionHistoryDto(record: InspectionRecord) {
    const family = this.families.get(record.familyId)!;
    const inspector = this.users.get(record.inspectorUserId);
    return {
      garbageTypeName: GARBAGE_TYPE_NAMES[record.garbageTypeId] ?? null,
      familyCardCode: family.familyCardCode,
      familyIdentityCode: record.familyIdentityCode,
      garbageBagQrCode: record.garbageBagQrCode,
      weight: record.weight,
      star: record.star,
      score: record.score,
      inspectionResult: record.inspectionResult,
      organizationUnitId: record.organizationUnitId,
      organizationUnitName: this.units.get(record.organizationUnitId)?.displayName ?? null,
      creationTime: new Date(record.creationTime).toISOString(),
      inspectorUserId: record.inspectorUserId,
      inspectorName: inspector ? inspector.surname + inspector.name : null,
      inspectionAudio: record.inspectionAudio,
      inspectionImage: record.inspectionImage,
      creatorUserId: record.inspectorUserId,
      id: record.id,
    };
  }

  // --- uploads ---

  addUpload(upload: Omit<StoredUpload, 'creationTime'>): StoredUpload {
    const stored = { ...upload, creationTime: this.now() };
    this.uploads.set(stored.name, stored);
    this.pruneUploads();
    return stored;
  }

  /** Drops the photos and voice notes that no inspection names once they are old or too many. */
  private pruneUploads(): void {
    const named = new Set(this.inspections.flatMap((i) => (i.inspectionAudio + i.inspectionImage).split(',')));
    pruneUnclaimed(this.uploads, (name) => named.has(name), this.now());
  }

  // --- expiry ---

  /** Ends what has expired and drops what no record needs, here and in every area. */
  sweep(): void {
    const now = this.now();
    this.lastSweep = now;
    this.sessions.prune(now);
    this.rememberedClients.prune(now);
    this.pruneUploads();
    for (const area of AREAS) area.sweep?.(this.state(area), this);
  }

  /** Sweeps when the last sweep is a minute old or more. */
  sweepNowAndThen(): void {
    if (this.now() - this.lastSweep >= SWEEP_INTERVAL_MS) this.sweep();
  }

  /** How much each bounded table holds, for the hooks' state view. */
  counts() {
    return { sessions: this.sessions.size, rememberedClients: this.rememberedClients.size, uploads: this.uploads.size };
  }
}
