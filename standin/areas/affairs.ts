// Government-affairs guides: categories and the projects (guides) of each, as the Affairs service
// serves them. Reading is open to everyone; editing needs an administrator, which the stand-in has none of.
import { defineArea } from '../area';
import { HttpError, optionalInt, optionalString, queryInt, requireInt, type Json } from '../http';
import { forbidden, type Ctx, type Route } from '../route';

/**
 * These fields are spread flat into the category and project records. The two modification fields
 * are set together or null together, because audit() tests the same condition for both.
 */
interface Audit {
  lastModificationTime: string | null;
  lastModifierUserId: number | null;
  creationTime: string;
  creatorUserId: number;
}

interface AffairsCategory extends Audit {
  id: number;
  categoryName: string;
  description: string;
  /**
   * Position in CATEGORY_NAMES counted from 1, without the gap that the ids have: the category
   * with id 14 has sortOrder 13.
   */
  sortOrder: number;
}

interface AffairsProject extends Audit {
  id: number;
  /**
   * Refers to AffairsCategory.id. The category's name is not stored here; it is looked up through
   * this id for filtering and for list answers.
   */
  categoryId: number;
  projectName: string;
  description: string;
  /**
   * Starts again at 1 in each category, so it gives a useful order only after sorting by
   * categoryId.
   */
  sortOrder: number;
}

export interface AffairsState {
  categories: AffairsCategory[];
  projects: AffairsProject[];
}

/** Category names; ids run from 1 with a gap at 13, so a badge shows an id and not a position. */
const CATEGORY_NAMES = [
  '户籍办理',
  '社会保障',
  '医疗卫生',
  '婚姻登记',
  '生育服务',
  '教育入学',
  '就业创业',
  '住房保障',
  '民政救助',
  '残疾人服务',
  '老龄服务',
  '退役军人服务',
  '税务办理',
  '不动产登记',
  '企业开办',
  '个体工商',
  '公积金',
  '交通出行',
  '法律援助',
  '文化体育',
  '环境保护',
  '农业农村',
  '水电燃气',
  '证明开具',
  '便民热线',
  '其他事项',
];

/** The category whose projects fill more than one page. */
const BIG_CATEGORY_ID = 1;
/** A project whose text carries formatting; another whose text carries script and unsafe links. */
const RICH_PROJECT_ID = 1;
const UNSAFE_PROJECT_ID = 2;

const RICH_TEXT = [
  '<h4>办理条件</h4>',
  '<p>本镇<strong>常住居民</strong>，持有效身份证件，可在<em>社区服务中心</em>办理。</p>',
  '<ol><li>填写申请表</li><li>提交身份证复印件</li><li>窗口审核</li></ol>',
  '<table class="fees"><tr><th>项目</th><th>费用</th></tr><tr><td>首次申领</td><td>免费</td></tr><tr><td>补领</td><td>20元</td></tr></table>',
  '<p style="color:#c00">办理时限：5个工作日。</p>',
].join('');

/**
 * A script element, an onerror handler and a javascript: link each set a window property of their
 * own, so a page that shows this text reveals which of them ran.
 */
const UNSAFE_TEXT = [
  '<p class="safe-part">请携带材料到窗口办理。</p>',
  '<script>window.__affairsScriptRan = true;</script>',
  '<img src="/no-such-picture.png" onerror="window.__affairsOnerrorRan = true">',
  '<a class="unsafe-link" href="javascript:window.__affairsLinkRan = true">查看详情</a>',
].join('');

/**
 * Derives the audit fields from a number alone, so the seed is the same on every run. Days wrap
 * within 01 to 28, which is valid in any month. For i = 3 the day is 04 and the record counts as
 * modified; for i = 4 the day is 05 and both modification fields are null.
 */
function audit(i: number): Audit {
  const day = String((i % 28) + 1).padStart(2, '0');
  return {
    lastModificationTime: i % 3 === 0 ? `2026-11-${day}T10:00:00` : null,
    lastModifierUserId: i % 3 === 0 ? 1 : null,
    creationTime: `2026-10-${day}T09:00:00`,
    creatorUserId: 1,
  };
}

function seed(): AffairsState {
  // Indexes 0 to 11 give ids 1 to 12, and index 12 gives 14, so the 26 names end at id 27.
  const ids = CATEGORY_NAMES.map((_, i) => (i < 12 ? i + 1 : i + 2));
  const categories = CATEGORY_NAMES.map((categoryName, i) => ({
    id: ids[i]!,
    categoryName,
    description: `${categoryName}相关事项`,
    sortOrder: i + 1,
    ...audit(i),
  }));
  const projects: AffairsProject[] = [];
  for (const category of categories) {
    // The first category holds 23 projects, the last none; the others a few each.
    const count = category.id === BIG_CATEGORY_ID ? 23 : category.id === ids[ids.length - 1] ? 0 : (category.id % 4) + 1;
    for (let k = 1; k <= count; k++) {
      // Project ids run on across categories without a gap: the first category takes 1 to 23, the
      // next one (id 2, with 2 % 4 + 1 = 3 projects) takes 24 to 26.
      const id = projects.length + 1;
      const projectName = `${category.categoryName}事项${k}`;
      const description = id === RICH_PROJECT_ID ? RICH_TEXT : id === UNSAFE_PROJECT_ID ? UNSAFE_TEXT : `<p>${projectName}的办理指南。</p>`;
      projects.push({ id, categoryId: category.id, projectName, description, sortOrder: k, ...audit(id) });
    }
  }
  return { categories, projects };
}

/**
 * The area object is the key to its state. It is declared at the end of the module, which works
 * because this function runs only once a request is handled.
 */
const state = (ctx: Ctx) => ctx.store.state(affairs);

/**
 * Both numbers are required here. A maxResultCount of 0 is allowed and gives an empty page that
 * still carries the total.
 */
function paging(input: Json): { skipCount: number; maxResultCount: number } {
  return {
    maxResultCount: requireInt(input, 'maxResultCount', { min: 0, max: 1000 }),
    skipCount: requireInt(input, 'skipCount', { min: 0 }),
  };
}

function categoryDto(c: AffairsCategory) {
  return { ...c };
}

function projectDto(p: AffairsProject, categories: AffairsCategory[]) {
  // Lists leave the description out, so the long texts are served by projectForEdit only.
  const { description: _text, ...rest } = p;
  return { ...rest, categoryName: categories.find((c) => c.id === p.categoryId)?.categoryName ?? '' };
}

async function searchCategories(ctx: Ctx) {
  const input = await ctx.body();
  const filter = optionalString(input, 'categoryName', 200) ?? '';
  optionalString(input, 'sorting', 200);
  const { skipCount, maxResultCount } = paging(input);
  // filter() makes a new array, so the sort does not reorder the stored categories. The request's
  // sorting value is read but has no effect on this order.
  const rows = state(ctx)
    .categories.filter((c) => c.categoryName.includes(filter))
    .sort((a, b) => a.sortOrder - b.sortOrder || a.id - b.id);
  // The total counts the matches before the page is cut. With 26 matches, skipCount 20 and
  // maxResultCount 10, six items come back.
  return { totalCount: rows.length, items: rows.slice(skipCount, skipCount + maxResultCount).map(categoryDto) };
}

async function searchProjects(ctx: Ctx) {
  const input = await ctx.body();
  const categoryId = optionalInt(input, 'categoryId');
  const categoryName = optionalString(input, 'categoryName', 200) ?? '';
  const projectName = optionalString(input, 'projectName', 200) ?? '';
  optionalString(input, 'sorting', 200);
  const { skipCount, maxResultCount } = paging(input);
  const { categories, projects } = state(ctx);
  // The conditions add up, and an empty name matches every project because includes('') is true.
  // The id as last sort key keeps pages stable when the other two keys are equal.
  const rows = projects
    .filter((p) => categoryId === null || p.categoryId === categoryId)
    .filter((p) => p.projectName.includes(projectName))
    .filter((p) => (categories.find((c) => c.id === p.categoryId)?.categoryName ?? '').includes(categoryName))
    .sort((a, b) => a.categoryId - b.categoryId || a.sortOrder - b.sortOrder || a.id - b.id);
  return { totalCount: rows.length, items: rows.slice(skipCount, skipCount + maxResultCount).map((p) => projectDto(p, categories)) };
}

function categoryForEdit(ctx: Ctx) {
  const id = queryInt(ctx.query, 'Id');
  const category = state(ctx).categories.find((c) => c.id === id);
  // An unknown id is answered as an error with status 500, not as a null result or a 404.
  if (!category) throw new HttpError(500, '未找到政务分类', `没有 Id 为 ${id} 的政务分类`);
  const { categoryName, description, sortOrder } = category;
  return { category: { categoryName, description, sortOrder, id } };
}

function projectForEdit(ctx: Ctx) {
  const id = queryInt(ctx.query, 'Id');
  const project = state(ctx).projects.find((p) => p.id === id);
  if (!project) throw new HttpError(500, '未找到政务事项', `没有 Id 为 ${id} 的政务事项`);
  const { categoryId, projectName, description, sortOrder } = project;
  return { project: { categoryId, projectName, description, sortOrder, id } };
}

async function refuseEdit(ctx: Ctx): Promise<never> {
  // The body is read before the refusal, so a failure while reading it is reported instead of the
  // forbidden answer.
  await ctx.body();
  throw forbidden('只有管理员可以修改政务服务内容');
}

const app = '/api/services/app/Affairs';

const routes: Route[] = [
  { method: 'POST', path: `${app}/SearchCategories`, access: 'anonymous', handle: searchCategories },
  {
    method: 'GET',
    path: `${app}/GetAllCategories`,
    access: 'anonymous',
    handle: (ctx) => ({ items: state(ctx).categories.map(categoryDto) }),
  },
  { method: 'GET', path: `${app}/GetCategoryForEdit`, access: 'anonymous', handle: categoryForEdit },
  { method: 'POST', path: `${app}/CreateOrUpdateCategory`, access: 'signedIn', handle: refuseEdit },
  { method: 'POST', path: `${app}/SearchProjects`, access: 'anonymous', handle: searchProjects },
  {
    method: 'GET',
    path: `${app}/GetAllProjects`,
    access: 'anonymous',
    handle: (ctx) => ({ items: state(ctx).projects.map((p) => projectDto(p, state(ctx).categories)) }),
  },
  { method: 'GET', path: `${app}/GetProjectForEdit`, access: 'anonymous', handle: projectForEdit },
  { method: 'POST', path: `${app}/CreateOrUpdateProject`, access: 'signedIn', handle: refuseEdit },
];

export const affairs = defineArea<AffairsState>({
  name: 'affairs',
  seed,
  routes,
  view: (s) => ({ categories: s.categories.length, projects: s.projects.length }),
});
