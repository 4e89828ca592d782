/*
 * Runs the change-password and reset-password pages through their rendered forms, with HTTP
 * answered by hand and overlays recorded. `open` comes first in each case, because it builds the
 * test bed and refreshes the shared `http`, `overlays` and `setRoot`. `fill` then sets the
 * controls and `submit` fires the form event, after which the pending request is taken, answered
 * and given a `settle()` before the outcome is checked.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { Platform } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { Type } from '@angular/core';
import { TEST_BASE_URL, answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { OverlayLog } from '../../../../testing/overlays.fake';
import { registerAppIcons } from '../../../core/icons';
import { NavService } from '../../../nav/nav.service';
import { ChangePasswordPage } from '../change-password/change-password.page';
import { ResetPasswordPage } from '../reset-password/reset-password.page';

const APP = `${TEST_BASE_URL}/api/services/app`;

describe('the password forms', () => {
  let http: HttpTestingController;
  let overlays: OverlayLog;
  let setRoot: ReturnType<typeof vi.fn>;

  beforeAll(registerAppIcons);
  // A request that a case neither expects nor takes fails that case here, so a page that sends
  // something extra is caught.
  afterEach(() => http.verify());

  function open<T>(page: Type<T>, inputs: Record<string, unknown> = {}): ComponentFixture<T> {
    // The test bed is set up here and not in a `beforeEach`, so anything a case injects from
    // `TestBed` has to come after `open`.
    ({ http, overlays } = setUpHttpTestBed([
      { provide: Platform, useValue: { ready: () => Promise.resolve('dom'), backButton: { subscribeWithPriority: vi.fn() } } },
    ]));
    setRoot = vi.fn().mockResolvedValue(true);
    // Replaced before the page is created, so no navigation really happens and a case can tell
    // when the root would have changed.
    TestBed.inject(NavService).setRoot = setRoot as never;
    const fixture = TestBed.createComponent(page);
    // Inputs are set before the first `detectChanges()`, so they already have their values when
    // the page initialises.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  /** Types into the form's controls (by control name) and submits it as the button would. */
  async function fill(fixture: ComponentFixture<unknown>, values: Record<string, string>): Promise<HTMLElement> {
    const form = (fixture.componentInstance as { changepwdform: { patchValue(v: object): void } }).changepwdform;
    // `patchValue` leaves out-of-list controls as they are: a later `fill` with only
    // `currentPassword` keeps both passwords typed before.
    form.patchValue(values);
    fixture.detectChanges();
    await settle();
    return fixture.nativeElement.querySelector('ion-button[type=submit]') as HTMLElement;
  }
  const submit = (fixture: ComponentFixture<unknown>) => {
    // The event goes straight to the form and does not pass through the button, so a disabled
    // button would not stop it; the button state has its own cases below.
    fixture.nativeElement.querySelector('form').dispatchEvent(new Event('submit'));
    return settle();
  };

  describe.each([
    ['ChangePasswordPage', ChangePasswordPage, 'currentPassword'],
    ['ResetPasswordPage', ResetPasswordPage, 'resetCode'],
  ] as const)('%s keeps "确定" disabled until the form is filled and the two passwords are equal', (_name, page, first) => {
    // The passwords are compared exactly: `Secret1` against `secret1` or against `Secret1` with a
    // trailing blank leaves the button disabled. An empty first field does so too, while two
    // blanks count as filled, hence the enabled last row.
    it.each([
      ['old', 'Secret1', 'Secret1', true],
      ['old', 'Secret1', 'secret1', false],
      ['old', 'Secret1', 'Secret1 ', false],
      ['', 'Secret1', 'Secret1', false],
      ['  ', '  ', '  ', true],
    ])('%j / %j / %j → enabled %s', async (a, password, passwordConfirm, enabled) => {
      const fixture = open(page as Type<unknown>);
      const button = await fill(fixture, { [first]: a, password, passwordConfirm });
      // The disabled state may show as an attribute or as a property of the element, so either one
      // counts.
      expect(button.hasAttribute('disabled') || (button as { disabled?: boolean }).disabled === true).toBe(!enabled);
      fixture.destroy();
    });
  });

  describe('ChangePasswordPage', () => {
    it('sends the current and the new password, toasts and closes itself; a refusal keeps it open with the alert', async () => {
      const fixture = open(ChangePasswordPage);
      const dismiss = vi.fn().mockResolvedValue(true);
      (TestBed.inject(ModalController) as unknown as { dismiss: unknown }).dismiss = dismiss;
      await fill(fixture, { currentPassword: 'wrong', password: 'New-1', passwordConfirm: 'New-1' });
      await submit(fixture);
      const refused = http.expectOne(`${APP}/Profile/ChangePassword`);
      // The body is compared as text, so the order of the keys matters and an added
      // `passwordConfirm` would fail.
      expect(refused.request.body).toBe('{"currentPassword":"wrong","newPassword":"New-1"}');
      answer(refused, { __halvo: true, success: false, error: { message: '密码修改失败', details: '当前密码不正确' } }, 500);
      await settle();
      // Only the last alert is compared, so earlier ones are allowed; its text is the page's own,
      // not the `details` of the answer.
      expect(overlays.alertTexts().at(-1)).toEqual(['发生错误', '密码修改失败！']);
      expect(dismiss).not.toHaveBeenCalled();

      await fill(fixture, { currentPassword: '123qwe' });
      await submit(fixture);
      // The refused request was already taken by the first `expectOne`, so this one matches just
      // the second attempt.
      answer(http.expectOne(`${APP}/Profile/ChangePassword`), envelope(null));
      await settle();
      // The whole list of toasts is compared, which also proves that the refusal before it showed
      // none.
      expect(overlays.of('toast').map((t) => [t.options['message'], t.options['duration'], t.options['position']])).toEqual([
        ['密码修改成功！', 1000, 'bottom'],
      ]);
      expect(dismiss).toHaveBeenCalledWith();
      fixture.destroy();
    });
  });

  describe('ResetPasswordPage', () => {
    it.each([
      [
        'a success',
        7,
        envelope({ canLogin: true, userName: 'x' }),
        200,
        '{"userId":7,"resetCode":"123456","password":"New-1"}',
        '密码重置成功！',
      ],
      [
        'a refusal',
        7,
        { __halvo: true, success: false, error: { message: '无效' } },
        500,
        '{"userId":7,"resetCode":"123456","password":"New-1"}',
        '密码重置已失效，请重试一遍密码重置操作！',
      ],
      [
        'a refusal without a user id',
        undefined,
        envelope(null),
        500,
        '{"resetCode":"123456","password":"New-1"}',
        '密码重置已失效，请重试一遍密码重置操作！',
      ],
    ])(
      '%s toasts in the middle, and a new sign-in screen becomes the root once the toast closes',
      async (_what, userid, body, status, sent, toast) => {
        // Without a user id the input stays unset, and the expected body then has no `userId` key
        // at all.
        const fixture = open(ResetPasswordPage, userid === undefined ? {} : { userid });
        await fill(fixture, { resetCode: '123456', password: 'New-1', passwordConfirm: 'New-1' });
        await submit(fixture);
        const req = http.expectOne(`${APP}/Account/ResetPassword`);
        expect(req.request.body).toBe(sent);
        answer(req, body, status);
        await settle();
        const [shown] = overlays.of('toast');
        expect([shown!.options['message'], shown!.options['duration'], shown!.options['position']]).toEqual([toast, 1000, 'middle']);
        // The toast is still up here; the root may change only after the `dismiss()` below, for a
        // refusal as well as for a success.
        expect(setRoot).not.toHaveBeenCalled();
        await shown!.dismiss();
        await settle();
        expect(setRoot).toHaveBeenCalledWith('LoginPage', undefined, undefined);
        fixture.destroy();
      },
    );

    it('an answer that does not allow signing in changes nothing', async () => {
      const fixture = open(ResetPasswordPage, { userid: 7 });
      await fill(fixture, { resetCode: '1', password: 'a', passwordConfirm: 'a' });
      await submit(fixture);
      answer(http.expectOne(`${APP}/Account/ResetPassword`), envelope({ canLogin: false }));
      await settle();
      // Covers every recorded overlay, so neither a toast nor an alert may appear.
      expect(overlays.shown).toHaveLength(0);
      expect(setRoot).not.toHaveBeenCalled();
      fixture.destroy();
    });
  });
});
