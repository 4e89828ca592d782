import { Injectable } from '@angular/core';
import { dto, listOf, nested, number, text, value } from './dto';
import { del, get, post, serviceProxy } from './proxy-base';

/** A kind of waste, as the category switcher lists it. */
export class KnowledgeCategoryDto extends dto({
  categoryName: text(),
  sortNumber: value(),
  id: number(),
}) {}

/** `items` stays absent until a reply carries a list. */
export class ListResultDtoOfKnowledgeCategoryDto extends dto({
  items: listOf(() => KnowledgeCategoryDto),
}) {}

export class PagedResultDtoOfKnowledgeCategoryDto extends dto({
  totalCount: number(),
  items: listOf(() => KnowledgeCategoryDto),
}) {}

/** A kind of waste with its texts; the three texts are HTML written on the server. */
export class KnowledgeCategoryEditDto extends dto({
  categoryName: text(),
  introduction: text(),
  description: text(),
  guidance: text(),
  sortNumber: value(),
  id: number(),
}) {}

/** `category` stays absent when the reply has none. */
export class GetKnowledgeCategoryForEditOutputDto extends dto({
  category: nested(() => KnowledgeCategoryEditDto),
}) {}

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class ClassificationKnowledgeCategoryServiceProxy extends serviceProxy('/api/services/app/ClassificationKnowledgeCategory/', 'B', {
  searchCategories: post('SearchCategories', { body: 'object', result: PagedResultDtoOfKnowledgeCategoryDto }),
  getAllCategories: get('GetAllCategories', { result: ListResultDtoOfKnowledgeCategoryDto }),
  getCategoryForEdit: get('GetCategoryForEdit', { query: ['Id'], result: GetKnowledgeCategoryForEditOutputDto }),
  createOrUpdateCategory: post('CreateOrUpdateCategory', { body: 'object' }),
  deleteCategory: del('DeleteCategory', { query: ['Id'] }),
}) {}
