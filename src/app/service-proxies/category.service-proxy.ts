import { Injectable } from '@angular/core';
import { CategoryDto, ChannelItemDto, PagedResultDtoOfCategoryDto } from './article.service-proxy';
import { del, get, listResult, post, serviceProxy } from './proxy-base';

/** The channels and article categories as the server administers them; no screen calls it. */
@Injectable({ providedIn: 'root' })
export class CategoryServiceProxy extends serviceProxy('/api/services/app/Category/', 'A', {
  getChannel: get('GetChannel', { result: listResult(ChannelItemDto) }),
  getMenuForArticle: get('GetMenuForArticle', { result: listResult(ChannelItemDto) }),
  getCategoryForAdmin: get('GetCategoryForAdmin', { query: ['showorg'], result: listResult(CategoryDto) }),
  getCategoryForSelect: get('GetCategoryForSelect', { result: listResult(CategoryDto) }),
  getCategoryList: get('GetCategoryList', { query: ['Sorting', 'MaxResultCount', 'SkipCount'], result: PagedResultDtoOfCategoryDto }),
  getCategoryForEdit: get('GetCategoryForEdit', { query: ['isChannel', 'id'], result: CategoryDto }),
  createOrUpdateCategory: post('CreateOrUpdateCategory', { body: 'object' }),
  deleteCategory: del('DeleteCategory', { query: ['isChannel', 'id'] }),
}) {}
