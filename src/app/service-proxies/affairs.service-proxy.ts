import { Injectable } from '@angular/core';
import { date, dto, listOf, nested, number, text } from './dto';
import { del, get, post, serviceProxy } from './proxy-base';

/** The audit fields of the affairs records (they have no deletion fields), then the id. */
const affairsAudit = () => ({
  lastModificationTime: date(),
  lastModifierUserId: number(),
  creationTime: date(),
  creatorUserId: number(),
  id: number(),
});

/** One government-affairs category. */
export class AffairsCategoryDto extends dto({
  categoryName: text(),
  description: text(),
  sortOrder: number(),
  ...affairsAudit(),
}) {}

/** `items` stays absent until an answer carries a list. */
class PagedResultDtoOfAffairsCategoryDto extends dto({
  totalCount: number(),
  items: listOf(() => AffairsCategoryDto),
}) {}

class ListResultDtoOfAffairsCategoryDto extends dto({
  items: listOf(() => AffairsCategoryDto),
}) {}

class AffairsCategoryEditDto extends dto({
  categoryName: text(),
  description: text(),
  sortOrder: number(),
  id: number(),
}) {}

class GetAffairsCategoryForEditOutputDto extends dto({
  category: nested(() => AffairsCategoryEditDto),
}) {}

/** One affairs project (a guide) as listed; its text comes only with `getProjectForEdit`. */
export class AffairsProjectDto extends dto({
  categoryId: number(),
  categoryName: text(),
  projectName: text(),
  sortOrder: number(),
  ...affairsAudit(),
}) {}

/** `items` stays absent until an answer carries a list. */
export class PagedResultDtoOfAffairsProjectDto extends dto({
  totalCount: number(),
  items: listOf(() => AffairsProjectDto),
}) {}

class ListResultDtoOfAffairsProjectDto extends dto({
  items: listOf(() => AffairsProjectDto),
}) {}

/** A project with its text (`description`, server HTML). */
export class AffairsProjectEditDto extends dto({
  categoryId: number(),
  projectName: text(),
  description: text(),
  sortOrder: number(),
  id: number(),
}) {}

export class GetAffairsProjectForEditOutputDto extends dto({
  project: nested(() => AffairsProjectEditDto),
}) {}

export class AffairsCategorySearchInputDto extends dto({
  categoryName: text(),
  sorting: text(),
  maxResultCount: number(),
  skipCount: number(),
}) {}

export class AffairsProjectSearchInputDto extends dto({
  categoryId: number(),
  categoryName: text(),
  projectName: text(),
  sorting: text(),
  maxResultCount: number(),
  skipCount: number(),
}) {}

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class AffairsServiceProxy extends serviceProxy('/api/services/app/Affairs/', 'B', {
  searchCategories: post('SearchCategories', { body: AffairsCategorySearchInputDto, result: PagedResultDtoOfAffairsCategoryDto }),
  getAllCategories: get('GetAllCategories', { result: ListResultDtoOfAffairsCategoryDto }),
  getCategoryForEdit: get('GetCategoryForEdit', { query: ['Id'], result: GetAffairsCategoryForEditOutputDto }),
  createOrUpdateCategory: post('CreateOrUpdateCategory', { body: 'object' }),
  deleteCategory: del('DeleteCategory', { query: ['Id'] }),
  searchProjects: post('SearchProjects', { body: AffairsProjectSearchInputDto, result: PagedResultDtoOfAffairsProjectDto }),
  getAllProjects: get('GetAllProjects', { result: ListResultDtoOfAffairsProjectDto }),
  getProjectForEdit: get('GetProjectForEdit', { query: ['Id'], result: GetAffairsProjectForEditOutputDto }),
  createOrUpdateProject: post('CreateOrUpdateProject', { body: 'object' }),
  deleteProject: del('DeleteProject', { query: ['Id'] }),
}) {}
