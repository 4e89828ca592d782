import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { Call, RequestRow, clientHarness, itSendsEach } from '../../testing/client-requests';
import { answer } from '../../testing/http';
import { answered, exchange, refused } from '../../testing/exchange';
import {
  ClassificationKnowledgeCategoryServiceProxy,
  GetKnowledgeCategoryForEditOutputDto,
  KnowledgeCategoryDto,
  KnowledgeCategoryEditDto,
  ListResultDtoOfKnowledgeCategoryDto,
  PagedResultDtoOfKnowledgeCategoryDto,
} from './classification-knowledge-category.service-proxy';
import {
  ClassificationKnowledgeDto,
  ClassificationKnowledgeEditDto,
  ClassificationKnowledgeSearchInputDto,
  ClassificationKnowledgeServiceProxy,
  GetClassificationKnowledgeForEditOutputDto,
  PagedResultDtoOfClassificationKnowledgeDto,
} from './classification-knowledge.service-proxy';
import { SwaggerException } from './proxy-base';

interface Clients {
  categories: ClassificationKnowledgeCategoryServiceProxy;
  items: ClassificationKnowledgeServiceProxy;
}

describe('waste-sorting knowledge clients', () => {
  const harness = clientHarness<Clients>(() => ({
    categories: TestBed.inject(ClassificationKnowledgeCategoryServiceProxy),
    items: TestBed.inject(ClassificationKnowledgeServiceProxy),
  }));

  const keywordOnly = new ClassificationKnowledgeSearchInputDto({ keyword: ' 电池 ' });

  const requests: RequestRow<Clients>[] = [
    [
      'searchCategories: body and both headers',
      (c) => c.categories.searchCategories({ maxResultCount: 10 }),
      'POST',
      'ClassificationKnowledgeCategory/SearchCategories',
      '{"maxResultCount":10}',
      true,
      true,
    ],
    [
      'getAllCategories: GET, Accept only',
      (c) => c.categories.getAllCategories(),
      'GET',
      'ClassificationKnowledgeCategory/GetAllCategories',
      null,
      false,
      true,
    ],
    [
      'getCategoryForEdit with an id: key "Id"',
      (c) => c.categories.getCategoryForEdit(3),
      'GET',
      'ClassificationKnowledgeCategory/GetCategoryForEdit?Id=3',
      null,
      false,
      true,
    ],
    [
      'getCategoryForEdit without an id: the bare path',
      (c) => c.categories.getCategoryForEdit(),
      'GET',
      'ClassificationKnowledgeCategory/GetCategoryForEdit',
      null,
      false,
      true,
    ],
    [
      'getCategoryForEdit with null: the text "null"',
      (c) => c.categories.getCategoryForEdit(null),
      'GET',
      'ClassificationKnowledgeCategory/GetCategoryForEdit?Id=null',
      null,
      false,
      true,
    ],
    [
      'createOrUpdateCategory: Content-Type only',
      (c) => c.categories.createOrUpdateCategory(new KnowledgeCategoryEditDto({ categoryName: '有害垃圾', id: 2 })),
      'POST',
      'ClassificationKnowledgeCategory/CreateOrUpdateCategory',
      '{"categoryName":"有害垃圾","id":2}',
      true,
      false,
    ],
    [
      'deleteCategory: key "Id", no header of its own',
      (c) => c.categories.deleteCategory(7),
      'DELETE',
      'ClassificationKnowledgeCategory/DeleteCategory?Id=7',
      null,
      false,
      false,
    ],
    [
      'searchClassificationKnowledges: only the keyword, spaces kept',
      (c) => c.items.searchClassificationKnowledges(keywordOnly),
      'POST',
      'ClassificationKnowledge/SearchClassificationKnowledges',
      '{"keyword":" 电池 "}',
      true,
      true,
    ],
    [
      'getClassificationKnowledgeForEdit: key "Id"',
      (c) => c.items.getClassificationKnowledgeForEdit(12),
      'GET',
      'ClassificationKnowledge/GetClassificationKnowledgeForEdit?Id=12',
      null,
      false,
      true,
    ],
    [
      'createOrUpdateClassificationKnowledge: Content-Type only',
      (c) => c.items.createOrUpdateClassificationKnowledge(new ClassificationKnowledgeEditDto({ categoryId: 1, itemName: '报纸' })),
      'POST',
      'ClassificationKnowledge/CreateOrUpdateClassificationKnowledge',
      '{"categoryId":1,"itemName":"报纸"}',
      true,
      false,
    ],
    [
      'deleteClassificationKnowledge: key "id" in lower case, no header of its own',
      (c) => c.items.deleteClassificationKnowledge(7),
      'DELETE',
      'ClassificationKnowledge/DeleteClassificationKnowledge?id=7',
      null,
      false,
      false,
    ],
  ];

  itSendsEach(harness, requests);

  it('builds the records of an answer, nested records and lists included', async () => {
    const all = await exchange(harness.http, harness.clients.categories.getAllCategories(), {
      items: [
        { categoryName: '可回收垃圾', sortNumber: 1, id: 1 },
        { categoryName: '有害垃圾', sortNumber: '2', id: 2 },
      ],
    });
    expect(all.value).toBeInstanceOf(ListResultDtoOfKnowledgeCategoryDto);
    expect(all.value.items?.[0]).toBeInstanceOf(KnowledgeCategoryDto);
    expect(all.value.items?.map((i) => i.toJSON())).toEqual([
      { categoryName: '可回收垃圾', sortNumber: 1, id: 1 },
      { categoryName: '有害垃圾', sortNumber: '2', id: 2 },
    ]);

    const one = await exchange(harness.http, harness.clients.categories.getCategoryForEdit(1), {
      category: { id: 1, categoryName: '可回收垃圾', guidance: '<b>投放</b>', introduction: '<p>介绍</p>', description: '说明' },
    });
    expect(one.value.category).toBeInstanceOf(KnowledgeCategoryEditDto);
    // Written back in the declared order, whatever the order of the answer.
    expect(JSON.stringify(one.value)).toBe(
      '{"category":{"categoryName":"可回收垃圾","introduction":"<p>介绍</p>","description":"说明","guidance":"<b>投放</b>","id":1}}',
    );

    const found = await exchange(harness.http, harness.clients.items.searchClassificationKnowledges(keywordOnly), {
      items: [{ itemName: '电池', categoryName: '有害垃圾', categoryId: 2, id: 9 }],
      totalCount: 1,
    });
    expect(found.value).toBeInstanceOf(PagedResultDtoOfClassificationKnowledgeDto);
    expect(found.value.items?.[0]).toBeInstanceOf(ClassificationKnowledgeDto);
    expect(Object.keys(found.value.toJSON())).toEqual(['totalCount', 'items']);

    const edit = await exchange(harness.http, harness.clients.items.getClassificationKnowledgeForEdit(9), {
      classificationKnowledge: { id: 9, itemName: '电池', keywords: ['纽扣电池'] },
    });
    expect(edit.value.classificationKnowledge).toBeInstanceOf(ClassificationKnowledgeEditDto);
    expect(edit.value.classificationKnowledge?.keywords).toEqual(['纽扣电池']);
  });

  it('leaves absent what an answer lacks, and an empty body gives an empty record', async () => {
    const noList = await exchange(harness.http, harness.clients.categories.getAllCategories(), { items: 'none' });
    expect(noList.value).toBeInstanceOf(ListResultDtoOfKnowledgeCategoryDto);
    expect(noList.value.items).toBeUndefined();

    const noCategory = await exchange(harness.http, harness.clients.categories.getCategoryForEdit(1), {});
    expect(noCategory.value).toBeInstanceOf(GetKnowledgeCategoryForEditOutputDto);
    expect(noCategory.value.category).toBeUndefined();

    const empties: [Call<Clients>, new () => object][] = [
      [(c) => c.categories.getAllCategories(), ListResultDtoOfKnowledgeCategoryDto],
      [(c) => c.categories.searchCategories({}), PagedResultDtoOfKnowledgeCategoryDto],
      [(c) => c.categories.getCategoryForEdit(1), GetKnowledgeCategoryForEditOutputDto],
      [(c) => c.items.searchClassificationKnowledges(keywordOnly), PagedResultDtoOfClassificationKnowledgeDto],
      [(c) => c.items.getClassificationKnowledgeForEdit(1), GetClassificationKnowledgeForEditOutputDto],
    ];
    for (const [call, type] of empties) {
      const value = await answered(harness.http, call(harness.clients), '');
      expect(value).toBeInstanceOf(type);
      expect(JSON.stringify(value)).toBe('{}');
    }
  });

  const everyAction: Call<Clients>[] = [
    (c) => c.categories.searchCategories({}),
    (c) => c.categories.getAllCategories(),
    (c) => c.categories.getCategoryForEdit(1),
    (c) => c.categories.createOrUpdateCategory({}),
    (c) => c.categories.deleteCategory(1),
    (c) => c.items.searchClassificationKnowledges(keywordOnly),
    (c) => c.items.getClassificationKnowledgeForEdit(1),
    (c) => c.items.createOrUpdateClassificationKnowledge({}),
    (c) => c.items.deleteClassificationKnowledge(1),
  ];

  it('every action yields null for 204 and fails with the status for 500', async () => {
    for (const call of everyAction) {
      const value = firstValueFrom(call(harness.clients));
      harness.http.expectOne(() => true).flush(null, { status: 204, statusText: 'No Content' });
      expect(await value).toBeNull();

      const error = await refused(harness.http, call(harness.clients), 500, '服务器出错');
      expect(error).toBeInstanceOf(SwaggerException);
      expect((error as SwaggerException).status).toBe(500);
      expect((error as SwaggerException).message).toBe('An unexpected server error occurred.');
      // The HTTP layer has shown the server's message and emptied the body.
      expect((error as SwaggerException).response).toBe('');
    }
  });

  it('a 200 answer that is not JSON fails the call with the parse error', async () => {
    const value = firstValueFrom(harness.clients.categories.getAllCategories());
    answer(
      harness.http.expectOne(() => true),
      '{"items": [',
    );
    await expect(value).rejects.toBeInstanceOf(SyntaxError);
    // A later call is not affected.
    const next = await exchange(harness.http, harness.clients.categories.getAllCategories());
    expect(next.value.items).toBeUndefined();
  });
});
