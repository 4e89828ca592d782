/*
 * Fetches the recent login attempts with one GET that takes no arguments.
 */
import { Injectable } from '@angular/core';
import { date, dto, listOf, text, value } from './dto';
import { get, serviceProxy } from './proxy-base';

/**
 * `result` is declared as a plain value, with no set of outcomes spelt out here.
 */
class UserLoginAttemptDto extends dto({
  tenancyName: text(),
  userNameOrEmailAddress: text(),
  clientIpAddress: text(),
  clientName: text(),
  browserInfo: text(),
  result: value(),
  creationTime: date(),
}) {}

/**
 * The attempts sit under `items`, so callers read that field instead of receiving an array.
 */
export class ListResultDtoOfUserLoginAttemptDto extends dto({
  items: listOf(() => UserLoginAttemptDto, { required: true }),
}) {}

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class UserLoginServiceProxy extends serviceProxy('/api/services/app/UserLogin/', 'A', {
  getRecentUserLoginAttempts: get('GetRecentUserLoginAttempts', { result: ListResultDtoOfUserLoginAttemptDto }),
}) {}
