/*
 * Checks the affairs, article, category and look-up clients against a test HTTP backend, covering
 * the requests they send, the records they parse and write, and the values they give for each
 * status. Two tables of rows drive most of the tests through shared runners. The tests between
 * them follow single records through parsing and writing, where field order, nesting and missing
 * lists matter. All clients come from one harness, which hands them to each row's call.
 */
import { TestBed } from '@angular/core/testing';
import { AnswerRow, Call, RequestRow, clientHarness, expectServerError, itAnswersEach, itSendsEach } from '../../testing/client-requests';
import { exchange, refused } from '../../testing/exchange';
import {
  AffairsCategoryDto,
  AffairsCategorySearchInputDto,
  AffairsProjectSearchInputDto,
  AffairsServiceProxy,
  GetAffairsProjectForEditOutputDto,
  PagedResultDtoOfAffairsProjectDto,
} from './affairs.service-proxy';
import {
  ArticleDto,
  ArticleListItemDto,
  ArticleSearchInputDto,
  ArticleServiceProxy,
  CategoryDto,
  CategoryItemDto,
  ChannelItemDto,
  PagedResultDtoOfArticleListItemDto,
} from './article.service-proxy';
import { CategoryServiceProxy } from './category.service-proxy';
import { LookUpDto, LookUpServiceProxy } from './look-up.service-proxy';

/**
 * Shape of the `c` passed to each row's call. It must list the same clients as the harness factory
 * below, since the compiler checks one against the other.
 */
interface Clients {
  affairs: AffairsServiceProxy;
  article: ArticleServiceProxy;
  category: CategoryServiceProxy;
  lookUp: LookUpServiceProxy;
}

/**
 * Article ids are text, unlike the numeric ids of categories and projects. This one has only hex
 * digits and hyphens, which URL encoding leaves alone, so it can be put into an expected address
 * as it is.
 */
const GUID = '3f2b8c1e-0a4d-4e6f-9b7a-1c2d3e4f5a6b';

describe('affairs, article, category and look-up clients', () => {
  // Injection is wrapped in a function so that it runs once a test module exists, not while the
  // `describe` body is being collected.
  const harness = clientHarness<Clients>(() => ({
    affairs: TestBed.inject(AffairsServiceProxy),
    article: TestBed.inject(ArticleServiceProxy),
    category: TestBed.inject(CategoryServiceProxy),
    lookUp: TestBed.inject(LookUpServiceProxy),
  }));

  // A row reads: name, call, method, address from the service name on, body text or null,
  // Content-Type sent, Accept sent. The two flags are listed separately because the clients
  // differ: Affairs deleteCategory expects false, false, while Category deleteCategory, also
  // without a body, expects true, false.
  const requests: RequestRow<Clients>[] = [
    // Affairs sends Content-Type only with a body, Accept only with a result.
    [
      'Affairs searchCategories: the two paging keys only',
      (c) => c.affairs.searchCategories(new AffairsCategorySearchInputDto({ maxResultCount: 20, skipCount: 0 })),
      'POST',
      'Affairs/SearchCategories',
      '{"maxResultCount":20,"skipCount":0}',
      true,
      true,
    ],
    [
      'Affairs searchProjects: category first',
      (c) => c.affairs.searchProjects(new AffairsProjectSearchInputDto({ skipCount: 20, maxResultCount: 20, categoryId: 12 })),
      'POST',
      'Affairs/SearchProjects',
      '{"categoryId":12,"maxResultCount":20,"skipCount":20}',
      true,
      true,
    ],
    ['Affairs getAllCategories: Accept only', (c) => c.affairs.getAllCategories(), 'GET', 'Affairs/GetAllCategories', null, false, true],
    [
      'Affairs getCategoryForEdit: key Id',
      (c) => c.affairs.getCategoryForEdit(4),
      'GET',
      'Affairs/GetCategoryForEdit?Id=4',
      null,
      false,
      true,
    ],
    [
      'Affairs getCategoryForEdit without an id',
      (c) => c.affairs.getCategoryForEdit(),
      'GET',
      'Affairs/GetCategoryForEdit',
      null,
      false,
      true,
    ],
    [
      'Affairs getCategoryForEdit with null',
      (c) => c.affairs.getCategoryForEdit(null),
      'GET',
      'Affairs/GetCategoryForEdit?Id=null',
      null,
      false,
      true,
    ],
    [
      'Affairs createOrUpdateCategory: Content-Type only',
      (c) => c.affairs.createOrUpdateCategory({ categoryName: '户籍' }),
      'POST',
      'Affairs/CreateOrUpdateCategory',
      '{"categoryName":"户籍"}',
      true,
      false,
    ],
    [
      'Affairs deleteCategory: no header of its own',
      (c) => c.affairs.deleteCategory(3),
      'DELETE',
      'Affairs/DeleteCategory?Id=3',
      null,
      false,
      false,
    ],
    ['Affairs getAllProjects', (c) => c.affairs.getAllProjects(), 'GET', 'Affairs/GetAllProjects', null, false, true],
    [
      'Affairs getProjectForEdit: key Id',
      (c) => c.affairs.getProjectForEdit(7),
      'GET',
      'Affairs/GetProjectForEdit?Id=7',
      null,
      false,
      true,
    ],
    [
      'Affairs createOrUpdateProject',
      (c) => c.affairs.createOrUpdateProject({ projectName: 'x' }),
      'POST',
      'Affairs/CreateOrUpdateProject',
      '{"projectName":"x"}',
      true,
      false,
    ],
    ['Affairs deleteProject', (c) => c.affairs.deleteProject(9), 'DELETE', 'Affairs/DeleteProject?Id=9', null, false, false],
    // Article, Category and LookUp send Content-Type on every request.
    [
      'Article getAllChannelForNavigationBar',
      (c) => c.article.getAllChannelForNavigationBar(),
      'GET',
      'Article/GetAllChannelForNavigationBar',
      null,
      true,
      true,
    ],
    [
      'Article getAllCategoriesForNavigationBar: key channelId',
      (c) => c.article.getAllCategoriesForNavigationBar(2),
      'GET',
      'Article/GetAllCategoriesForNavigationBar?channelId=2',
      null,
      true,
      true,
    ],
    [
      'Article searchArticles: four keys in field order',
      (c) => c.article.searchArticles(new ArticleSearchInputDto({ skipCount: 0, maxResultCount: 10, categoryId: 22, channelId: 5 })),
      'POST',
      'Article/SearchArticles',
      '{"channelId":5,"categoryId":22,"maxResultCount":10,"skipCount":0}',
      true,
      true,
    ],
    [
      'Article getCategoryArticleByChannel',
      (c) => c.article.getCategoryArticleByChannel(3, 5),
      'GET',
      'Article/GetCategoryArticleByChannel?channelId=3&recordCount=5',
      null,
      true,
      true,
    ],
    [
      'Article getCategoryArticleForAffairs: key cid',
      (c) => c.article.getCategoryArticleForAffairs(1),
      'GET',
      'Article/GetCategoryArticleForAffairs?cid=1',
      null,
      true,
      true,
    ],
    ['Article getArticleForVol: key cid', (c) => c.article.getArticleForVol(5), 'GET', 'Article/GetArticleForVol?cid=5', null, true, true],
    ['Article getCategoryArticle', (c) => c.article.getCategoryArticle(), 'GET', 'Article/GetCategoryArticle', null, true, true],
    [
      'Article getArticlesByCategory: the present keys only, capitalised',
      (c) => c.article.getArticlesByCategory(undefined, 7, undefined, undefined, undefined, undefined, undefined, undefined, 10),
      'GET',
      'Article/GetArticlesByCategory?CategoryId=7&MaxResultCount=10',
      null,
      true,
      true,
    ],
    [
      'Article getArticleList: all ten keys in order',
      (c) => c.article.getArticleList(2, 3, '指南 & 办事', 1, false, true, null, 'publishDate desc', 10, 20),
      'GET',
      'Article/GetArticleList?ChannelId=2&CategoryId=3&Title=%E6%8C%87%E5%8D%97%20%26%20%E5%8A%9E%E4%BA%8B&ArticleType=1&IsCarousel=false&IsHotNews=true&IsRecommend=null&Sorting=publishDate%20desc&MaxResultCount=10&SkipCount=20',
      null,
      true,
      true,
    ],
    ['Article getArticleListALL', (c) => c.article.getArticleListALL(4), 'GET', 'Article/GetArticleListALL?ChannelId=4', null, true, true],
    [
      'Article getArticleById: key articleId',
      (c) => c.article.getArticleById(GUID),
      'GET',
      `Article/GetArticleById?articleId=${GUID}`,
      null,
      true,
      true,
    ],
    ['Article getArticleById without an id', (c) => c.article.getArticleById(), 'GET', 'Article/GetArticleById', null, true, true],
    [
      'Article getArticleById with null',
      (c) => c.article.getArticleById(null),
      'GET',
      'Article/GetArticleById?articleId=null',
      null,
      true,
      true,
    ],
    ['Category getChannel', (c) => c.category.getChannel(), 'GET', 'Category/GetChannel', null, true, true],
    ['Category getMenuForArticle', (c) => c.category.getMenuForArticle(), 'GET', 'Category/GetMenuForArticle', null, true, true],
    [
      'Category getCategoryForAdmin: key showorg',
      (c) => c.category.getCategoryForAdmin(true),
      'GET',
      'Category/GetCategoryForAdmin?showorg=true',
      null,
      true,
      true,
    ],
    ['Category getCategoryForSelect', (c) => c.category.getCategoryForSelect(), 'GET', 'Category/GetCategoryForSelect', null, true, true],
    [
      'Category getCategoryList',
      (c) => c.category.getCategoryList('sortNumber', 20, 40),
      'GET',
      'Category/GetCategoryList?Sorting=sortNumber&MaxResultCount=20&SkipCount=40',
      null,
      true,
      true,
    ],
    [
      'Category getCategoryForEdit: isChannel then id',
      (c) => c.category.getCategoryForEdit(true, 7),
      'GET',
      'Category/GetCategoryForEdit?isChannel=true&id=7',
      null,
      true,
      true,
    ],
    [
      'Category createOrUpdateCategory',
      (c) => c.category.createOrUpdateCategory(new CategoryDto({ parentISChannel: true, title: '通知' })),
      'POST',
      'Category/CreateOrUpdateCategory',
      '{"parentISChannel":true,"title":"通知"}',
      true,
      false,
    ],
    [
      'Category deleteCategory: Content-Type without a body',
      (c) => c.category.deleteCategory(false, 8),
      'DELETE',
      'Category/DeleteCategory?isChannel=false&id=8',
      null,
      true,
      false,
    ],
    [
      'LookUp getCategoryByProvider: key Provider',
      (c) => c.lookUp.getCategoryByProvider('Area'),
      'GET',
      'LookUp/GetCategoryByProvider?Provider=Area',
      null,
      true,
      true,
    ],
    ['LookUp getCategoryForSelect', (c) => c.lookUp.getCategoryForSelect(), 'GET', 'LookUp/GetCategoryForSelect', null, true, true],
    [
      'LookUp getLookUpList with the provider only',
      (c) => c.lookUp.getLookUpList('Area'),
      'GET',
      'LookUp/GetLookUpList?Provider=Area',
      null,
      true,
      true,
    ],
    [
      'LookUp getLookUpList with all four',
      (c) => c.lookUp.getLookUpList('Area', 'nodeCode', 10, 0),
      'GET',
      'LookUp/GetLookUpList?Provider=Area&Sorting=nodeCode&MaxResultCount=10&SkipCount=0',
      null,
      true,
      true,
    ],
    [
      'LookUp getLookUpByID: action ends in ID, key id',
      (c) => c.lookUp.getLookUpByID(5),
      'GET',
      'LookUp/GetLookUpByID?id=5',
      null,
      true,
      true,
    ],
    [
      'LookUp createOrUpdateLookUp: POST',
      (c) => c.lookUp.createOrUpdateLookUp(new LookUpDto({ parentID: 1, nodeName: '东区' })),
      'POST',
      'LookUp/CreateOrUpdateLookUp',
      '{"parentID":1,"nodeName":"东区"}',
      true,
      false,
    ],
    ['LookUp delete: Content-Type, no Accept', (c) => c.lookUp.delete(5), 'DELETE', 'LookUp/Delete?id=5', null, true, false],
    [
      'LookUp update: PUT with the body',
      (c) => c.lookUp.update({ id: 5, nodeName: '西区' }),
      'PUT',
      'LookUp/Update',
      '{"id":5,"nodeName":"西区"}',
      true,
      false,
    ],
    ['LookUp create: POST', (c) => c.lookUp.create({ nodeCode: 'E' }), 'POST', 'LookUp/Create', '{"nodeCode":"E"}', true, false],
  ];

  // Only undefined arguments drop out of the address; false, zero and null are written. In
  // getArticleList, false gives IsCarousel=false and null gives IsRecommend=null, whereas
  // getArticlesByCategory with just its second and ninth arguments gives
  // CategoryId=7&MaxResultCount=10. Query values are percent-encoded, a space as %20 and an
  // ampersand as %26. Addresses and bodies are compared as text, so the order of keys counts:
  // searchProjects is given `skipCount` first and must write `categoryId` first.
  itSendsEach(harness, requests);

  describe('records', () => {
    it('an affairs category is written back in field order, dates as ISO text, a null date left out', () => {
      // The input lists its keys in another order than the record does, and adds one the record
      // does not know. The output must therefore follow the record's own field table and not the
      // order of arrival.
      const category = AffairsCategoryDto.fromJS({
        id: 5,
        creatorUserId: 2,
        creationTime: '2026-03-01T08:00:00Z',
        lastModificationTime: null,
        categoryName: '社会保障',
        sortOrder: 1,
        unknown: 'dropped',
      });
      // Compared as text because `toEqual` on objects ignores key order. The text also shows the
      // date gaining milliseconds, from "08:00:00Z" to "08:00:00.000Z", and both the null date and
      // the unknown key gone.
      expect(JSON.stringify(category.toJSON())).toBe(
        '{"categoryName":"社会保障","sortOrder":1,"creationTime":"2026-03-01T08:00:00.000Z","creatorUserId":2,"id":5}',
      );
    });

    it('odd spellings survive a round trip: parentISChannel and parentID', () => {
      // `parentISChannel` is false and must still be written, so a field is left out for being
      // absent, not for being falsy.
      expect(Object.keys(CategoryDto.fromJS({ parentISChannel: false, id: 1 }).toJSON())).toEqual(['parentISChannel', 'id']);
      // The values deliberately have unexpected types: text for a parent id and 1 for `isValid`.
      // Reading and writing pass them on without conversion, so '7' does not become a number, nor
      // 1 a boolean.
      const entry = LookUpDto.fromJS({ parentID: '7', isValid: 1, nodeType: 'leaf' });
      expect(entry.toJSON()).toEqual({ parentID: '7', nodeType: 'leaf', isValid: 1 });
    });

    it('reads a category tree three levels deep, with articles at every level', async () => {
      // The innermost category, kept apart so that the nesting below stays readable. It has
      // articles but no `categoryItem`, which is where the recursion ends.
      const leaf = { id: 3, title: '三级', articleItem: [{ id: GUID, title: '叶', publishDate: '2026-02-03T10:00:00Z' }] };
      const { value } = await exchange(harness.http, harness.clients.article.getCategoryArticleByChannel(2, 3), {
        id: 2,
        title: '新闻资讯',
        categoryItem: [{ id: 1, title: '一级', categoryItem: [{ id: 2, title: '二级', categoryItem: [leaf] }] }],
      });
      // The outermost object is a channel, and the categories inside it are of another class that
      // contains itself.
      expect(value).toBeInstanceOf(ChannelItemDto);
      // The channel is not a level of its own: the first `categoryItem` step reaches 一级, the
      // second 二级 and the third 三级.
      const third = value.categoryItem?.[0]?.categoryItem?.[0]?.categoryItem?.[0];
      expect(third).toBeInstanceOf(CategoryItemDto);
      expect(third?.title).toBe('三级');
      // A list that the answer lacks stays undefined here and is not replaced by an empty one, so
      // code that walks the tree must guard every step, as the optional chaining above does.
      expect(third?.categoryItem).toBeUndefined();
      expect(third?.articleItem?.[0]).toBeInstanceOf(ArticleDto);
      // Month 1 is February. The date lies four levels below the channel, so this also shows that
      // field conversion reaches the bottom of the tree.
      expect(third?.articleItem?.[0]?.publishDate?.getTime()).toBe(Date.UTC(2026, 1, 3, 10));
      expect(value.articleItem).toBeUndefined();
    });

    it('search answers: a list of items becomes records, a missing or odd one stays absent', async () => {
      // An empty search object is enough, as the answer does not depend on what was sent.
      const rows = await exchange(harness.http, harness.clients.article.searchArticles({}), {
        totalCount: 1,
        items: [{ id: GUID, thumbnailImage: 'a.png' }],
      });
      expect(rows.value.items?.[0]).toBeInstanceOf(ArticleListItemDto);
      expect(rows.value.items?.[0]?.id).toBe(GUID);
      // The object has a key 0 and so resembles a list, but it is not an array. It must be
      // dropped, not converted.
      const odd = await exchange(harness.http, harness.clients.affairs.searchProjects({}), { totalCount: 3, items: { 0: {} } });
      expect(odd.value).toBeInstanceOf(PagedResultDtoOfAffairsProjectDto);
      // The page itself is still a record, so a caller can get a page whose `items` is undefined
      // although the server reported a `totalCount` of 3.
      expect(odd.value.items).toBeUndefined();
    });
  });

  describe('answers by status', () => {
    // Builds a check for one record class, to be used as the last column of a row. The `abstract
    // new` type accepts any class, whatever its constructor takes.
    const emptyOf = (type: abstract new (...args: never[]) => object) => (v: unknown) => {
      expect(v).toBeInstanceOf(type);
      // `Object.keys` lists a key even when its value is undefined, so an empty result means that
      // `toJSON` leaves unset fields out altogether. For the page classes it also shows that no
      // empty `items` list was made up.
      expect(Object.keys((v as { toJSON(): object }).toJSON())).toEqual([]);
    };
    // Shared by the rows that expect no value: status 204, actions without a result, and list
    // actions whose answer is not a list.
    const isNull = (v: unknown) => expect(v).toBeNull();
    // A row holds its name, the call, the status, the body as raw text and the check. Raw text is
    // needed to tell an empty body from the JSON word null.
    const cases: AnswerRow<Clients>[] = [
      [
        'a project search answered null is an empty page without items',
        (c) => c.affairs.searchProjects({}),
        200,
        'null',
        emptyOf(PagedResultDtoOfAffairsProjectDto),
      ],
      ['a project text without project', (c) => c.affairs.getProjectForEdit(1), 200, '{}', emptyOf(GetAffairsProjectForEditOutputDto)],
      ['an article answered with an empty body is an empty article', (c) => c.article.getArticleById(GUID), 200, '', emptyOf(ArticleDto)],
      ['an article search answered false', (c) => c.article.searchArticles({}), 200, 'false', emptyOf(PagedResultDtoOfArticleListItemDto)],
      ['a look-up entry answered with an empty body', (c) => c.lookUp.getLookUpByID(5), 200, '', emptyOf(LookUpDto)],
      ['an article list action answered with an object', (c) => c.article.getCategoryArticle(), 200, '{"id":1}', isNull],
      ['an article list action answered with an empty body', (c) => c.article.getArticleForVol(5), 200, '', isNull],
      ['getChannel answered with an object', (c) => c.category.getChannel(), 200, '{"id":1}', isNull],
      ['getChannel answered with an empty list', (c) => c.category.getChannel(), 200, '[]', (v) => expect(v).toEqual([])],
      [
        'a look-up list answered with records',
        (c) => c.lookUp.getCategoryByProvider('A'),
        200,
        '[{"id":1}]',
        (v) => expect((v as unknown[])[0]).toBeInstanceOf(LookUpDto),
      ],
      ['an action without a result drops its body', (c) => c.affairs.deleteProject(1), 200, '{"id":1}', isNull],
      ['an article search with 204', (c) => c.article.searchArticles({}), 204, '', isNull],
      ['an article with 204', (c) => c.article.getArticleById(GUID), 204, '', isNull],
      ['the navigation categories with 204', (c) => c.article.getAllCategoriesForNavigationBar(2), 204, '', isNull],
      ['a category search with 204', (c) => c.affairs.searchCategories({}), 204, '', isNull],
      ['a look-up page with 204', (c) => c.lookUp.getLookUpList('A'), 204, '', isNull],
    ];

    // With status 200, what comes out depends on the kind of result. A record action turns null,
    // false, {} or an empty body into a blank record, while a list action turns an object or an
    // empty body into null. An empty list stays an empty list, so callers can tell "no entries"
    // from "no list". With 204 both kinds give null.
    itAnswersEach(harness, cases);

    // One call for each client, between them a record search, a single record, a list and an
    // action without a result, since a failure must be reported the same way whatever the success
    // value would have been.
    it.each<[string, Call<Clients>]>([
      ['an affairs search', (c) => c.affairs.searchCategories({})],
      ['an article', (c) => c.article.getArticleById(GUID)],
      ['a category list', (c) => c.category.getCategoryForSelect()],
      ['a look-up delete', (c) => c.lookUp.delete(1)],
    ])('500 to %s fails with a SwaggerException', async (_n, call) => {
      // `refused` answers the call with status 500 and yields the error for checking. The body is
      // plain text and not JSON, so building the error must not depend on parsing it.
      expectServerError(await refused(harness.http, call(harness.clients), 500, '服务器内部错误'), 500);
    });
  });
});
