/*
 * Fetches the current login information in one GET without arguments and converts the answer into
 * nested records for application, user and tenant. An empty or null 200 body still gives an output
 * record, but a 204 gives null.
 */
import { Injectable } from '@angular/core';
import { dto, list, map, nested, number, text, value, date } from './dto';
import { get, serviceProxy } from './proxy-base';

export class ApplicationInfoDto extends dto({
  version: text(),
  releaseDate: date(),
  features: map<unknown>({ required: true }),
}) {}

/**
 * Has no tenant fields of its own; the tenant arrives beside the user in the output record.
 */
export class UserLoginInfoDto extends dto({
  name: text(),
  surname: text(),
  userName: text(),
  emailAddress: text(),
  id: number(),
}) {}

export class TenantLoginInfoDto extends dto({
  tenancyName: text(),
  name: text(),
  editionDisplayName: text(),
  logoId: value(),
  logoFileType: text(),
  customCssId: value(),
  id: number(),
}) {}

/**
 * The nested classes are given as functions, so each is looked up only when the function runs.
 */
export class GetCurrentLoginInformationsOutputDto extends dto({
  application: nested(() => ApplicationInfoDto, { required: true }),
  user: nested(() => UserLoginInfoDto, { required: true }),
  tenant: nested(() => TenantLoginInfoDto, { required: true }),
  callCenterSeatsQueue: value(),
  callCenterSeatsLoginNumber: value(),
  callCenterSeatsNumber: value(),
  roles: list<string>({ required: true }),
}) {}

/** One app-wide instance, made with the app's HTTP client and server base URL. */
@Injectable({ providedIn: 'root' })
export class SessionServiceProxy extends serviceProxy('/api/services/app/Session/', 'A', {
  getCurrentLoginInformations: get('GetCurrentLoginInformations', { result: GetCurrentLoginInformationsOutputDto }),
}) {}
