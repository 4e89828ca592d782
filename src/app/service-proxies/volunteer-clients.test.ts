/*
 * Pins what the project, organisation and volunteer clients send and how they read what comes
 * back. The table of rows fixes method, address, body and the Accept header, and itSendsEach turns
 * those rows into tests. The tests after it feed raw answer text through `answered` to a client
 * call and inspect the resulting record. Clients and HTTP controller are both reached through the
 * one harness, so calls are made inside tests, not while the describe body runs.
 */
import { TestBed } from '@angular/core/testing';
import { RequestRowWithContentType, clientHarness, itSendsEach, withContentType } from '../../testing/client-requests';
import { answered } from '../../testing/exchange';
import { OrganizationDto, OrganizationServiceProxy, PagedResultDtoOfOrganizationDto } from './organization.service-proxy';
import { PagedResultDtoOfStationDto, ProjectDto, ProjectServiceProxy, StationDto } from './project.service-proxy';
import { VolunteerDto, VolunteerFrontDto, VolunteerServiceProxy } from './volunteer.service-proxy';

/**
 * Gives the `c` in the row callbacks its type, so a row that calls an action with the wrong
 * arguments does not compile.
 */
interface Clients {
  project: ProjectServiceProxy;
  org: OrganizationServiceProxy;
  volunteer: VolunteerServiceProxy;
}

/**
 * The leading blank matters: it must reach the server as `%20Id%20DESC`, so a client that trimmed
 * the sorting or sent a bare space would fail the rows that use it.
 */
const SORT = ' Id DESC';

describe('project, organisation and volunteer clients', () => {
  // Takes a function rather than ready instances, which leaves the moment of injection to the
  // harness. Read `harness.clients` inside a test instead of copying it into a constant out here.
  const harness = clientHarness<Clients>(() => ({
    project: TestBed.inject(ProjectServiceProxy),
    org: TestBed.inject(OrganizationServiceProxy),
    volunteer: TestBed.inject(VolunteerServiceProxy),
  }));

  // Every request of these clients carries Content-Type.
  const requests: RequestRowWithContentType<Clients>[] = [
    [
      'project list: empty name kept, sorting with its blank encoded',
      (c) => c.project.getProjectListFront('', SORT, 10, 0),
      'GET',
      'Project/GetProjectListFront?ProjectName=&Sorting=%20Id%20DESC&MaxResultCount=10&SkipCount=0',
      null,
      true,
    ],
    ['project by id without an id: the bare address', (c) => c.project.getProjectByID(), 'GET', 'Project/GetProjectByID', null, true],
    [
      'projects of an organisation: OrgID and IsAuth as spelt',
      (c) => c.project.getProjectByOrgID(4, true, SORT, 10, 10),
      'GET',
      'Project/GetProjectByOrgID?OrgID=4&IsAuth=true&Sorting=%20Id%20DESC&MaxResultCount=10&SkipCount=10',
      null,
      true,
    ],
    [
      'posts of a project: ProjectID',
      (c) => c.project.getStationList(9, SORT, 10, 0),
      'GET',
      'Project/GetStationList?ProjectID=9&Sorting=%20Id%20DESC&MaxResultCount=10&SkipCount=0',
      null,
      true,
    ],
    [
      'a bodiless PUT keeps Content-Type and has no Accept',
      (c) => c.project.updateStationNum(3, 1),
      'PUT',
      'Project/UpdateStationNum?sid=3&i=1',
      null,
      false,
    ],
    ['a DELETE of a post', (c) => c.project.deleteStation(5), 'DELETE', 'Project/DeleteStation?id=5', null, false],
    [
      'a project written as its fields, in order',
      (c) => c.project.create(new ProjectDto({ id: 1, projectName: '助老', startTime: new Date(Date.UTC(2026, 0, 2)) })),
      'POST',
      'Project/Create',
      '{"id":1,"projectName":"助老","startTime":"2026-01-02T00:00:00.000Z"}',
      false,
    ],
    [
      'checked organisations',
      (c) => c.org.getCheckOrganization('', SORT, 10, 0),
      'GET',
      'Organization/GetCheckOrganization?OrganizationName=&Sorting=%20Id%20DESC&MaxResultCount=10&SkipCount=0',
      null,
      true,
    ],
    ['all organisations: no query at all', (c) => c.org.getOrganizationAll(), 'GET', 'Organization/GetOrganizationAll', null, true],
    ['an organisation by a null id', (c) => c.org.getOrganizationByID(null), 'GET', 'Organization/GetOrganizationByID?ID=null', null, true],
    [
      'a membership removed: orgid then vid',
      (c) => c.org.deleteOrgVolByID(3, 7),
      'DELETE',
      'Organization/DeleteOrgVolByID?orgid=3&vid=7',
      null,
      false,
    ],
    ['the person count: lower-case orgid', (c) => c.org.updatePersonCount(3), 'PUT', 'Organization/UpdatePersonCount?orgid=3', null, false],
    [
      'checked volunteers: three empty texts sent as keys',
      (c) => c.volunteer.getCheckVolunteer('', '', '', SORT, 10, 0),
      'GET',
      'Volunteer/GetCheckVolunteer?LoginName=&RealName=&Telephone=&Sorting=%20Id%20DESC&MaxResultCount=10&SkipCount=0',
      null,
      true,
    ],
    ['a volunteer by volunteerID', (c) => c.volunteer.getVolunteerByID(12), 'GET', 'Volunteer/GetVolunteerByID?volunteerID=12', null, true],
    [
      'the volunteer status: articlestatus',
      (c) => c.volunteer.updateVolunteerStatus(1, 2),
      'PUT',
      'Volunteer/UpdateVolunteerStatus?id=1&articlestatus=2',
      null,
      false,
    ],
    ['the volunteer home summary', (c) => c.volunteer.getVolunteerFront(), 'GET', 'Volunteer/GetVolunteerFront', null, true],
  ];

  // These rows end with a single flag, for Accept. withContentType converts them to the longer
  // rows that itSendsEach takes, where Content-Type has a flag of its own.
  itSendsEach(harness, withContentType(requests));

  it('an empty or null answer is an empty record, never null; a list action answers null for a non-list', async () => {
    // An empty body without a status argument still counts as a record here; compare the 204 test
    // below, where the same empty text gives null.
    const project = await answered(harness.http, harness.clients.project.getProjectByID(1), '');
    expect(project).toBeInstanceOf(ProjectDto);
    // Looks at the keys and not at the values, because a key holding undefined would slip through
    // a plain toEqual({}) check. No field may be written at all.
    expect(Object.keys(project!.toJSON())).toEqual([]);
    // Here the body is the JSON word null, not an empty text; a record action treats the two
    // alike.
    const volunteer = await answered(harness.http, harness.clients.volunteer.getVolunteerByID(1), 'null');
    expect(volunteer).toBeInstanceOf(VolunteerDto);
    // A single object is not wrapped into a list of one. Callers of list actions therefore have to
    // handle null even when the server did answer with something.
    expect(await answered(harness.http, harness.clients.project.getStationByProjectID(1), '{"id":1}')).toBeNull();
    // The same empty body that gives a record action an empty record gives a list action null, not
    // an empty list.
    expect(await answered(harness.http, harness.clients.org.getOrganizationAll(), '')).toBeNull();
    // The counterpart with a real list: entries become OrganizationDto instances. A null answer
    // would leave undefined at `all?.[0]` and fail the check.
    const all = await answered(harness.http, harness.clients.org.getOrganizationAll(), '[{"id":2,"organizationName":"蓝天"}]');
    expect(all?.[0]).toBeInstanceOf(OrganizationDto);
  });

  it('keeps the server spellings and leaves lists absent that did not come as lists', async () => {
    const stations = await answered(
      harness.http,
      harness.clients.project.getStationList(9, SORT, 10, 0),
      '{"totalCount":1,"items":[{"id":1,"stationName":"讲解员","projectID":9,"stationCount":5,"stationNum":2}]}',
    );
    expect(stations).toBeInstanceOf(PagedResultDtoOfStationDto);
    // The page reads its entries into records too; a plain object with the same fields would not
    // pass.
    expect(stations?.items?.[0]).toBeInstanceOf(StationDto);
    expect(stations?.items?.[0]?.projectID).toBe(9);

    // `items` arrives as an object instead of a list. The page itself and its totalCount survive,
    // and only `items` is dropped.
    const orgs = await answered(harness.http, harness.clients.org.getCheckOrganization('', SORT, 10, 0), '{"totalCount":3,"items":{}}');
    expect(orgs).toBeInstanceOf(PagedResultDtoOfOrganizationDto);
    expect(orgs?.items).toBeUndefined();
    // toEqual ignores keys whose value is undefined, so this shows that the malformed object is
    // not written back, while totalCount 3 is.
    expect(orgs?.toJSON()).toEqual({ totalCount: 3 });

    // One answer covers three cases: projectList is a list, articleList is null and volunteerList
    // is not sent. The last two both end up undefined, so a reader needs only one check for a list
    // that is not there.
    const front = await answered(
      harness.http,
      harness.clients.volunteer.getVolunteerFront(),
      '{"projectList":[{"id":3,"title":"助老"}],"articleList":null}',
    );
    expect(front).toBeInstanceOf(VolunteerFrontDto);
    expect(front?.projectList?.[0]?.title).toBe('助老');
    expect(front?.volunteerList).toBeUndefined();
    expect(front?.articleList).toBeUndefined();

    const v = await answered(
      harness.http,
      harness.clients.volunteer.getVolunteerByID(1),
      '{"id":1,"serviceKill":"急救","birth":"1990-01-01"}',
    );
    // The field name is also the JSON key, so renaming it in the record would lose the value the
    // server sends.
    expect(v?.serviceKill).toBe('急救');
    // `birth` is declared with value() and stays the text that was sent; it does not become a
    // Date.
    expect(v?.birth).toBe('1990-01-01');
  });

  // The status decides before the body does: record, page and an action without a result give null
  // on 204, although the empty text alone would have made the first two empty records.
  it('a 204 answer is null for every kind of action', async () => {
    expect(await answered(harness.http, harness.clients.project.getProjectByID(1), '', 204)).toBeNull();
    expect(await answered(harness.http, harness.clients.org.getCheckOrganization('', SORT, 10, 0), '', 204)).toBeNull();
    expect(await answered(harness.http, harness.clients.volunteer.delete(1), '', 204)).toBeNull();
  });
});
