import { Injectable } from '@angular/core';
import { dto, listOf, number, value } from './dto';
import { del, get, listResult, post, put, serviceProxy } from './proxy-base';

/** One look-up entry (an entry of a code list); values are kept as the server sends them. */
export class LookUpDto extends dto({
  id: value(),
  parentID: value(),
  provider: value(),
  nodeCode: value(),
  nodeName: value(),
  nodeType: value(),
  isValid: value(),
  instruction: value(),
}) {}

/** `items` stays absent until an answer carries a list. */
class PagedResultDtoOfLookUpDto extends dto({
  totalCount: number(),
  items: listOf(() => LookUpDto),
}) {}

/** The look-up entries grouped by provider; no screen calls it. */
@Injectable({ providedIn: 'root' })
export class LookUpServiceProxy extends serviceProxy('/api/services/app/LookUp/', 'A', {
  getCategoryByProvider: get('GetCategoryByProvider', { query: ['Provider'], result: listResult(LookUpDto) }),
  getCategoryForSelect: get('GetCategoryForSelect', { result: listResult(LookUpDto) }),
  getLookUpList: get('GetLookUpList', {
    query: ['Provider', 'Sorting', 'MaxResultCount', 'SkipCount'],
    result: PagedResultDtoOfLookUpDto,
  }),
  getLookUpByID: get('GetLookUpByID', { query: ['id'], result: LookUpDto }),
  createOrUpdateLookUp: post('CreateOrUpdateLookUp', { body: 'object' }),
  delete: del('Delete', { query: ['id'] }),
  update: put('Update', { body: 'object' }),
  create: post('Create', { body: 'object' }),
}) {}
