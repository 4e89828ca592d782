import { Injectable } from '@angular/core';
import { dto, listOf, number, text, value } from './dto';
import { del, get, post, put, serviceProxy } from './proxy-base';

/**
 * A volunteer. The personal fields (`contactPhone`, `email`, `idCardNumber`, `idCardPhoto`) travel
 * with the record but the app never shows, logs or stores them.
 */
export class VolunteerDto extends dto({
  orderCount: value(),
  timeCount: value(),
  gradeCount: value(),
  integral: value(),
  id: number(),
  userName: text(),
  realName: text(),
  gender: value(),
  nation: value(),
  birth: value(),
  picture: text(),
  contactPhone: text(),
  email: text(),
  idCardNumber: text(),
  idCardPhoto: text(),
  auditStatus: value(),
  auditStatusStr: text(),
  area: value(),
  community: value(),
  serviceTime: value(),
  serviceKill: value(),
  serviceCategory: value(),
  instruction: text(),
  address: text(),
  coordinate: text(),
}) {}

/** One entry of the volunteer home summary. */
export class VolunteerFrontItemDto extends dto({
  id: value(),
  title: text(),
}) {}

/** The volunteer home summary: four lists, each absent when the server sends none. */
export class VolunteerFrontDto extends dto({
  volunteerList: listOf(() => VolunteerFrontItemDto),
  organizationList: listOf(() => VolunteerFrontItemDto),
  projectList: listOf(() => VolunteerFrontItemDto),
  articleList: listOf(() => VolunteerFrontItemDto),
}) {}

export class PagedResultDtoOfVolunteerDto extends dto({ totalCount: number(), items: listOf(() => VolunteerDto) }) {}

const search = ['LoginName', 'RealName', 'Telephone', 'Sorting', 'MaxResultCount', 'SkipCount'] as const;

/** Volunteers and the volunteer home summary. */
@Injectable({ providedIn: 'root' })
export class VolunteerServiceProxy extends serviceProxy('/api/services/app/Volunteer/', 'A', {
  getVolunteerList: get('GetVolunteerList', { query: search, result: PagedResultDtoOfVolunteerDto }),
  getCheckVolunteer: get('GetCheckVolunteer', { query: search, result: PagedResultDtoOfVolunteerDto }),
  getVolunteerByID: get('GetVolunteerByID', { query: ['volunteerID'], result: VolunteerDto }),
  createOrUpdateVolunteer: post('CreateOrUpdateVolunteer', { body: VolunteerDto }),
  updateVolunteerStatus: put('UpdateVolunteerStatus', { query: ['id', 'articlestatus'] }),
  updateInfoPortal: put('UpdateInfoPortal', { body: VolunteerDto }),
  register: post('Register', { body: VolunteerDto }),
  delete: del('Delete', { query: ['id'] }),
  getVolunteerFront: get('GetVolunteerFront', { result: VolunteerFrontDto }),
}) {}
