import { Injectable } from '@angular/core';
import { DtoClass, DtoMethods, date, dto, flag, list, listOf, nested, number, text, value } from './dto';
import { get, listResult, post, serviceProxy } from './proxy-base';

/** The search of `searchArticles`; screens set the channel, the category and the paging only. */
export class ArticleSearchInputDto extends dto({
  channelId: number(),
  categoryId: number(),
  title: text(),
  articleType: value(),
  isCarousel: flag(),
  isHotNews: flag(),
  isRecommend: flag(),
  sorting: text(),
  maxResultCount: number(),
  skipCount: number(),
}) {}

/** One article in a search answer; `id` is a GUID text, `thumbnailImage` a file name under "/UploadedPictures/Article/". */
export class ArticleListItemDto extends dto({
  channelId: number(),
  categoryId: number(),
  title: text(),
  summary: text(),
  articleStatus: value(),
  publishDate: date(),
  source: text(),
  sourceUrl: text(),
  articleImage: text(),
  thumbnailImage: text(),
  carouselImages: text(),
  isHotNews: flag(),
  isRecommend: flag(),
  isCarousel: flag(),
  articleType: value(),
  channelName: text(),
  categoryName: text(),
  lastModificationTime: date(),
  lastModifierUserId: number(),
  creationTime: date(),
  creatorUserId: number(),
  id: text(),
}) {}

/** `items` stays absent until an answer carries a list. */
export class PagedResultDtoOfArticleListItemDto extends dto({
  totalCount: number(),
  items: listOf(() => ArticleListItemDto),
}) {}

/** One whole article; `content` is server HTML. */
export class ArticleDto extends dto({
  channelId: number(),
  categoryId: number(),
  title: text(),
  summary: text(),
  content: text(),
  articleStatus: value(),
  publishDate: date(),
  articleImage: text(),
  isHotNews: flag(),
  isRecommend: flag(),
  isCarousel: flag(),
  articleType: value(),
  id: text(),
}) {}

class PagedResultDtoOfArticleDto extends dto({
  totalCount: number(),
  items: listOf(() => ArticleDto),
}) {}

/** One category with a page of its articles. */
class CategoryArticlesDto extends dto({
  id: number(),
  title: text(),
  pagedResult: nested(() => PagedResultDtoOfArticleDto),
  sorting: text(),
  maxResultCount: number(),
  skipCount: number(),
}) {}

/** What a node of the category tree holds (declared ahead, as the tree refers to itself). */
export interface CategoryItemNode extends DtoMethods {
  id?: number;
  title?: string;
  categoryItem?: CategoryItemNode[];
  articleItem?: ArticleDto[];
}

/** A node of the category tree, nested to any depth, with its articles. */
export class CategoryItemDto extends dto({
  id: number(),
  title: text(),
  categoryItem: { ...list<CategoryItemNode>(), of: (): DtoClass => CategoryItemDto },
  articleItem: listOf(() => ArticleDto),
}) {}

/** A channel: the root of a category tree. */
export class ChannelItemDto extends dto({
  id: number(),
  title: text(),
  categoryItem: listOf(() => CategoryItemDto),
  articleItem: listOf(() => ArticleDto),
}) {}

class ListResultDtoOfChannelItemDto extends dto({
  items: listOf(() => ChannelItemDto),
}) {}

/** A channel or category as the server administers it; the wire keeps the spelling `parentISChannel`. */
export class CategoryDto extends dto({
  isChannel: flag(),
  channelId: number(),
  parentId: number(),
  parentISChannel: flag(),
  name: text(),
  title: text(),
  allowUploadImages: flag(),
  allowUploadVideos: flag(),
  description: text(),
  sortNumber: number(),
  id: number(),
}) {}

class ListResultDtoOfCategoryDto extends dto({
  items: listOf(() => CategoryDto),
}) {}

export class PagedResultDtoOfCategoryDto extends dto({
  totalCount: number(),
  items: listOf(() => CategoryDto),
}) {}

/** The ten query keys of the article list actions, in the server's spelling and order. */
const ARTICLE_LIST_QUERY = [
  'ChannelId',
  'CategoryId',
  'Title',
  'ArticleType',
  'IsCarousel',
  'IsHotNews',
  'IsRecommend',
  'Sorting',
  'MaxResultCount',
  'SkipCount',
] as const;

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class ArticleServiceProxy extends serviceProxy('/api/services/app/Article/', 'A', {
  getAllChannelForNavigationBar: get('GetAllChannelForNavigationBar', { result: ListResultDtoOfChannelItemDto }),
  getAllCategoriesForNavigationBar: get('GetAllCategoriesForNavigationBar', { query: ['channelId'], result: ListResultDtoOfCategoryDto }),
  searchArticles: post('SearchArticles', { body: ArticleSearchInputDto, result: PagedResultDtoOfArticleListItemDto }),
  getCategoryArticleByChannel: get('GetCategoryArticleByChannel', { query: ['channelId', 'recordCount'], result: ChannelItemDto }),
  getCategoryArticleForAffairs: get('GetCategoryArticleForAffairs', { query: ['cid'], result: listResult(ChannelItemDto) }),
  getArticleForVol: get('GetArticleForVol', { query: ['cid'], result: listResult(ChannelItemDto) }),
  getCategoryArticle: get('GetCategoryArticle', { result: listResult(ChannelItemDto) }),
  getArticlesByCategory: get('GetArticlesByCategory', { query: ARTICLE_LIST_QUERY, result: CategoryArticlesDto }),
  getArticleList: get('GetArticleList', { query: ARTICLE_LIST_QUERY, result: PagedResultDtoOfArticleDto }),
  getArticleListALL: get('GetArticleListALL', { query: ARTICLE_LIST_QUERY, result: PagedResultDtoOfArticleDto }),
  getArticleById: get('GetArticleById', { query: ['articleId'], result: ArticleDto }),
}) {}
