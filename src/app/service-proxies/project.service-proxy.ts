/*
 * Describes volunteer projects, their stations and the volunteers assigned to them, and builds the
 * HTTP client for them from a table of actions. The records refer to one another by id: a station
 * holds its project's id, and an assignment holds the ids of organisation, project, station and
 * volunteer. Query values are passed by position in the order of the `query` array. Keys go out in
 * the case written here, so `ProjectID` and `projectID` are different spellings to keep as they
 * stand.
 */
import { Injectable } from '@angular/core';
import { date, dto, listOf, number, text } from './dto';
import { del, get, listResult, post, put, serviceProxy } from './proxy-base';

/** A volunteer project. `picture` is a whole image address. */
export class ProjectDto extends dto({
  id: number(),
  projectName: text(),
  picture: text(),
  serviceId: number(),
  serviceName: text(),
  serviceObject: text(),
  address: text(),
  recruitmentStartTime: date(),
  recruitmentEndTime: date(),
  startTime: date(),
  endTime: date(),
  organizationId: number(),
  organizationName: text(),
  contact: text(),
  contactPhone: text(),
  contactMail: text(),
  recruitmentStatus: number(),
  recruitmentStatusStr: text(),
}) {}

/** A post of a project (a station on the wire): `stationNum` of `stationCount` places taken. */
export class StationDto extends dto({
  id: number(),
  stationName: text(),
  projectID: number(),
  stationCount: number(),
  stationNum: number(),
  instruction: text(),
}) {}

/** A volunteer assigned to a post. */
class ProjectVolunteerDto extends dto({
  id: number(),
  organizationId: number(),
  organizationName: text(),
  projectId: number(),
  projectName: text(),
  stationId: number(),
  stationName: text(),
  volunteerId: number(),
  userName: text(),
}) {}

/** One post of a volunteer. */
class UserStationDto extends dto({
  id: number(),
  stationName: text(),
  projectName: text(),
  startTime: date(),
}) {}

/**
 * The reply of both project lists and of `getProjectByOrgID`; a field changed in `ProjectDto`
 * shows in all three, and also in the bodies sent by the create and update actions.
 */
class PagedResultDtoOfProjectDto extends dto({ totalCount: number(), items: listOf(() => ProjectDto) }) {}
/**
 * The paged answer of `getStationList`. `getStationByProjectID` returns the same rows as a bare
 * list without `totalCount`, so the two replies can't be swapped.
 */
export class PagedResultDtoOfStationDto extends dto({ totalCount: number(), items: listOf(() => StationDto) }) {}
/**
 * Its rows carry organisation, project and station names beside their ids, so a caller can show an
 * assignment without looking each of them up.
 */
class PagedResultDtoOfProjectVolunteerDto extends dto({ totalCount: number(), items: listOf(() => ProjectVolunteerDto) }) {}
/**
 * Its rows are slimmer than `StationDto`: they have no `projectID`, `stationCount` or
 * `stationNum`, so free places can't be worked out from this reply.
 */
class PagedResultDtoOfUserStationDto extends dto({ totalCount: number(), items: listOf(() => UserStationDto) }) {}

/**
 * The paging keys close the query list of each paged action, which makes them the last three
 * arguments. An argument left `undefined` drops out of the URL without shifting the others,
 * whereas `null` is sent as the text "null".
 */
const page = ['Sorting', 'MaxResultCount', 'SkipCount'] as const;

/** Volunteer projects, their posts and the volunteers on them. */
@Injectable({ providedIn: 'root' })
export class ProjectServiceProxy extends serviceProxy('/api/services/app/Project/', 'A', {
  getProjectList: get('GetProjectList', { query: ['ProjectName', ...page], result: PagedResultDtoOfProjectDto }),
  getProjectListFront: get('GetProjectListFront', { query: ['ProjectName', ...page], result: PagedResultDtoOfProjectDto }),
  getProjectByOrgID: get('GetProjectByOrgID', { query: ['OrgID', 'IsAuth', ...page], result: PagedResultDtoOfProjectDto }),
  getProjectByID: get('GetProjectByID', { query: ['ID'], result: ProjectDto }),
  updateProjectStatus: put('UpdateProjectStatus', { query: ['id', 'status'] }),
  createOrUpdateProject: post('CreateOrUpdateProject', { body: ProjectDto }),
  createOrUpdateProjectFront: post('CreateOrUpdateProjectFront', { body: ProjectDto }),
  create: post('Create', { body: ProjectDto }),
  delete: del('Delete', { query: ['id'] }),
  getStationList: get('GetStationList', { query: ['ProjectID', ...page], result: PagedResultDtoOfStationDto }),
  getStationByProjectID: get('GetStationByProjectID', { query: ['projectID'], result: listResult(StationDto) }),
  getStationByID: get('GetStationByID', { query: ['ID'], result: StationDto }),
  createOrUpdateStation: post('CreateOrUpdateStation', { body: StationDto }),
  createStation: post('CreateStation', { body: StationDto }),
  updateStation: put('UpdateStation', { body: StationDto }),
  deleteStation: del('DeleteStation', { query: ['id'] }),
  getProjectVolunteList: get('GetProjectVolunteList', { query: ['ProjectID', ...page], result: PagedResultDtoOfProjectVolunteerDto }),
  getProjectVolunteByID: get('GetProjectVolunteByID', { query: ['ID'], result: ProjectVolunteerDto }),
  createOrUpdateProjectVolunt: post('CreateOrUpdateProjectVolunt', { body: ProjectVolunteerDto }),
  createProjectVolunt: post('CreateProjectVolunt', { body: ProjectVolunteerDto }),
  updateProjectVolunt: put('UpdateProjectVolunt', { body: ProjectVolunteerDto }),
  deleteProjectVolunt: del('DeleteProjectVolunt', { query: ['id'] }),
  getStationListByUserID: get('GetStationListByUserID', { query: ['vid', 'isauth', ...page], result: PagedResultDtoOfUserStationDto }),
  updateStationNum: put('UpdateStationNum', { query: ['sid', 'i'] }),
}) {}
