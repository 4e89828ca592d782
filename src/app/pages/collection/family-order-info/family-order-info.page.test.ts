import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { OverlayLog } from '../../../../testing/overlays.fake';
import { CAMERA } from '../../../core/device/camera/camera';
import { FakeCamera } from '../../../core/device/camera/camera.fake';
import { FILE_TRANSFER, UploadResult } from '../../../core/device/file-transfer/file-transfer';
import { FakeFileTransfer } from '../../../core/device/file-transfer/file-transfer.fake';
import { baseName } from '../../../core/device/files/files';
import { registerAppIcons } from '../../../core/icons';
import { TokenService } from '../../../core/token.service';
import { NavService } from '../../../nav/nav.service';
import { FamilyOrderInfoPage } from './family-order-info.page';

const stored = (uri: string, attempt = 1): UploadResult => ({
  ok: true,
  status: 200,
  responseText: JSON.stringify({ __halvo: true, success: true, result: { fileNames: `s${attempt}-${baseName(uri)}` } }),
});
const refused: UploadResult = {
  ok: true,
  status: 200,
  responseText: JSON.stringify({ __halvo: true, success: false, result: null, error: { message: '存储已满' } }),
};

describe('FamilyOrderInfoPage', () => {
  let http: HttpTestingController;
  let overlays: OverlayLog;
  let camera: FakeCamera;
  let transfer: FakeFileTransfer;
  let fixture: ComponentFixture<FamilyOrderInfoPage>;
  let page: FamilyOrderInfoPage;
  let pop: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    registerAppIcons();
    ({ http, overlays } = setUpHttpTestBed());
    camera = TestBed.inject(CAMERA) as FakeCamera;
    transfer = TestBed.inject(FILE_TRANSFER) as FakeFileTransfer;
    pop = vi.fn().mockResolvedValue(true);
    vi.spyOn(TestBed.inject(NavService), 'navOf').mockReturnValue({
      canGoBack: () => Promise.resolve(true),
      pop,
    } as unknown as HTMLIonNavElement);
    fixture = TestBed.createComponent(FamilyOrderInfoPage);
    page = fixture.componentInstance;
    fixture.componentRef.setInput('ordertype', 2);
    fixture.detectChanges();
    await settle();
  });

  afterEach(() => {
    fixture.destroy();
    http.verify();
  });

  const editLoad = () => http.expectOne((req) => req.url.endsWith('/RecyclingOrder/GetOrderForEdit?Id=0'));
  const creates = () => http.match((req) => req.url.endsWith('/RecyclingOrder/CreateOrUpdateOrder'));
  const sentOrder = (req: TestRequest) => JSON.parse(req.request.body as string) as Record<string, unknown>;
  const loadingsOpen = () => overlays.of('loading').filter((l) => !l.dismissed).length;

  async function photos(...uris: string[]): Promise<void> {
    for (const uri of uris) {
      camera.pictures.push({ uri });
      await page.takePhoto();
    }
  }

  async function submit(): Promise<void> {
    page.createOrder();
    await settle();
  }

  it('keeps what the household typed before the starting record came and takes the rest from it', async () => {
    page.type('remark', '旧冰箱');
    answer(
      editLoad(),
      envelope({ contactPhone: '13800000003', address: '3栋201室', remark: '', recyclingOrderType: 9, itemImage: 'old.jpg;', id: 0 }),
    );
    await settle();
    expect(page.remark()).toBe('旧冰箱');
    expect(page.contactPhone()).toBe('13800000003');
    expect(page.address()).toBe('3栋201室');

    await submit();
    const [create] = creates();
    expect(sentOrder(create!)).toEqual({
      recyclingOrderType: 2,
      contactPhone: '13800000003',
      address: '3栋201室',
      itemImage: '',
      remark: '旧冰箱',
      id: 0,
    });
    answer(create!, envelope(null));
    await settle();
  });

  it('sends the chosen type and an empty photo list when the starting record never came', async () => {
    answer(editLoad(), envelope(null, { success: false, error: { message: 'x' } }), 500);
    await settle();
    await submit();
    const [create] = creates();
    expect(sentOrder(create!)).toEqual({ recyclingOrderType: 2, contactPhone: '', address: '', itemImage: '', remark: '' });
    answer(create!, envelope(null));
    await settle();
  });

  describe('submitting', () => {
    beforeEach(async () => {
      answer(editLoad(), envelope({ contactPhone: '138', id: 0 }));
      await settle();
    });

    it('uploads the photos newest first and names each once in that order, whatever order the answers come in', async () => {
      await photos('file:///d/A.jpg', 'file:///d/B.jpg', 'file:///d/C.jpg');
      expect(page.photos.uris()).toEqual(['file:///d/C.jpg', 'file:///d/B.jpg', 'file:///d/A.jpg']);
      await submit();
      expect(overlays.of('loading')[0]!.options['message']).toBe('处理中...');
      expect(transfer.pending.map((u) => baseName(u.fileUri))).toEqual(['C.jpg', 'B.jpg', 'A.jpg']);
      expect(transfer.pending[0]!.serverUrl).toMatch(/\/File\/UploadRecyclingOrderPhotos$/);
      expect(transfer.pending[0]!.options).toMatchObject({ fileKey: 'file', fileName: 'C.jpg', mimeType: 'image/jpeg' });
      // The last answer first: the order waits for all of them.
      for (const upload of [...transfer.pending].reverse()) {
        upload.resolve(stored(upload.fileUri));
        await settle();
      }
      const [create] = creates();
      expect(sentOrder(create!)['itemImage']).toBe('s1-C.jpg;s1-B.jpg;s1-A.jpg;');
      answer(create!, envelope(null));
      await settle();
      expect(loadingsOpen()).toBe(0);
      expect(overlays.toastTexts()).toEqual(['提交成功。']);
      expect(overlays.of('toast')[0]!.options).toMatchObject({ duration: 1000, position: 'middle' });
      expect(pop).toHaveBeenCalledTimes(1);
    });

    it.each<[string, UploadResult]>([
      ['a failed transfer', { ok: false, status: 0, reason: 'no-connection' }],
      ['an answer with success false', refused],
      ['an answer that is no JSON', { ok: true, status: 200, responseText: '<html>' }],
      ['a refusal with status 500', { ok: false, status: 500, responseText: '{"__halvo":true,"success":false}', reason: 'http-status' }],
    ])('%s records nothing and keeps the form; the next submit names only its own photos', async (_case, failure) => {
      await photos('file:///d/A.jpg', 'file:///d/B.jpg');
      page.type('remark', '纸箱');
      await submit();
      const [first, second] = transfer.pending;
      first!.resolve(stored(first!.fileUri));
      second!.resolve(failure);
      await settle();
      expect(creates()).toHaveLength(0);
      expect(loadingsOpen()).toBe(0);
      expect(overlays.toastTexts()).toEqual(['信号不稳定，上传数据失败！']);
      expect(page.photos.uris()).toHaveLength(2);
      expect(page.remark()).toBe('纸箱');

      transfer.respond = (uri) => stored(uri, 2);
      await submit();
      const [create] = creates();
      expect(sentOrder(create!)['itemImage']).toBe('s2-B.jpg;s2-A.jpg;');
      answer(create!, envelope(null));
      await settle();
    });

    it('a photo refused for its token ends the session with the answer`s alert only', async () => {
      const setRoot = vi.spyOn(TestBed.inject(NavService), 'setRoot').mockResolvedValue(true);
      await TestBed.inject(TokenService).setToken('tok-1');
      await photos('file:///d/A.jpg');
      const refusal = JSON.stringify({ __halvo: true, success: false, error: { message: '登录已过期' }, unAuthorizedRequest: true });
      transfer.respond = () => ({ ok: false, status: 401, responseText: refusal, reason: 'http-status' });
      await submit();
      await settle();
      expect(creates()).toHaveLength(0);
      expect(loadingsOpen()).toBe(0);
      expect(overlays.toastTexts()).toEqual([]);
      expect(overlays.alertTexts()).toEqual([['出现异常！', '登录已过期']]);
      expect(setRoot).toHaveBeenCalledWith('LoginPage');
      expect(TestBed.inject(TokenService).getToken()).toBeUndefined();
    });

    it.each([
      [500, []],
      [0, ['信号不稳定，上传数据失败！']],
      [403, ['信号不稳定，上传数据失败！']],
    ])('an order refused with status %s shows %j and keeps the form', async (status, toasts) => {
      await photos('file:///d/A.jpg');
      transfer.respond = (uri) => stored(uri);
      await submit();
      const [create] = creates();
      if (status === 0) create!.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' });
      else answer(create!, envelope(null, { success: false, error: { message: '保存失败' } }), status);
      await settle();
      expect(loadingsOpen()).toBe(0);
      expect(overlays.toastTexts().filter((t) => t !== '保存失败')).toEqual(toasts);
      expect(page.photos.uris()).toEqual(['file:///d/A.jpg']);
      expect(pop).not.toHaveBeenCalled();
    });

    it('without photos sends the order at once; a second tap meanwhile sends nothing more', async () => {
      page.createOrder();
      page.createOrder();
      await settle();
      expect(transfer.calls).toHaveLength(0);
      const [create, ...more] = creates();
      expect(more).toHaveLength(0);
      expect(sentOrder(create!)['itemImage']).toBe('');
      answer(create!, envelope(null));
      await settle();
    });
  });
});
