// Volunteer projects with their posts, social organisations and volunteers: read-only sections.
import type { IncomingMessage } from 'node:http';
import { defineArea } from '../area';
import { badRequest, HttpError, type Json } from '../http';
import { picturePng, type Rgb } from '../pictures';
import { seededArticles } from './articles';
import type { Ctx, Route } from '../route';

/**
 * One organisation row as it is held in state. Picture addresses are not stored here;
 * organizationDto adds them per request because they depend on the host that was asked.
 */
export interface Organization {
  id: number;
  organizationName: string;
  area: number;
  strArea: string;
  /**
   * In the seed this is 10 or 11, the ids that the fixture's organisation units give to the same
   * two community names.
   */
  community: number;
  strCommunity: string;
  address: string;
  instruction: string;
  personnelCount: number;
  contact: string;
  contactPhone: string;
  contactMail: string;
  timeCount: number;
  auditStatus: number;
  auditStatusStr: string;
}

/**
 * One project row. The times are ISO strings in UTC, and authorized is for filtering only:
 * projectDto removes it before a project is sent.
 */
export interface Project {
  id: number;
  projectName: string;
  serviceId: number;
  serviceName: string;
  serviceObject: string;
  address: string;
  recruitmentStartTime: string;
  recruitmentEndTime: string;
  startTime: string;
  endTime: string;
  /**
   * Refers to Organization.id. The organisation's name is looked up at reply time, so it is not
   * repeated in the row.
   */
  organizationId: number;
  contact: string;
  contactPhone: string;
  contactMail: string;
  recruitmentStatus: number;
  recruitmentStatusStr: string;
  /** Approved by the platform (what `IsAuth` asks for). */
  authorized: boolean;
}

/**
 * A post within a project, linked by projectID. A project may have no posts at all.
 */
interface Station {
  id: number;
  stationName: string;
  projectID: number;
  stationCount: number;
  stationNum: number;
  instruction: string;
}

/**
 * One volunteer row. volunteerDto spreads the whole row, so a field added here also appears in the
 * volunteer list and detail replies.
 */
export interface Volunteer {
  id: number;
  userName: string;
  realName: string;
  gender: number;
  nation: string;
  birth: string;
  contactPhone: string;
  email: string;
  idCardNumber: string;
  idCardPhoto: string;
  orderCount: number;
  timeCount: number;
  gradeCount: number;
  integral: number;
  auditStatus: number;
  auditStatusStr: string;
  area: number;
  community: number;
  serviceTime: string;
  serviceKill: string;
  serviceCategory: string;
  instruction: string;
  address: string;
}

/**
 * The area's data, built by seed. The routes only read it; the front-articles hook replaces
 * frontArticles.
 */
export interface VolunteerState {
  organizations: Organization[];
  projects: Project[];
  stations: Station[];
  volunteers: Volunteer[];
  /** Article ids of the volunteer-activity category shown on the volunteer home, with their titles. */
  frontArticles: { id: string; title: string }[];
}

/**
 * Shared by the picture addresses, the registered file prefix and the seeded id-card paths. The
 * pattern in file() spells the same path out again, so both must change together.
 */
const PICTURE_PREFIX = '/UploadedPictures/Volunteer/';
/**
 * The order matters: the index plus 10 is the community id in the seeded rows.
 */
const COMMUNITIES = ['青禾社区', '临江社区'] as const;
/**
 * The index plus 1 becomes a project's serviceId, so reordering this list changes what the seeded
 * ids stand for.
 */
const SERVICES = ['助老服务', '环境保护', '文化宣传', '应急救护', '儿童关爱'] as const;
/**
 * Colour pairs for generated pictures. file() picks one by remainder, so adding or removing a pair
 * recolours existing pictures.
 */
const PALETTE: readonly [Rgb, Rgb][] = [
  [
    [30, 110, 200],
    [120, 200, 240],
  ],
  [
    [40, 150, 90],
    [170, 220, 140],
  ],
  [
    [220, 120, 40],
    [250, 210, 120],
  ],
  [
    [150, 70, 170],
    [230, 170, 220],
  ],
];

/**
 * Takes a 1-based month and an hour at UTC+8, and returns UTC. day(1, 20, 9) gives
 * 2026-01-20T01:00:00.000Z; an hour below 8 would fall on the previous UTC day.
 */
const day = (month: number, date: number, hour = 9) => new Date(Date.UTC(2026, month - 1, date, hour - 8)).toISOString();

/**
 * Derives the rows from their index, without clock or random values, so ids and figures are the
 * same after each seeding. Stations are built from the projects and must follow them.
 */
function seed(): VolunteerState {
  // Thirteen rows exceed the default page of 10, so the second page holds three.
  const organizations: Organization[] = Array.from({ length: 13 }, (_, i) => {
    const id = i + 1;
    const community = i % 2;
    // Every fifth row waits for its audit: i = 4 and i = 9, which are organisations 5 and 10.
    const audit = i % 5 === 4 ? { auditStatus: 0, auditStatusStr: '待审核' } : { auditStatus: 1, auditStatusStr: '审核通过' };
    return {
      id,
      organizationName: `${COMMUNITIES[community]}${['志愿服务队', '邻里互助会', '绿色家园协会', '青年志愿者协会'][i % 4]}${id}`,
      area: 1,
      strArea: 'Corvel镇',
      community: 10 + community,
      strCommunity: COMMUNITIES[community]!,
      address: `${COMMUNITIES[community]}服务中心${id}号`,
      instruction: `由社区居民自发组成的志愿服务组织，长期开展${SERVICES[i % SERVICES.length]}等活动。`,
      personnelCount: 12 + i * 3,
      contact: ['陈老师', '赵阿姨', '周先生', '吴女士'][i % 4]!,
      contactPhone: `0571-8800${String(1000 + id)}`,
      contactMail: `org${id}@corvel.example`,
      timeCount: 120 + i * 35,
      ...audit,
    };
  });
  // The remainders keep months within 1 to 10 and organisation ids within 1 to 4, so organisations
  // 5 to 13 have no projects. For project 14, i is 13: month 4, organisation 2, status 1. The
  // status follows the index, not the dates.
  const projects: Project[] = Array.from({ length: 14 }, (_, i) => {
    const id = i + 1;
    const service = i % SERVICES.length;
    return {
      id,
      projectName: `${SERVICES[service]}·第${id}期`,
      serviceId: service + 1,
      serviceName: SERVICES[service]!,
      serviceObject: ['社区老人', '全体居民', '青少年', '困难家庭'][i % 4]!,
      address: `${COMMUNITIES[i % 2]}活动室`,
      recruitmentStartTime: day(1 + (i % 10), 1),
      recruitmentEndTime: day(1 + (i % 10), 15),
      startTime: day(1 + (i % 10), 20, 9),
      endTime: day(1 + (i % 10), 20, 17),
      organizationId: (i % 4) + 1,
      contact: '李老师',
      contactPhone: '0571-88001234',
      contactMail: 'project@corvel.example',
      recruitmentStatus: i % 3,
      recruitmentStatusStr: ['招募中', '招募结束', '活动结束'][i % 3]!,
      // The last project waits for approval: it shows only where unapproved ones are asked for.
      authorized: id !== 14,
    };
  });
  // Ids run on across projects. Project 1 takes 1 to 12 and project 2 has 2 % 3 + 1 = 3 posts, 13
  // to 15; changing one count shifts the ids of later projects.
  const stations: Station[] = [];
  for (const project of projects) {
    // Project 1 has more posts than one page; project 13 has none.
    const count = project.id === 1 ? 12 : project.id === 13 ? 0 : (project.id % 3) + 1;
    // Four names serve all posts. From k = 4 the number is appended, so names within one project
    // stay distinct.
    for (let k = 0; k < count; k++) {
      stations.push({
        id: stations.length + 1,
        stationName: ['活动引导员', '秩序维护员', '物资登记员', '摄影宣传员'][k % 4]! + (k >= 4 ? k : ''),
        projectID: project.id,
        stationCount: 5 + k,
        stationNum: k % 4,
        instruction: '按时到岗，服从现场安排。',
      });
    }
  }
  // The length of this list sets the number of volunteers: twelve, two more than a default page.
  const surnames = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙'];
  // The birth date is repeated inside the id-card number. Both rely on 70 + i having two digits
  // and on a month from 1 to 9 after the fixed zero; i = 9 gives 1979-01-15.
  const volunteers: Volunteer[] = surnames.map((surname, i) => ({
    id: i + 1,
    userName: `volunteer${i + 1}`,
    realName: `${surname}${['晓明', '雨婷', '建华', '海燕'][i % 4]}`,
    gender: (i % 2) + 1,
    nation: '汉族',
    birth: `19${70 + i}-0${(i % 9) + 1}-15`,
    // Personal fields the app must never show: filled so that tests can look for them. The id-card
    // photo names a file that is never served.
    contactPhone: `1390000${String(1000 + i)}`,
    email: `volunteer${i + 1}@corvel.example`,
    idCardNumber: `33010619${70 + i}0${(i % 9) + 1}15${String(1000 + i)}`,
    idCardPhoto: `${PICTURE_PREFIX}idcard-${i + 1}.png`,
    orderCount: i,
    timeCount: 20 + i * 7,
    gradeCount: i % 5,
    integral: 100 + i * 10,
    auditStatus: 1,
    auditStatusStr: '审核通过',
    area: 1,
    community: 10 + (i % 2),
    serviceTime: ['周末全天', '工作日晚上', '节假日'][i % 3]!,
    serviceKill: ['急救', '摄影', '心理疏导', '电脑维修'][i % 4]!,
    serviceCategory: SERVICES[i % SERVICES.length]!,
    instruction: '热心公益，乐于助人。',
    address: `${COMMUNITIES[i % 2]}${i + 1}栋`,
  }));
  // The volunteer home lists the newest articles of the volunteer-activity category.
  return { organizations, projects, stations, volunteers, frontArticles: seededArticles(22).slice(0, 5) };
}

/** A whole picture address on the server that answered, as the platform sends it. */
function pictureUrl(req: IncomingMessage, kind: string, id: number): string {
  const host = /^[\w.:[\]-]{1,100}$/.test(req.headers.host ?? '') ? req.headers.host : '127.0.0.1';
  return `http://${host}${PICTURE_PREFIX}${kind}-${id}.png`;
}

/** The paging of a list request: `SkipCount` and `MaxResultCount` (at most 100), `Sorting` by id. */
function paging(query: URLSearchParams): { skip: number; max: number; descending: boolean } {
  // Absent or empty text gives the fallback, and a value above the limit is lowered to it:
  // MaxResultCount=500 becomes 100. Signs, fractions and more than nine digits are refused. Zero
  // is accepted and yields a page without items.
  const int = (key: string, fallback: number, max: number) => {
    const text = query.get(key);
    if (text === null || text === '') return fallback;
    if (!/^\d{1,9}$/.test(text)) throw badRequest(`查询参数 ${key} 必须是非负整数`);
    return Math.min(Number(text), max);
  };
  // Only "id asc" and "id desc" are accepted, in either letter case and with one space between the
  // words.
  const sorting = (query.get('Sorting') ?? '').trim();
  if (sorting !== '' && !/^id (asc|desc)$/i.test(sorting)) throw badRequest(`不支持的排序 ${sorting}`);
  // Newest first is the default: an empty sorting does not end in "asc", and neither does "desc",
  // which ends in "esc".
  return { skip: int('SkipCount', 0, 1e9), max: int('MaxResultCount', 10, 100), descending: !/asc$/i.test(sorting) };
}

/**
 * Callers filter before calling, because totalCount is the length of the rows passed in, not of
 * the page. With 13 rows and SkipCount=10 the default order returns ids 3, 2 and 1.
 */
function pageOf<T extends { id: number }>(rows: readonly T[], query: URLSearchParams) {
  const { skip, max, descending } = paging(query);
  // The copy matters: sort works in place and would otherwise reorder the array held in state.
  const sorted = [...rows].sort((a, b) => (descending ? b.id - a.id : a.id - b.id));
  return { totalCount: rows.length, items: sorted.slice(skip, skip + max) };
}

/** An id from the query; absent or "null" finds nothing. */
function idOf(query: URLSearchParams, key: string): number | null {
  // Unlike the paging numbers, a minus sign is allowed here; such an id simply matches no seeded
  // row. Other malformed text is refused.
  const text = query.get(key);
  if (text === null || text === '' || text === 'null') return null;
  if (!/^-?\d{1,9}$/.test(text)) throw badRequest(`查询参数 ${key} 必须是整数`);
  return Number(text);
}

const organizationDto = (ctx: Ctx, o: Organization) => ({ ...o, picture: pictureUrl(ctx.req, 'org', o.id) });
/**
 * Drops authorized and joins the organisation's name, which is empty when no organisation has that
 * id.
 */
function projectDto(ctx: Ctx, state: VolunteerState, p: Project) {
  const { authorized: _authorized, ...rest } = p;
  const organizationName = state.organizations.find((o) => o.id === p.organizationId)?.organizationName ?? '';
  return { ...rest, picture: pictureUrl(ctx.req, 'project', p.id), organizationName };
}
const volunteerDto = (ctx: Ctx, v: Volunteer) => ({ ...v, picture: pictureUrl(ctx.req, 'volunteer', v.id), coordinate: null });

const app = '/api/services/app';

export const volunteersArea = defineArea<VolunteerState>({
  name: 'volunteers',
  seed,
  filePrefixes: [PICTURE_PREFIX],
  // Draws the picture from its address alone, without looking up a row, so any id of up to four
  // digits gets one. Other names, such as the idcard ones, return undefined.
  file(path) {
    const match = /^\/UploadedPictures\/Volunteer\/(org|project|volunteer)-(\d{1,4})\.png$/.exec(path);
    if (!match) return undefined;
    const id = Number(match[2]);
    // The kind's length shifts the choice. volunteer-1 gives (1 + 9) % 4 = 2, the third pair;
    // org-1 gives (1 + 3) % 4 = 0, the first.
    const [from, to] = PALETTE[(id + match[1]!.length) % PALETTE.length]!;
    return { mime: 'image/png', bytes: picturePng(160, 120, from, to, 2 + (id % 3)) };
  },
  hooks: {
    /** Names the articles of the volunteer home's article group. */
    'front-articles': (input: Json, state) => {
      // An empty list is valid and clears the group. Up to 20 entries are kept and shown, although
      // the seed supplies at most five.
      const list = input['articles'];
      if (!Array.isArray(list) || list.length > 20) throw badRequest('articles 必须是至多 20 项的列表');
      // The assignment happens only after every item has passed, so a refused item leaves the
      // previous list in place. Just id and title are copied.
      state.frontArticles = list.map((a: unknown) => {
        const item = a as { id?: unknown; title?: unknown };
        if (typeof item?.id !== 'string' || typeof item.title !== 'string') throw badRequest('每项需要文本 id 和 title');
        return { id: item.id, title: item.title };
      });
      return { ok: true };
    },
  },
  view: (state) => ({ organizations: state.organizations.length, projects: state.projects.length, volunteers: state.volunteers.length }),
  routes: ((): Route[] => {
    // Must be called from handlers only. The routes are built while volunteersArea is still being
    // defined, and reading the constant at that moment would throw.
    const state = (ctx: Ctx) => ctx.store.state(volunteersArea);
    // A null id and an unknown id end in the same error, so detail routes never answer with an
    // empty body.
    const find = <T extends { id: number }>(rows: readonly T[], id: number | null, what: string): T => {
      const row = id === null ? undefined : rows.find((r) => r.id === id);
      if (!row) throw new HttpError(500, `未找到${what}`, `没有 Id 为 ${id} 的${what}`);
      return row;
    };
    return [
      {
        method: 'GET',
        path: `${app}/Project/GetProjectListFront`,
        access: 'anonymous',
        // Unapproved projects are removed before paging, so the seeded totalCount is 13, not 14.
        handle: (ctx) => {
          const s = state(ctx);
          const page = pageOf(
            s.projects.filter((p) => p.authorized),
            ctx.query,
          );
          return { ...page, items: page.items.map((p) => projectDto(ctx, s, p)) };
        },
      },
      {
        method: 'GET',
        path: `${app}/Project/GetProjectByOrgID`,
        access: 'anonymous',
        // A missing OrgID becomes null and gives an empty page, not an error. Only the exact text
        // "true" in IsAuth hides unapproved projects: organisation 2 has projects 2, 6, 10 and 14,
        // and with IsAuth=true the last drops out.
        handle: (ctx) => {
          const s = state(ctx);
          const orgId = idOf(ctx.query, 'OrgID');
          const onlyAuthorized = (ctx.query.get('IsAuth') ?? 'false') === 'true';
          const rows = s.projects.filter((p) => p.organizationId === orgId && (!onlyAuthorized || p.authorized));
          const page = pageOf(rows, ctx.query);
          return { ...page, items: page.items.map((p) => projectDto(ctx, s, p)) };
        },
      },
      {
        method: 'GET',
        path: `${app}/Project/GetProjectByID`,
        access: 'anonymous',
        // Searches all projects, approved or not, so project 14 is found here though the front
        // list omits it.
        handle: (ctx) => projectDto(ctx, state(ctx), find(state(ctx).projects, idOf(ctx.query, 'ID'), '项目')),
      },
      {
        method: 'GET',
        path: `${app}/Project/GetStationList`,
        access: 'anonymous',
        // A project without posts and an unknown project look alike: totalCount 0 and no items.
        handle: (ctx) => {
          const projectId = idOf(ctx.query, 'ProjectID');
          return pageOf(
            state(ctx).stations.filter((st) => st.projectID === projectId),
            ctx.query,
          );
        },
      },
      {
        method: 'GET',
        path: `${app}/Organization/GetCheckOrganization`,
        access: 'anonymous',
        // The name is matched as a case-sensitive part of the full name; an absent or empty name
        // matches every organisation.
        handle: (ctx) => {
          const name = ctx.query.get('OrganizationName') ?? '';
          const page = pageOf(
            state(ctx).organizations.filter((o) => o.organizationName.includes(name)),
            ctx.query,
          );
          return { ...page, items: page.items.map((o) => organizationDto(ctx, o)) };
        },
      },
      {
        method: 'GET',
        path: `${app}/Organization/GetOrganizationByID`,
        access: 'anonymous',
        handle: (ctx) => organizationDto(ctx, find(state(ctx).organizations, idOf(ctx.query, 'ID'), '组织')),
      },
      {
        method: 'GET',
        path: `${app}/Volunteer/GetCheckVolunteer`,
        access: 'anonymous',
        // Only volunteers with auditStatus 1 are listed, and the name filter works on any part of
        // the real name.
        handle: (ctx) => {
          const realName = ctx.query.get('RealName') ?? '';
          const page = pageOf(
            state(ctx).volunteers.filter((v) => v.auditStatus === 1 && v.realName.includes(realName)),
            ctx.query,
          );
          return { ...page, items: page.items.map((v) => volunteerDto(ctx, v)) };
        },
      },
      {
        method: 'GET',
        path: `${app}/Volunteer/GetVolunteerByID`,
        access: 'anonymous',
        handle: (ctx) => volunteerDto(ctx, find(state(ctx).volunteers, idOf(ctx.query, 'volunteerID'), '志愿者')),
      },
      {
        method: 'GET',
        path: `${app}/Volunteer/GetVolunteerFront`,
        access: 'anonymous',
        // Gives at most five entries per group, reduced to id and title. The seeded project group
        // holds 13 down to 9, since 14 is not approved. The articles are passed on as stored,
        // without sorting or cutting.
        handle: (ctx) => {
          const s = state(ctx);
          const top = <T extends { id: number }>(rows: readonly T[], title: (row: T) => string) =>
            [...rows]
              .sort((a, b) => b.id - a.id)
              .slice(0, 5)
              .map((row) => ({ id: row.id, title: title(row) }));
          return {
            volunteerList: top(s.volunteers, (v) => v.realName),
            organizationList: top(s.organizations, (o) => o.organizationName),
            projectList: top(
              s.projects.filter((p) => p.authorized),
              (p) => p.projectName,
            ),
            articleList: s.frontArticles,
          };
        },
      },
    ];
  })(),
});
