import { Injectable } from '@angular/core';
import { dto, listOf, nested, number, text, value } from './dto';
import { del, get, post, serviceProxy } from './proxy-base';

/** One item and the kind of waste it belongs to. */
export class ClassificationKnowledgeDto extends dto({
  categoryId: number(),
  categoryName: text(),
  itemName: text(),
  keywords: value(),
  guidance: text(),
  id: number(),
}) {}

export class ClassificationKnowledgeEditDto extends dto({
  categoryId: number(),
  itemName: text(),
  keywords: value(),
  guidance: text(),
  id: number(),
}) {}

/** `classificationKnowledge` stays absent when the reply has none. */
export class GetClassificationKnowledgeForEditOutputDto extends dto({
  classificationKnowledge: nested(() => ClassificationKnowledgeEditDto),
}) {}

/** `items` stays absent until a reply carries a list. */
export class PagedResultDtoOfClassificationKnowledgeDto extends dto({
  totalCount: number(),
  items: listOf(() => ClassificationKnowledgeDto),
}) {}

/** The encyclopedia's search by item name; it sets `keyword` alone. */
export class ClassificationKnowledgeSearchInputDto extends dto({
  categoryId: number(),
  categoryName: text(),
  keyword: text(),
  itemName: text(),
  sorting: text(),
  maxResultCount: number(),
  skipCount: number(),
}) {}

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class ClassificationKnowledgeServiceProxy extends serviceProxy('/api/services/app/ClassificationKnowledge/', 'B', {
  searchClassificationKnowledges: post('SearchClassificationKnowledges', {
    body: 'object',
    result: PagedResultDtoOfClassificationKnowledgeDto,
  }),
  getClassificationKnowledgeForEdit: get('GetClassificationKnowledgeForEdit', {
    query: ['Id'],
    result: GetClassificationKnowledgeForEditOutputDto,
  }),
  createOrUpdateClassificationKnowledge: post('CreateOrUpdateClassificationKnowledge', { body: 'object' }),
  /** The server spells this key in lower case, unlike the others. */
  deleteClassificationKnowledge: del('DeleteClassificationKnowledge', { query: ['id'] }),
}) {}
