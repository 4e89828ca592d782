/*
 * Runs the mall order screen as a rendered component, with HTTP requests answered by hand and
 * alerts, toasts and loading overlays recorded in a log. `open` builds the test bed, fills the
 * shared variables and renders the page, which leaves the contact request pending for a signed-in
 * user. A test then answers that request, drives the page's methods and checks its signals, the
 * overlays and the requests sent. The shared variables mean nothing before `open` has run.
 * Requests are claimed from the pending list, and one left unclaimed fails the test in
 * `afterEach`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { OverlayLog } from '../../../../testing/overlays.fake';
import { AppSessionService } from '../../../core/app-session.service';
import { registerAppIcons } from '../../../core/icons';
import { NavService } from '../../../nav/nav.service';
import { ProductDto } from '../../../service-proxies/product.service-proxy';
import { UserLoginInfoDto } from '../../../service-proxies/session.service-proxy';
import { MallBuyPage } from './mall-buy.page';

/**
 * The picture field holds two names parted by a comma, the first with a space and a double quote
 * in it, which the picture test needs. The price 12.5 makes three pieces cost 37.5, so the money
 * format has a decimal to show.
 */
const PRODUCT = {
  storeId: 7,
  storeName: '青禾便民服务站',
  productDetailId: 250,
  id: 25,
  productDetail: { wareName: '上门理发', warePrice: 12.5, maketPrice: 15, wareImage: 'a b".jpg,b.jpg', versionNumber: 2 },
};
const ZHANG_LI = { id: 1, userId: 4, consigneeName: '张丽', consigneePhone: '13800000003', consigneeAddress: '3栋201室', isDefault: false };
/**
 * The default contact has the higher id and comes second in most lists here, so choosing by
 * `isDefault` gives another result than taking the first entry.
 */
const ZHANG_WEI = { id: 2, userId: 4, consigneeName: '张伟', consigneePhone: '13900000033', consigneeAddress: '3栋202室', isDefault: true };
const refusal = (message: string) => envelope(null, { success: false, error: { message } });

describe('MallBuyPage', () => {
  beforeAll(registerAppIcons);
  let http: HttpTestingController;
  let overlays: OverlayLog;
  let fixture: ComponentFixture<MallBuyPage>;
  let page: MallBuyPage;
  let popToRoot: { mock: { calls: unknown[] } };

  // An omitted `user` gives the signed-in default, while an explicit `null` opens the page signed
  // out, because a default parameter replaces only `undefined`. Entries missing from `params`
  // leave the matching input unset.
  async function open(
    params: { product?: unknown; amount?: number },
    user: Partial<UserLoginInfoDto> | null = { id: 4, userName: '13800000004', surname: '赵', name: '敏' },
  ) {
    ({ http, overlays } = setUpHttpTestBed());
    // Has to be set before the first `detectChanges`: `ngAfterViewInit` reads the session both for
    // the contact request and for the order's customer.
    TestBed.inject(AppSessionService).user = user ? new UserLoginInfoDto(user) : undefined;
    const nav = TestBed.inject(NavService);
    // Both navigation calls are stubbed: leaving the page is seen only as a call to this spy, and
    // `navOf` needs no real navigation element around the page.
    popToRoot = vi.spyOn(nav, 'popToRoot').mockResolvedValue(true);
    vi.spyOn(nav, 'navOf').mockReturnValue({} as HTMLIonNavElement);
    fixture = TestBed.createComponent(MallBuyPage);
    page = fixture.componentInstance;
    if (params.product !== undefined) fixture.componentRef.setInput('product', ProductDto.fromJS(params.product));
    if (params.amount !== undefined) fixture.componentRef.setInput('amount', params.amount);
    // The first change detection runs `ngAfterViewInit`, which sets the picture, asks for the
    // contacts and builds the order draft once. Inputs set after this point would not reach the
    // draft.
    fixture.detectChanges();
    await settle();
  }

  // `match` takes the requests it returns off the pending list: each is asked for once.
  const contactRequests = () => http.match((req) => req.url.includes('/Order/SearchConsigneByUserID'));
  const orders = () => http.match((req) => req.url.includes('/Order/CreateOrder'));
  // The default takes the first pending contact request at the moment of the call. A test that has
  // already claimed the request to look at it must pass it in, since it is no longer on the
  // pending list.
  async function answerContacts(result: unknown, req: TestRequest | undefined = contactRequests()[0]) {
    answer(req!, envelope(result));
    await settle();
    fixture.detectChanges();
  }
  /** Presses "是" on the latest confirmation. */
  async function yes() {
    const alert = overlays.of('alert').at(-1)!;
    const buttons = alert.options['buttons'] as { text: string; handler?: () => void }[];
    // Checked before the press because the button is picked by position: index 1 must be the
    // confirming one.
    expect(buttons.map((b) => b.text)).toEqual(['否', '是']);
    buttons[1]!.handler?.();
    // The page goes on only once its `confirm` has resolved, so the handler and the dismissal both
    // happen, and are settled, before the caller looks for the request.
    await alert.dismiss();
    await settle();
  }
  const text = () => (fixture.nativeElement as HTMLElement).textContent ?? '';

  afterEach(() => {
    // Destroying the page cancels its running requests, but `verify` still counts a cancelled
    // request that was never claimed, so this order hides no forgotten one.
    fixture?.destroy();
    http.verify();
    vi.useRealTimers();
  });

  describe('opened without what the order needs', () => {
    // In these cases the draft stays undefined, for want of a product, of its `productDetail`, or
    // of an amount. The contact is saved and complete, so the missing draft alone is what turns
    // `canSubmit` off.
    it.each<[string, { product?: unknown; amount?: number }]>([
      ['no parameters (by its address)', {}],
      ['a product without its sale data', { product: { id: 25, storeId: 7 }, amount: 1 }],
      ['no quantity', { product: PRODUCT }],
    ])('%s: no order line and a disabled submit, even with a saved contact', async (_case, params) => {
      await open(params);
      await answerContacts([ZHANG_WEI]);
      expect(page.order).toBeUndefined();
      expect(page.contactSaved()).toBe(true);
      expect(page.canSubmit()).toBe(false);
      const submit = fixture.nativeElement.querySelector('ion-button.mall-submit') as HTMLIonButtonElement;
      expect(submit.disabled).toBe(true);
      // Can be awaited without pressing a button: `sendOrder` passes its contact check, then
      // returns at `canSubmit` before it asks for a confirmation.
      await page.sendOrder();
      expect(overlays.of('alert')).toHaveLength(0);
      expect(orders()).toHaveLength(0);
    });
  });

  // Neither null, an object nor a string passes `Array.isArray`, so the page works on `[]`: no
  // default is found, and `switchConsignee` falls back to a blank contact with id 0.
  it.each([null, { id: 1 }, 'x'])('a contact answer that is no list (%s) is an empty list', async (result) => {
    await open({ product: PRODUCT, amount: 1 });
    const [request] = contactRequests();
    expect(request!.request.urlWithParams).toContain('SearchConsigneByUserID?userid=4');
    await answerContacts(result, request);
    expect(page.consignees()).toEqual([]);
    expect(page.consigneeid()).toBe(0);
    expect(text()).toContain('暂无收货地址，请添加！');
    expect(page.canSubmit()).toBe(false);
  });

  it('without a signed-in user asks for no contacts (never userid=null) and saves none', async () => {
    await open({ product: PRODUCT, amount: 1 }, null);
    expect(contactRequests()).toHaveLength(0);
    // Filling all three fields makes `canSave` true, so the missing user id is the only thing left
    // that stops `saveConsignee`.
    for (const field of ['consigneeName', 'consigneePhone', 'consigneeAddress'] as const) page.edit(field, 'x');
    page.saveConsignee();
    expect(http.match(() => true)).toHaveLength(0);
  });

  // The same contact is expected from different positions: second in the list when it is the
  // default, first when nobody is. In the latter case `consigneeid` is still 0, so
  // `switchConsignee` takes the first entry.
  it.each([
    ['the default contact', [ZHANG_LI, ZHANG_WEI]],
    ['without a default, the first', [{ ...ZHANG_WEI, isDefault: false }, ZHANG_LI]],
  ])('%s is current, with its id', async (_case, contacts) => {
    await open({ product: PRODUCT, amount: 1 });
    await answerContacts(contacts);
    expect(page.consignee().consigneeName).toBe('张伟');
    expect(page.consigneeid()).toBe(2);
    expect(page.canSubmit()).toBe(true);
  });

  it('a refused new contact keeps what was typed for another try, and asks for no list', async () => {
    await open({ product: PRODUCT, amount: 1 });
    await answerContacts([]);
    const typed = { consigneeName: '赵敏', consigneePhone: '13800000004', consigneeAddress: '8栋602室' };
    // Each `edit` copies the current contact and replaces one field, so the three calls add up to
    // one complete contact.
    for (const [field, value] of Object.entries(typed)) page.edit(field as keyof typeof typed, value);
    page.saveConsignee();
    const [save] = http.match((req) => req.url.includes('/Order/CreateConsignees'));
    answer(save!, refusal('电话号码格式不对'));
    await settle();
    fixture.detectChanges();
    // The reload hangs on a successful save only. After a refusal neither the contact nor `dirty`
    // is touched, which is why `canSave` is still true below.
    expect(contactRequests()).toHaveLength(0);
    expect(overlays.toastTexts()).toEqual([]);
    expect(page.consignee()).toMatchObject(typed);
    expect(page.canSave()).toBe(true);
  });

  // `getConsigne` remembers the last typed contact when it sends its request and compares it by
  // identity when the answer comes. An `edit` in between makes a new object, so the list is
  // replaced but the current contact is not.
  describe('a contact typed before the list has come', () => {
    const typed = { consigneeName: '赵敏', consigneePhone: '13800000004', consigneeAddress: '8栋602室' };
    const type = () => {
      for (const [field, value] of Object.entries(typed)) page.edit(field as keyof typeof typed, value);
    };
    // Reads the values from the rendered inputs, so the binding to the form is covered as well as
    // the signal.
    const shown = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')].map((input) => (input as HTMLIonInputElement).value);

    it.each([
      ['an ordinary user without contacts', []],
      ['a household with its default contact', [ZHANG_LI, ZHANG_WEI]],
    ])('stays in the form when the list arrives (%s), ready to be saved as a new contact', async (_case, contacts) => {
      await open({ product: PRODUCT, amount: 1 });
      type();
      await answerContacts(contacts);
      expect(page.consignees()).toHaveLength(contacts.length);
      expect(page.consignee()).toMatchObject(typed);
      // Id 0 is what makes `saveConsignee` create a contact. Had the arriving default set it to 2,
      // the typed values would have gone out as an edit of that contact.
      expect(page.consigneeid()).toBe(0);
      expect(shown()).toEqual(['赵敏', '13800000004', '8栋602室']);
      expect((fixture.nativeElement.querySelector('ion-button.mall-save') as HTMLIonButtonElement).disabled).toBe(false);
      page.saveConsignee();
      const [create] = http.match((req) => req.url.includes('/Order/CreateConsignees'));
      // The body carries no `id`, as the contact began as a blank one; the user id is added at
      // saving.
      expect(JSON.parse(create!.request.body as string)).toEqual({ userId: 4, ...typed });
      answer(create!, envelope(null));
      await settle();
      // Saved: the reload chooses the current contact as usual.
      await answerContacts([
        { ...ZHANG_WEI, isDefault: false },
        { id: 3, userId: 4, ...typed, isDefault: true },
      ]);
      expect([page.consigneeid(), page.canSubmit()]).toEqual([3, true]);
    });

    it('typing while a saved contact is reloaded is kept as well', async () => {
      await open({ product: PRODUCT, amount: 1 });
      await answerContacts([ZHANG_WEI]);
      page.edit('consigneeAddress', '3栋203室');
      page.saveConsignee();
      answer(http.match((req) => req.url.includes('/Order/EditConsignees'))[0]!, envelope(null));
      await settle();
      // Typed after the save was sent but before its reload is answered. The reload was given the
      // contact as it stood at the save, which now differs from the last typed one, so the phone
      // ending in 34 survives an answer that still ends in 33.
      page.edit('consigneePhone', '13900000034');
      await answerContacts([{ ...ZHANG_WEI, consigneeAddress: '3栋203室' }]);
      expect(page.consignee()).toMatchObject({ id: 2, consigneePhone: '13900000034', consigneeAddress: '3栋203室' });
      expect(page.canSave()).toBe(true);
    });
  });

  describe('a save or an order that gets no answer', () => {
    // Two ways to lose an answer: the request fails with status 0, or it is left open while the
    // fake clock moves 10000 ms. The second works only if the timers were faked before the request
    // went out.
    const noAnswers: [string, (req: TestRequest) => Promise<void>][] = [
      ['a dropped connection', async (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' })],
      [
        'the time-out',
        async () => {
          await vi.advanceTimersByTimeAsync(10000);
        },
      ],
    ];
    // Filters by header because the log also holds the confirmation, and may hold alerts raised
    // outside the page.
    const noAnswerAlerts = () => overlays.alertTexts().filter(([header]) => header === '未收到答复');

    it.each(noAnswers)('an order: after %s the form stays and says to look in "我的订单" first', async (_case, lose) => {
      await open({ product: PRODUCT, amount: 1 });
      await answerContacts([ZHANG_WEI]);
      // The HTTP layer's time-out runs on an interval timer.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
      // Not awaited: the promise stays pending until the confirmation is answered, which `yes`
      // does further down. Awaiting it here would block the test.
      void page.sendOrder();
      await settle();
      await yes();
      const [request] = orders();
      await lose(request!);
      await settle();
      expect(overlays.of('loading')[0]!.dismissed).toBe(true);
      expect(noAnswerAlerts()).toEqual([
        ['未收到答复', '信号不稳定，未收到服务器答复，订单可能未提交成功！请先在【我的订单】中查看，再决定是否重新提交。'],
      ]);
      expect(overlays.toastTexts()).not.toContain('下单成功');
      expect(popToRoot).not.toHaveBeenCalled();
      expect([page.consigneeid(), page.canSubmit()]).toEqual([2, true]);
    });

    it.each(noAnswers)('a contact: after %s the typed values stay and it says they may not be saved', async (_case, lose) => {
      await open({ product: PRODUCT, amount: 1 });
      await answerContacts([]);
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });
      // One text serves for all three fields, since the page only asks that they are not blank.
      for (const field of ['consigneeName', 'consigneePhone', 'consigneeAddress'] as const) page.edit(field, '赵敏');
      page.saveConsignee();
      await lose(http.match((req) => req.url.includes('/Order/CreateConsignees'))[0]!);
      await settle();
      expect(noAnswerAlerts()).toEqual([['未收到答复', '信号不稳定，未收到服务器答复，收货地址可能未保存成功！']]);
      expect(page.consignee().consigneeName).toBe('赵敏');
      expect(page.canSave()).toBe(true);
    });

    it('a refusal tells nothing of its own beside the HTTP layer`s alert', async () => {
      await open({ product: PRODUCT, amount: 1 });
      await answerContacts([ZHANG_WEI]);
      void page.sendOrder();
      await settle();
      await yes();
      // Status 500 is an answer, so `isNoAnswer` is false and the page adds no alert. The second
      // header in the list below comes from the HTTP layer.
      answer(orders()[0]!, refusal('商家暂停接单'), 500);
      await settle();
      expect(overlays.alertTexts().map(([header]) => header)).toEqual(['提交订单?', '出现异常！']);
    });
  });

  it('what was typed into a saved contact stays with it, in its option too, when another is chosen and it again', async () => {
    await open({ product: PRODUCT, amount: 1 });
    await answerContacts([ZHANG_LI, ZHANG_WEI]);
    page.edit('consigneeName', '张伟伟');
    // The select's values arrive as strings and are turned into numbers. Going to 1 and back to 2
    // finds the typed name again because `edit` also swapped the contact inside the list.
    page.selectContact('1');
    page.selectContact('2');
    fixture.detectChanges();
    expect(page.consignee()).toMatchObject({ id: 2, consigneeName: '张伟伟', consigneePhone: '13900000033' });
    const options = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim());
    expect(options).toEqual(['张丽(13800000003)', '张伟伟(13900000033)']);
    // The screen's list changes, not the answer it came from.
    expect(ZHANG_WEI.consigneeName).toBe('张伟');
  });

  describe('deleting the current contact', () => {
    beforeEach(async () => {
      await open({ product: PRODUCT, amount: 1 });
      await answerContacts([ZHANG_LI, ZHANG_WEI]);
    });
    const deletes = () => http.match((req) => req.url.includes('/Order/DeleteConsignees'));

    it('makes the next contact current together with its id, and the order names it', async () => {
      // The promise covers the confirmation and the sending of the request, not its answer. So it
      // is awaited after `yes`, and the request is answered after that.
      const done = page.deleteConsignee(2);
      await settle();
      expect(overlays.alertTexts()).toEqual([['删除收货地址?', '确定要删除选择的收货地址?']]);
      await yes();
      await done;
      const [request] = deletes();
      expect(request!.request.method).toBe('DELETE');
      expect(request!.request.urlWithParams).toContain('DeleteConsignees?consigneeid=2');
      answer(request!, envelope(null));
      await settle();
      expect(overlays.toastTexts()).toEqual(['收货地址删除成功']);
      expect(overlays.of('toast')[0]!.options).toMatchObject({ duration: 1000, position: 'middle', cssClass: 'dark-trans' });
      expect(page.consignees().map((c) => c.id)).toEqual([1]);
      expect(page.consignee().consigneeName).toBe('张丽');
      expect(page.consigneeid()).toBe(1);

      // No reload follows a delete, so the order relies on the contact and the id that the page
      // set itself. Both must have moved to contact 1, or the order would name one person with the
      // id of another.
      void page.sendOrder();
      await settle();
      await yes();
      const [order] = orders();
      expect(JSON.parse(order!.request.body as string)).toMatchObject({
        consigneeId: 1,
        consigneeName: '张丽',
        consigneeAddress: '3栋201室',
      });
      answer(order!, envelope(null));
      await settle();
    });

    it('deleting the last one leaves a blank contact, id 0, and a disabled submit', async () => {
      // Deleting 2 makes 1 current, and deleting 1 then empties the list. The id falls to 0 and
      // the blank contact has none, so `contactSaved` is false.
      for (const id of [2, 1]) {
        const done = page.deleteConsignee(id);
        await settle();
        await yes();
        await done;
        answer(deletes()[0]!, envelope(null));
        await settle();
      }
      expect(page.consignees()).toEqual([]);
      expect(page.consigneeid()).toBe(0);
      expect(page.consignee().id).toBeUndefined();
      expect(page.canSubmit()).toBe(false);
    });

    it('a refused delete shows no success and keeps the contact', async () => {
      const done = page.deleteConsignee(2);
      await settle();
      await yes();
      await done;
      // The list is filtered only when the delete succeeds, so a refusal leaves both contacts and
      // the current id 2 in place.
      answer(deletes()[0]!, refusal('该地址已被订单使用'));
      await settle();
      expect(overlays.toastTexts()).toEqual([]);
      expect(page.consignees().map((c) => c.id)).toEqual([1, 2]);
      expect(page.consigneeid()).toBe(2);
    });
  });

  // One field is blank in each case; the last uses spaces, which count as empty because the check
  // trims. The contact is still saved and the form is dirty, so only `complete` blocks submitting
  // and saving.
  it.each<[string, string, string, string]>([
    ['an empty name', '', '13900000033', '3栋'],
    ['an empty phone', '张伟', '', '3栋'],
    ['a blank address', '张伟', '13900000033', '   '],
  ])('with %s the order cannot be sent', async (_case, name, phone, address) => {
    await open({ product: PRODUCT, amount: 1 });
    await answerContacts([ZHANG_WEI]);
    page.edit('consigneeName', name);
    page.edit('consigneePhone', phone);
    page.edit('consigneeAddress', address);
    expect(page.canSubmit()).toBe(false);
    expect(page.canSave()).toBe(false);
    await page.sendOrder();
    expect(overlays.of('alert')).toHaveLength(0);
    expect(orders()).toHaveLength(0);
  });

  // A missing surname, name or account must add nothing: plain joining of an absent part would put
  // the word "undefined" into the order.
  it.each<[Partial<UserLoginInfoDto>, string, string]>([
    [{ id: 4, userName: '13800000004', surname: '赵', name: '敏' }, '赵敏', '13800000004'],
    [{ id: 4, userName: '13800000004', surname: '赵' }, '赵', '13800000004'],
    [{ id: 4, name: '敏' }, '敏', ''],
    [{ id: 4 }, '', ''],
  ])('the customer of %o is "%s" / "%s", never "undefined"', async (user, name, account) => {
    await open({ product: PRODUCT, amount: 1 }, user);
    await answerContacts([ZHANG_WEI]);
    expect(page.order?.customerName).toBe(name);
    expect(page.order?.customerId).toBe(account);
  });

  // The body is compared as a string, so the order of the keys is fixed as well as their values.
  // In the order `orderAmount` is the money, 12.5 × 3 = 37.5, while in its line the same key
  // carries the quantity 3.
  it('sends the order with its fixed keys, the money recomputed, and closes after "下单成功"', async () => {
    await open({ product: PRODUCT, amount: 3 });
    await answerContacts([ZHANG_LI, ZHANG_WEI]);
    expect(text()).toContain('3 件');
    expect(text()).toContain('￥37.50');
    // The contact changed after the screen opened is the one the order names.
    page.selectContact('1');
    // The page closes through a 500 ms timer started on success. With `setTimeout` faked, the test
    // can see that the toast comes first and the closing only after the clock is moved.
    vi.useFakeTimers({ toFake: ['setTimeout'], shouldAdvanceTime: true });
    void page.sendOrder();
    await settle();
    expect(overlays.alertTexts()).toEqual([['提交订单?', '确定要提交订单?']]);
    await yes();
    expect(overlays.of('loading')[0]!.options['message']).toBe('处理中...');
    const [request] = orders();
    expect(request!.request.body).toBe(
      JSON.stringify({
        consigneeId: 1,
        userId: 4,
        customerId: '13800000004',
        customerName: '赵敏',
        orderNumber: 'default',
        orderStatus: 1,
        wareAmount: 3,
        orderAmount: 37.5,
        consigneeName: '张丽',
        consigneePhone: '13800000003',
        consigneeAddress: '3栋201室',
        clientType: '手机App',
        isCancelled: false,
        orderLineItems: [
          {
            storeId: 7,
            storeName: '青禾便民服务站',
            productId: 25,
            productDetailId: 250,
            productVersionNumber: 2,
            wareName: '上门理发',
            orderAmount: 3,
            warePrice: 12.5,
            maketPrice: 15,
            isReviewed: false,
            isCancelled: false,
          },
        ],
      }),
    );
    answer(request!, envelope(null));
    await settle();
    expect(overlays.of('loading')[0]!.dismissed).toBe(true);
    expect(overlays.toastTexts()).toEqual(['下单成功']);
    expect(popToRoot).not.toHaveBeenCalled();
    vi.advanceTimersByTime(500);
    expect(popToRoot).toHaveBeenCalledTimes(1);
  });

  it('a refused order shows no success, keeps the screen and can be sent again', async () => {
    await open({ product: PRODUCT, amount: 1 });
    await answerContacts([ZHANG_WEI]);
    void page.sendOrder();
    await settle();
    await yes();
    answer(orders()[0]!, refusal('商家暂停接单'));
    await settle(20);
    expect(overlays.of('loading')[0]!.dismissed).toBe(true);
    expect(overlays.toastTexts()).not.toContain('下单成功');
    expect(popToRoot).not.toHaveBeenCalled();
    // A second try gets through because the error handler resets `sending` and `sent` is set only
    // on success. It asks for confirmation again, and exactly one new request must follow.
    void page.sendOrder();
    await settle();
    await yes();
    const again = orders();
    expect(again).toHaveLength(1);
    answer(again[0]!, envelope(null));
    await settle();
    expect(overlays.toastTexts()).toContain('下单成功');
  });

  it('puts only the picture address, quoted and with each segment encoded, into the card style', async () => {
    await open({ product: PRODUCT, amount: 1 });
    // This also renders the picture: its address is set in `ngAfterViewInit`, after the first
    // rendering, so the style shows it only after the change detection in here.
    await answerContacts([]);
    // From `a b".jpg,b.jpg` the first name is taken and put under the store's id 7, the space
    // becoming `%20` and the quote `%22`. A raw quote would end the quoted `url("...")` in the
    // style too early.
    expect(page.wareImage()).toMatch(/\/UploadedPictures\/MallStore\/7\/a%20b%22\.jpg$/);
    const card = fixture.nativeElement.querySelector('.mall-buy-picture') as HTMLElement;
    expect(card.style.backgroundImage).toContain('/UploadedPictures/MallStore/7/a%20b%22.jpg');
    expect(card.getAttribute('style')).not.toContain('b".jpg');
  });
});
