/*
 * Reads the mall's stores, single or paged, and the lists that describe them. The portal search
 * posts any object as JSON, while getStoreList takes positional arguments matched by index to its
 * query keys. Undefined ones are skipped, so a call with only the fourth argument "x" sends
 * `?StoreName=x`; null would go out as the text "null".
 */
import { Injectable } from '@angular/core';
import { date, dto, listOf, value } from './dto';
import { get, listResult, post, serviceProxy } from './proxy-base';

/** A store of the mall. */
export class StoreDto extends dto({
  storeName: value(),
  area: value(),
  community: value(),
  serviceCategory: value(),
  address: value(),
  coordinate: value(),
  description: value(),
  contact: value(),
  contactPhone: value(),
  contactMail: value(),
  auditStatus: value(),
  auditTime: date(),
  auditUserId: value(),
  wareImage: value(),
  tenantId: value(),
  tenantName: value(),
  id: value(),
}) {}

/** `items` stays absent until a reply carries a list. */
class PagedResultDtoOfStoreDto extends dto({
  totalCount: value<number>(),
  items: listOf(() => StoreDto),
}) {}

/**
 * Delivered in a plain array without a paging record; a 200 answer that is not a list becomes
 * null.
 */
export class StoreAreaDto extends dto({ storeAreaName: value() }) {}

class StoreCommunityDto extends dto({ communityName: value() }) {}

/**
 * The client hands these over as a flat list; `parentId` and `sortOrder` are left for the caller
 * to apply.
 */
class StoreServiceCategoryDto extends dto({
  productCategoryName: value(),
  parentId: value(),
  sortOrder: value(),
  id: value(),
}) {}

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class StoreServiceProxy extends serviceProxy('/api/services/app/Store/', 'A', {
  searchStoresForPortal: post('SearchStoresForPortal', { body: 'object', result: PagedResultDtoOfStoreDto }),
  getStoreForPortal: get('GetStoreForPortal', { query: ['input'], result: StoreDto }),
  getAllStoreAreas: get('GetAllStoreAreas', { result: listResult(StoreAreaDto) }),
  getAllStoreServiceCommunities: get('GetAllStoreServiceCommunities', { result: listResult(StoreCommunityDto) }),
  getAllStoreServiceCategories: get('GetAllStoreServiceCategories', { result: listResult(StoreServiceCategoryDto) }),
  getStoreList: get('GetStoreList', {
    query: ['Area', 'Community', 'ServiceCategory', 'StoreName', 'AuditStatus', 'Sorting', 'MaxResultCount', 'SkipCount'],
    result: PagedResultDtoOfStoreDto,
  }),
}) {}
