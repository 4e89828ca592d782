import { date, dto, listOf, text, value } from './dto';
import { get, serviceProxy } from './proxy-base';

export class UserLoginAttemptDto extends dto({
  tenancyName: text(),
  userNameOrEmailAddress: text(),
  clientIpAddress: text(),
  clientName: text(),
  browserInfo: text(),
  result: value(),
  creationTime: date(),
}) {}

export class ListResultDtoOfUserLoginAttemptDto extends dto({
  items: listOf(() => UserLoginAttemptDto, { required: true }),
}) {}

export class UserLoginServiceProxy extends serviceProxy('/api/services/app/UserLogin/', 'A', {
  getRecentUserLoginAttempts: get('GetRecentUserLoginAttempts', { result: ListResultDtoOfUserLoginAttemptDto }),
}) {}
