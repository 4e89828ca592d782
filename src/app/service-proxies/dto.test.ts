/*
 * Checks how `dto` records are filled from JSON and written back: field order, dates, nulls, and
 * required against optional members. The first group uses two small local records plus the real
 * login records, whose required members must exist even after a useless reply. The second group
 * runs the generator form to its end and holds its result against plain `fromJS`, so the two ways
 * of parsing can't drift apart.
 */
import { GetCurrentLoginInformationsOutputDto, ApplicationInfoDto, UserLoginInfoDto } from './session.service-proxy';
import { AuthenticateModelDto, AuthenticateResultDto, TenantInfoDto } from './token-auth.service-proxy';
import { date, dto, fromJS, fromJSInSteps, listOf, nested, number, text } from './dto';

class Inner extends dto({ a: text() }) {}
/**
 * The first test spells out this field order as JSON text, so moving a field changes its expected
 * string. `required` and `optional` share one class, which leaves the option as their only
 * difference.
 */
class Sample extends dto({
  id: number(),
  when: date(),
  required: nested(() => Inner, { required: true }),
  optional: nested(() => Inner),
  name: text(),
}) {}

describe('DTO convention', () => {
  it('writes fields in declared order, whatever order they were set in', () => {
    const s = new Sample();
    s.name = 'n';
    s.when = new Date(Date.UTC(2026, 2, 5, 1, 2, 3, 4));
    s.id = 7;
    // `stringify` passes a key string to `toJSON`, which isn't an object, so a fresh target is
    // filled. `required` appears as `{}` because the constructor created it, while the unset
    // `optional` is dropped.
    expect(JSON.stringify(s)).toBe('{"id":7,"when":"2026-03-05T01:02:03.004Z","required":{},"name":"n"}');
  });

  it('round-trips a record with its dates as the same instant', () => {
    const original = Sample.fromJS({ id: 1, when: '2026-12-28T03:04:05.678Z', required: { a: 'x' }, optional: { a: 'y' }, name: 'z' });
    const back = Sample.fromJS(JSON.parse(JSON.stringify(original)));
    // Months count from zero, so 11 is December. The trailing Z keeps the text out of the
    // local-time branch.
    expect(back.when?.getTime()).toBe(Date.UTC(2026, 11, 28, 3, 4, 5, 678));
    expect(back.toJSON()).toEqual(original.toJSON());
    expect(back.required).toBeInstanceOf(Inner);
    expect(back.optional).toBeInstanceOf(Inner);
  });

  it.each([
    ['a date-time without offset is local time', '2026-03-05T09:07:03', new Date(2026, 2, 5, 9, 7, 3).getTime()],
    ['with milliseconds', '2026-03-05T09:07:03.250', new Date(2026, 2, 5, 9, 7, 3, 250).getTime()],
    ['an offset is honoured', '2026-03-05T09:07:03+08:00', Date.UTC(2026, 2, 5, 1, 7, 3)],
  ])('%s', (_name, wire, instant) => {
    // The first two expected instants are built in local time too, so they hold in whatever zone
    // the tests run. With the offset, 09:07:03+08:00 is 01:07:03 UTC.
    expect(Sample.fromJS({ when: wire }).when?.getTime()).toBe(instant);
  });

  it('creates required nested records and leaves optional ones absent', () => {
    const parsed = Sample.fromJS({ id: 2 });
    expect(parsed.required).toBeInstanceOf(Inner);
    expect(parsed.optional).toBeUndefined();
    // Looks at the written object, since `init` does leave an `optional` key holding undefined on
    // the record itself.
    expect('optional' in parsed.toJSON()).toBe(false);
  });

  it.each([
    ['a text', 'abc'],
    ['a number', 42],
    ['null', null],
  ])('fromJS of %s gives an empty record', (_n, data) => {
    // `fromJS` swaps input that isn't an object for `{}`, so `init` still runs and the required
    // members are present.
    const info = GetCurrentLoginInformationsOutputDto.fromJS(data);
    expect(info.user).toBeInstanceOf(UserLoginInfoDto);
    expect(info.user.id).toBeUndefined();
    expect(info.roles).toEqual([]);
  });

  it('keeps an empty roles list when the JSON roles is no list, and an empty user for {"user": null}', () => {
    const info = GetCurrentLoginInformationsOutputDto.fromJS({ user: null, roles: 'InspectorUser' });
    // `init` assigns a list only from an array, so the empty one made by the constructor survives.
    expect(info.roles).toEqual([]);
    expect(info.user).toBeInstanceOf(UserLoginInfoDto);
    expect(info.user.id).toBeUndefined();
    expect(info.application.features).toEqual({});
  });

  it('the constructor copies every property and wraps required nested plain objects', () => {
    const info = new GetCurrentLoginInformationsOutputDto({ user: { name: 'A' } as UserLoginInfoDto, extra: 1 } as never);
    expect(info.user).toBeInstanceOf(UserLoginInfoDto);
    // The constructor copies undeclared properties as well, whereas `init` reads declared fields
    // only.
    expect((info as unknown as { extra: number }).extra).toBe(1);
    // Built without an argument on purpose: required members are created empty only when the
    // constructor gets no data.
    expect(new ApplicationInfoDto().features).toEqual({});
    const result = new AuthenticateResultDto({ tenantInfo: { id: 5 } as TenantInfoDto });
    expect(result.tenantInfo).toBeInstanceOf(TenantInfoDto);
  });

  it('sends null as null and leaves fields never set out of the body', () => {
    const model = new AuthenticateModelDto();
    model.userNameOrEmailAddress = 'u';
    model.password = 'p';
    model.twoFactorRememberClientToken = null;
    expect(JSON.stringify(model)).toBe('{"userNameOrEmailAddress":"u","password":"p","twoFactorRememberClientToken":null}');
    model.rememberClient = false;
    // Only undefined is left out, so false must still be sent.
    expect(JSON.parse(JSON.stringify(model))).toHaveProperty('rememberClient', false);
  });

  it('copies a list of texts in order and ignores one that is not a list', () => {
    expect(AuthenticateResultDto.fromJS({ twoFactorAuthProviders: ['Email', 'Sms'] }).twoFactorAuthProviders).toEqual(['Email', 'Sms']);
    expect(AuthenticateResultDto.fromJS({ twoFactorAuthProviders: 'Email' }).twoFactorAuthProviders).toEqual([]);
    expect(AuthenticateResultDto.fromJS({ twoFactorAuthProviders: null }).twoFactorAuthProviders).toEqual([]);
  });
});

describe('records made in steps', () => {
  class Row extends dto({ id: number(), when: date(), inner: nested(() => Inner) }) {}
  class Page extends dto({ totalCount: number(), items: listOf(() => Row), tail: text() }) {}
  // `tail` comes first here but last in `Page`, so the order of the result has to come from the
  // declaration.
  const data = {
    tail: 't',
    items: Array.from({ length: 1000 }, (_, i) => ({ id: i, when: '2026-03-05T08:09:00', inner: { a: `${i}` } })),
    totalCount: 1000,
  };

  /** Runs the steps to their end; the number of turns they took. */
  function run<T>(steps: Generator<void, T>): { value: T; turns: number } {
    // Starts at one because the last `next()`, which returns the record, is a turn without a
    // yield.
    let turns = 1;
    for (;;) {
      const step = steps.next();
      // The record is the generator's return value, which a `for...of` loop would discard.
      if (step.done) return { value: step.value, turns };
      turns++;
    }
  }

  it.each([
    // A turn ends after every 64 rows whose check says it is due: 15 full slices, then the rest.
    ['every check due', () => true, 16],
    ['never due', () => false, 1],
  ])('gives the record fromJS gives, with fields in place (%s)', (_name, due, turns) => {
    const { value, turns: taken } = run(fromJSInSteps(Page, data, due));
    const whole = fromJS(Page, data);
    expect(taken).toBe(turns);
    expect(value).toBeInstanceOf(Page);
    expect(value).toEqual(whole);
    // `toEqual` ignores key order, so the keys are compared separately. They match because the
    // list is first set empty in its place and then overwritten.
    expect(Object.keys(value)).toEqual(Object.keys(whole));
    expect(value.items?.[999]).toBeInstanceOf(Row);
    expect(value.items?.map((r) => r.id)).toEqual(data.items.map((r) => r.id));
    expect(value.items?.[3]?.when).toEqual(new Date(2026, 2, 5, 8, 9));
  });

  it.each([
    ['no list', { totalCount: 0, tail: 'x' }],
    ['a list that is not one', { totalCount: 1, items: 'none' }],
    ['no object', null],
  ])('%s: made at once, as fromJS makes it', (_name, input) => {
    // Even with every check due there is a single turn: without a filled list of records, the
    // generator returns before it reaches a yield.
    const { value, turns } = run(fromJSInSteps(Page, input, () => true));
    expect(turns).toBe(1);
    expect(value).toEqual(fromJS(Page, input));
  });
});
