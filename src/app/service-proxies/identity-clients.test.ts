/*
 * Checks the sign-in, account, profile, user and login-attempt clients against a test HTTP
 * backend: what each request looks like when sent, and what value each answer becomes. Requests
 * and answers by status are tables of rows that shared runners turn into tests. Nested records are
 * tested one by one, mostly through `exchange`, which pairs a client call with a prepared answer
 * and yields the parsed value. All tests reach the clients and the backend through one harness.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import {
  AnswerRow,
  Call,
  RequestRow,
  address,
  clientHarness,
  expectServerError,
  itAnswersEach,
  itSendsEach,
} from '../../testing/client-requests';
import { answerText, exchange, refused } from '../../testing/exchange';
import { AccountServiceProxy, SendPasswordResetCodeInputDto } from './account.service-proxy';
import {
  ChangePasswordInputDto,
  GetPasswordComplexitySettingOutputDto,
  GetProfilePictureOutputDto,
  PasswordComplexitySettingDto,
  ProfileServiceProxy,
  UpdateProfilePictureByBase64StringInputDto,
} from './profile.service-proxy';
import { AuthenticateResultDto, TenantInfoDto, TokenAuthServiceProxy } from './token-auth.service-proxy';
import { ListResultDtoOfUserLoginAttemptDto, UserLoginServiceProxy } from './user-login.service-proxy';
import {
  CustomerDetailDto,
  EmergencyContactDto,
  GetCustomerUserDetailOutputDto,
  GetUserForEditOutputDto,
  GetUserPermissionsForEditOutputDto,
  PagedResultDtoOfUserListDto,
  PermissionItemDto,
  UserEditDto,
  UserListDto,
  UserListRoleDto,
  UserServiceProxy,
} from './user.service-proxy';

/**
 * Shape of the object that each row's call receives as `c`. A client added here must also be
 * injected in the harness factory below, or the file no longer compiles.
 */
interface Clients {
  tokenAuth: TokenAuthServiceProxy;
  account: AccountServiceProxy;
  profile: ProfileServiceProxy;
  user: UserServiceProxy;
  userLogin: UserLoginServiceProxy;
}

describe('identity and user-administration clients', () => {
  // The clients are given as a function, not as a ready object, because `TestBed.inject` must not
  // run while the `describe` body is still being collected, before any test module is set up. For
  // the same reason rows take `c` as a parameter and tests read `harness.clients` only inside
  // their bodies.
  const harness = clientHarness<Clients>(() => ({
    tokenAuth: TestBed.inject(TokenAuthServiceProxy),
    account: TestBed.inject(AccountServiceProxy),
    profile: TestBed.inject(ProfileServiceProxy),
    user: TestBed.inject(UserServiceProxy),
    userLogin: TestBed.inject(UserLoginServiceProxy),
  }));

  // The zeros in `x` and `y` matter: the expected body contains "x":0,"y":0, so a writer that
  // skipped falsy values would fail the row that sends this picture.
  const picture = new UpdateProfilePictureByBase64StringInputDto({
    fileName: 'temp.jpg',
    base64ImageContent: 'data:image/jpeg;base64,/9j/AA==',
    x: 0,
    y: 0,
    width: 100,
    height: 100,
  });

  // Addresses from the server's root: these clients sit under /api/TokenAuth/ as well as the app services.
  const requests: RequestRow<Clients>[] = [
    [
      'backToImpersonator: a bodiless POST with a value',
      (c) => c.account.backToImpersonator(),
      'POST',
      '/api/services/app/Account/BackToImpersonator',
      null,
      true,
      true,
    ],
    [
      'testNotification: a GET without a value',
      (c) => c.tokenAuth.testNotification('hi there', 'warn'),
      'GET',
      '/api/TokenAuth/TestNotification?message=hi%20there&severity=warn',
      null,
      true,
      false,
    ],
    ['deleteUser: a DELETE', (c) => c.user.deleteUser(3), 'DELETE', '/api/services/app/User/DeleteUser?Id=3', null, true, false],
    [
      'createUserWinxinInfo: its "openid" key',
      (c) => c.user.createUserWinxinInfo('o&1'),
      'POST',
      '/api/services/app/User/CreateUserWinxinInfo?openid=o%261',
      null,
      true,
      false,
    ],
    [
      'sentPhoneCode: the four values in the query',
      (c) => c.tokenAuth.sentPhoneCode('k', '13800000001', 'p&w d', '1234'),
      'POST',
      '/api/TokenAuth/SentPhoneCode?Key=k&UserName=13800000001&Password=p%26w%20d&Code=1234',
      null,
      true,
      false,
    ],
    [
      'check: the same keys with a raw value',
      (c) => c.tokenAuth.check('k', 'u', 'p', 'c'),
      'POST',
      '/api/TokenAuth/Check?Key=k&UserName=u&Password=p&Code=c',
      null,
      true,
      true,
    ],
    [
      'resetPass',
      (c) => c.tokenAuth.resetPass('k', 'u', undefined, 'c'),
      'POST',
      '/api/TokenAuth/ResetPass?Key=k&UserName=u&Code=c',
      null,
      true,
      false,
    ],
    [
      'impersonatedAuthenticate',
      (c) => c.tokenAuth.impersonatedAuthenticate('t'),
      'POST',
      '/api/TokenAuth/ImpersonatedAuthenticate?impersonationToken=t',
      null,
      true,
      true,
    ],
    [
      'linkedAccountAuthenticate',
      (c) => c.tokenAuth.linkedAccountAuthenticate('s'),
      'POST',
      '/api/TokenAuth/LinkedAccountAuthenticate?switchAccountToken=s',
      null,
      true,
      true,
    ],
    [
      'getFriendProfilePictureById with only a user id',
      (c) => c.profile.getFriendProfilePictureById(undefined, 7),
      'GET',
      '/api/services/app/Profile/GetFriendProfilePictureById?UserId=7',
      null,
      true,
      true,
    ],
    [
      'getFriendProfilePictureById without arguments',
      (c) => c.profile.getFriendProfilePictureById(),
      'GET',
      '/api/services/app/Profile/GetFriendProfilePictureById',
      null,
      true,
      true,
    ],
    [
      'getFriendProfilePictureById with null',
      (c) => c.profile.getFriendProfilePictureById(null),
      'GET',
      '/api/services/app/Profile/GetFriendProfilePictureById?ProfilePictureId=null',
      null,
      true,
      true,
    ],
    [
      'getProfilePictureById: the lower-case key',
      (c) => c.profile.getProfilePictureById('abc'),
      'GET',
      '/api/services/app/Profile/GetProfilePictureById?profilePictureId=abc',
      null,
      true,
      true,
    ],
    ['getUsers with only a filter', (c) => c.user.getUsers('li'), 'GET', '/api/services/app/User/GetUsers?Filter=li', null, true, true],
    ['getUsers without arguments', (c) => c.user.getUsers(), 'GET', '/api/services/app/User/GetUsers', null, true, true],
    [
      'getUsers with gaps',
      (c) => c.user.getUsers(undefined, undefined, 'Admin', undefined, 10, 0),
      'GET',
      '/api/services/app/User/GetUsers?Role=Admin&MaxResultCount=10&SkipCount=0',
      null,
      true,
      true,
    ],
    [
      'getCustomerUserDetail',
      (c) => c.user.getCustomerUserDetail(9),
      'GET',
      '/api/services/app/User/GetCustomerUserDetail?Id=9',
      null,
      true,
      true,
    ],
    [
      'getRecentUserLoginAttempts',
      (c) => c.userLogin.getRecentUserLoginAttempts(),
      'GET',
      '/api/services/app/UserLogin/GetRecentUserLoginAttempts',
      null,
      true,
      true,
    ],
    [
      'updateUserPermissions: a plain object body unchanged',
      (c) => c.user.updateUserPermissions({ id: 5, grantedPermissionNames: ['Pages'] }),
      'PUT',
      '/api/services/app/User/UpdateUserPermissions',
      '{"id":5,"grantedPermissionNames":["Pages"]}',
      true,
      false,
    ],
    [
      'sendPasswordResetCodeAndGetUserId',
      (c) => c.account.sendPasswordResetCodeAndGetUserId(new SendPasswordResetCodeInputDto({ emailAddress: 'a@b.c' })),
      'POST',
      '/api/services/app/Account/SendPasswordResetCodeAndGetUserId',
      '{"emailAddress":"a@b.c"}',
      true,
      true,
    ],
    [
      'changePassword',
      (c) => c.profile.changePassword(new ChangePasswordInputDto({ newPassword: 'n', currentPassword: 'o' })),
      'POST',
      '/api/services/app/Profile/ChangePassword',
      '{"currentPassword":"o","newPassword":"n"}',
      true,
      false,
    ],
    [
      'updateProfilePictureByBase64String',
      (c) => c.profile.updateProfilePictureByBase64String(picture),
      'PUT',
      '/api/services/app/Profile/UpdateProfilePictureByBase64String',
      '{"fileName":"temp.jpg","base64ImageContent":"data:image/jpeg;base64,/9j/AA==","x":0,"y":0,"width":100,"height":100}',
      true,
      false,
    ],
  ];

  // After the name and the call, a row holds the method, the address, the body text or null, and
  // whether Content-Type and Accept are sent. An argument left undefined drops its key, while zero
  // and null are written out: getUsers(undefined, undefined, 'Admin', undefined, 10, 0) gives
  // Role=Admin&MaxResultCount=10&SkipCount=0, and a null picture id gives ProfilePictureId=null.
  // Bodies are compared as text, so key order counts: changePassword is given the new password
  // first but must write `currentPassword` first.
  itSendsEach(harness, requests, '');

  // Callers may read into these parts without a guard, because parsing creates them when the
  // answer leaves them out or sends something unusable.
  describe('records whose nested parts are always present', () => {
    it('getUserForEdit answered with null gives an empty user and an empty role list', async () => {
      // A null answer with status 200 is read like an object with no fields, so the result is a
      // record and not null.
      const { value } = await exchange(harness.http, harness.clients.user.getUserForEdit(1), null);
      expect(value).toBeInstanceOf(GetUserForEditOutputDto);
      expect(value.user).toBeInstanceOf(UserEditDto);
      // The created user is blank: its fields are undefined, not zero or empty text. Code that
      // reads them must still expect that.
      expect(value.user.id).toBeUndefined();
      expect(value.roles).toEqual([]);
    });

    // The answer is incomplete in three ways at once: `user` has only two fields, `roles` is text
    // where a list belongs, and `customerDetail` is missing.
    it('getCustomerUserDetail fills what is missing at every level', async () => {
      const { value } = await exchange(harness.http, harness.clients.user.getCustomerUserDetail(1), {
        userOutput: { user: { name: 'x', birthday: '2000-01-02T00:00:00Z' }, roles: 'none' },
      });
      expect(value.userOutput).toBeInstanceOf(GetUserForEditOutputDto);
      expect(value.userOutput.user.name).toBe('x');
      // `Date.UTC` counts months from zero, so 0 is January. Comparing `getTime()` values keeps
      // the check independent of the machine's time zone.
      expect(value.userOutput.user.birthday?.getTime()).toBe(Date.UTC(2000, 0, 2));
      // The text 'none' is not an array, so it is replaced by an empty list and not wrapped as a
      // single entry.
      expect(value.userOutput.roles).toEqual([]);
      expect(value.customerDetail).toBeInstanceOf(CustomerDetailDto);
      expect(value.customerDetail.emergencyContacts).toEqual([]);

      // With nothing at all in the answer, the filling must still go two levels down: `userOutput`
      // is created, and then the `user` inside it.
      const empty = await exchange(harness.http, harness.clients.user.getCustomerUserDetail(1), null);
      expect(empty.value.userOutput.user).toBeInstanceOf(UserEditDto);
      expect(empty.value.customerDetail.emergencyContacts).toEqual([]);
    });

    it('lists of records are parsed into their classes, and a list that is none stays empty', async () => {
      const users = await exchange(harness.http, harness.clients.user.getUsers(), {
        totalCount: 1,
        items: [{ userName: 'u', roles: [{ roleId: 2, roleName: 'Admin' }], lastLoginTime: '2026-03-05T01:02:03.004Z' }],
      });
      // Parsing goes through both levels: the entry in `items` becomes a UserListDto, and the
      // entry in its `roles` a UserListRoleDto.
      const [first] = users.value.items;
      expect(first).toBeInstanceOf(UserListDto);
      expect(first.roles[0]).toBeInstanceOf(UserListRoleDto);
      // Month 2 is March, and the final 4 is the milliseconds of "03.004Z", so the fraction of the
      // second must survive parsing.
      expect(first.lastLoginTime?.getTime()).toBe(Date.UTC(2026, 2, 5, 1, 2, 3, 4));

      // Here `items` is a single object instead of a list. It must not turn into a list of one.
      const attempts = await exchange(harness.http, harness.clients.userLogin.getRecentUserLoginAttempts(), {
        items: { result: 'Success' },
      });
      expect(attempts.value).toBeInstanceOf(ListResultDtoOfUserLoginAttemptDto);
      expect(attempts.value.items).toEqual([]);

      // Only the names are sent. The list of records is created empty beside them, while the list
      // of plain strings is passed on with its values unchanged.
      const permissions = await exchange(harness.http, harness.clients.user.getUserPermissionsForEdit(1), {
        grantedPermissionNames: ['A', 'B'],
      });
      expect(permissions.value.permissions).toEqual([]);
      expect(permissions.value.grantedPermissionNames).toEqual(['A', 'B']);
    });

    // Covers records made in code and not parsed from an answer, where the rules for missing parts
    // differ.
    it('the constructor creates them empty, or wraps plain objects given to it', () => {
      expect(new PagedResultDtoOfUserListDto().items).toEqual([]);
      expect(new GetPasswordComplexitySettingOutputDto().setting).toBeInstanceOf(PasswordComplexitySettingDto);
      // Plain objects lack the methods of the record classes, so the cast to `never` is needed to
      // get them past the type checker. The constructor then wraps them, down to the contact
      // inside the customer detail.
      const detail = new GetCustomerUserDetailOutputDto({
        customerDetail: { realName: 'r', emergencyContacts: [{ realName: 'e' }] } as never,
      });
      expect(detail.customerDetail).toBeInstanceOf(CustomerDetailDto);
      expect(detail.customerDetail.emergencyContacts[0]).toBeInstanceOf(EmergencyContactDto);
      // Once data is handed to the constructor, parts missing from it stay undefined. Only
      // parsing, or a constructor call without data, creates them: the same object read from an
      // answer would have a `userOutput`.
      expect(detail.userOutput).toBeUndefined();
      const permissions = new GetUserPermissionsForEditOutputDto({
        permissions: [{ name: 'p' } as PermissionItemDto],
        grantedPermissionNames: ['p'],
      });
      expect(permissions.permissions[0]).toBeInstanceOf(PermissionItemDto);
      expect(permissions.grantedPermissionNames).toEqual(['p']);
    });

    it('authenticate answered with an empty body is a sign-in without a token', async () => {
      // `firstValueFrom` subscribes at once, and that sends the request. The promise must not be
      // awaited yet: it can only settle after the request is answered on the next line, so
      // awaiting here would hang the test.
      const value = firstValueFrom(harness.clients.tokenAuth.authenticate({}));
      // Answers with the raw text of a body, since an empty body is not a JSON value.
      answerText(harness.http.expectOne(address('/api/TokenAuth/Authenticate')), '');
      const result = await value;
      expect(result).toBeInstanceOf(AuthenticateResultDto);
      expect(result?.accessToken).toBeUndefined();
      // An empty body fills nested parts just as a null answer does: the provider list is empty
      // and the tenant info is a blank record.
      expect(result?.twoFactorAuthProviders).toEqual([]);
      expect(result?.tenantInfo).toBeInstanceOf(TenantInfoDto);
    });
  });

  it('a customer detail record writes its 42 fields in the server order', () => {
    // The expected JSON keys, in order. They must match the record's field names letter for
    // letter, `drugAallergy` included, and the comparison is by position, so moving a field in the
    // record breaks the test as surely as renaming it.
    const order = [
      'community',
      'customerCategoryName',
      'realName',
      'idCardNumber',
      'contactPhone',
      'auditStatus',
      'auditTime',
      'auditUserId',
      'gender',
      'height',
      'bodyWeight',
      'idCard',
      'birthPlace',
      'degree',
      'politicalStatus',
      'bloodType',
      'contractHospitals1',
      'contractHospitals2',
      'contractHospitals3',
      'contractHospitals4',
      'healthCardNumber',
      'drugAallergy',
      'homeAddress',
      'phoneNumber1',
      'phoneNumber2',
      'livingArrangement',
      'healthStatus',
      'disabilityClassification',
      'disabilityLevel',
      'familyStatus',
      'medicalHistory',
      'collectors',
      'collectDate',
      'emergencyContacts',
      'isDeleted',
      'deleterUserId',
      'deletionTime',
      'lastModificationTime',
      'lastModifierUserId',
      'creationTime',
      'creatorUserId',
      'id',
    ];
    // The keys that need a real Date below, since the record writes these fields as ISO text.
    const dates = new Set(['auditTime', 'collectDate', 'deletionTime', 'lastModificationTime', 'creationTime']);
    // Filled in reverse so that the written order cannot come from the order of assignment.
    const record = new CustomerDetailDto() as unknown as Record<string, unknown>;
    // Copied before reversing because `reverse()` works in place. Without the copy, `order` itself
    // would be turned round and the later comparison would expect the wrong sequence.
    for (const key of [...order].reverse()) {
      // Every plain field gets its own key as its value, so `height` holds 'height'. That ignores
      // the declared types, which is why the record is cast to a loose map first.
      record[key] =
        key === 'emergencyContacts' ? [new EmergencyContactDto({ realName: 'e' })] : dates.has(key) ? new Date(Date.UTC(2026, 0, 2)) : key;
    }
    const json = (record as unknown as CustomerDetailDto).toJSON();
    expect(Object.keys(json)).toEqual(order);
    expect(json['auditTime']).toBe('2026-01-02T00:00:00.000Z');
    // The contact is written as a plain object that holds only the field that was set.
    expect(json['emergencyContacts']).toEqual([{ realName: 'e' }]);
    // Going through real JSON text makes sure that `fromJS` sees what a server could send: dates
    // as strings and no class instances.
    const back = CustomerDetailDto.fromJS(JSON.parse(JSON.stringify(json)));
    expect(back.collectDate?.getTime()).toBe(Date.UTC(2026, 0, 2));
    expect(back.drugAallergy).toBe('drugAallergy');
  });

  describe('answers by status', () => {
    // Each row holds a name, the call, the status, the body text and a check on the resulting
    // value.
    const cases: AnswerRow<Clients>[] = [
      ['raw value 42', (c) => c.account.sendPasswordResetCodeAndGetUserId({}), 200, '42', (v) => expect(v).toBe(42)],
      ['raw value, empty body', (c) => c.account.sendPasswordResetCodeAndGetUserId({}), 200, '', (v) => expect(v).toBeNull()],
      ['raw value, 204', (c) => c.account.sendPasswordResetCodeAndGetUserId({}), 204, '', (v) => expect(v).toBeNull()],
      [
        'record, empty object',
        (c) => c.profile.getProfilePicture(),
        200,
        '{}',
        (v) => {
          // An empty object is enough for a record, but the picture inside stays undefined, so
          // callers must test for it.
          expect(v).toBeInstanceOf(GetProfilePictureOutputDto);
          expect((v as GetProfilePictureOutputDto).profilePicture).toBeUndefined();
        },
      ],
      ['record, empty body', (c) => c.profile.getProfilePicture(), 200, '', (v) => expect(v).toBeInstanceOf(GetProfilePictureOutputDto)],
      ['record, 204', (c) => c.profile.getProfilePicture(), 204, '', (v) => expect(v).toBeNull()],
      ['no value, any body is dropped', (c) => c.profile.changePassword({}), 200, '{"anything":1}', (v) => expect(v).toBeNull()],
      ['no value, 204', (c) => c.profile.changePassword({}), 204, '', (v) => expect(v).toBeNull()],
    ];

    // The rows separate three kinds of action. A raw value answered with an empty body gives null,
    // a record answered the same way gives a blank record, and an action without a value gives
    // null whatever the body holds. Status 204 gives null for all three, so callers of record
    // actions can still meet null.
    itAnswersEach(harness, cases);

    it.each<[string, Call<Clients>, number]>([
      ['a raw-value action', (c) => c.account.sendPasswordResetCodeAndGetUserId({}), 500],
      ['getProfilePicture refused for a signed-out user', (c) => c.profile.getProfilePicture(), 401],
      ['an action without a value', (c) => c.user.deleteUser(1), 500],
    ])('%s fails with the status', async (_n, call, status) => {
      // The row's status is used twice, to answer the request and to check the error, so a client
      // that replaced it with a fixed code would fail on the 401 or the 500 rows.
      expectServerError(await refused(harness.http, call(harness.clients), status, 'no'), status);
    });
  });
});
