import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { answer, envelope, setUpHttpTestBed, settle } from '../../../../testing/http';
import { OverlayLog } from '../../../../testing/overlays.fake';
import { CAMERA } from '../../../core/device/camera/camera';
import { FakeCamera } from '../../../core/device/camera/camera.fake';
import { FILE_TRANSFER, UploadResult } from '../../../core/device/file-transfer/file-transfer';
import { FakeFileTransfer } from '../../../core/device/file-transfer/file-transfer.fake';
import { baseName } from '../../../core/device/files/files';
import { VOICE_RECORDER } from '../../../core/device/voice-recorder/voice-recorder';
import { FakeVoiceRecorder } from '../../../core/device/voice-recorder/voice-recorder.fake';
import { TokenService } from '../../../core/token.service';
import { NavService } from '../../../nav/nav.service';
import { InspectionResultPage } from './inspection-result.page';

/**
 * A valid code of 17 characters. The form reads garbage type 2 from it, which the submit test
 * without a picked type relies on.
 */
const CODE = '33011001003020111';
/**
 * A successful upload answer whose server name is the file name with s- in front: IMG_1.jpg
 * becomes s-IMG_1.jpg. The prefix lets a test tell server names from local ones in the record.
 */
const stored = (uri: string): UploadResult => ({
  ok: true,
  status: 200,
  responseText: JSON.stringify({ __halvo: true, success: true, result: { fileNames: `s-${baseName(uri)}` } }),
});

describe('InspectionResultPage', () => {
  let http: HttpTestingController;
  let overlays: OverlayLog;
  let camera: FakeCamera;
  let transfer: FakeFileTransfer;
  let recorder: FakeVoiceRecorder;
  let fixture: ComponentFixture<InspectionResultPage>;
  let dismiss: ReturnType<typeof vi.fn>;

  // Opens the form as far as the household lookup, which is left pending for the test to answer.
  // The test bed is set up first, because the fakes are injected from it.
  async function open(code: string | undefined = CODE, method = 'scan') {
    ({ http, overlays } = setUpHttpTestBed());
    camera = TestBed.inject(CAMERA) as FakeCamera;
    transfer = TestBed.inject(FILE_TRANSFER) as FakeFileTransfer;
    recorder = TestBed.inject(VOICE_RECORDER) as FakeVoiceRecorder;
    fixture = TestBed.createComponent(InspectionResultPage);
    // The form sits in a modal and closes it with its data.
    const modal = document.createElement('ion-modal') as HTMLElement & { dismiss: unknown };
    // Resolves like a real dismissal and records its argument, which closedWith reads back.
    dismiss = vi.fn().mockResolvedValue(true);
    modal.dismiss = dismiss;
    modal.append(fixture.nativeElement);
    if (code !== undefined) fixture.componentRef.setInput('garbageBagQrCode', code);
    fixture.componentRef.setInput('inspectionMethod', method);
    // The first change detection starts the form, so both inputs have to be set before it.
    fixture.detectChanges();
    await settle();
  }

  /** Taps a control of the form, as the inspector would, and lets the screen settle. */
  async function tap(selector: string): Promise<void> {
    // Renders pending changes first, so that a control which has only just appeared can be found.
    fixture.detectChanges();
    const control = fixture.nativeElement.querySelector(selector) as HTMLElement | null;
    // The selector is passed as the message, so a failure names the control that was missing.
    expect(control, selector).not.toBeNull();
    control!.click();
    await settle();
    fixture.detectChanges();
  }

  /** Sends an Ionic change event from a control (the select, the toggle, the remark). */
  function change(selector: string, event: string, detail: unknown): void {
    fixture.nativeElement.querySelector(selector)!.dispatchEvent(new CustomEvent(event, { detail }));
    fixture.detectChanges();
  }

  // Gives null for an element that is not there, so a test can tell a hidden button from one with
  // an empty label.
  const text = (selector: string) => (fixture.nativeElement.querySelector(selector) as HTMLElement | null)?.textContent?.trim() ?? null;
  const slides = () => fixture.nativeElement.querySelectorAll('.slide').length;
  const lookups = () => http.match((req) => req.url.includes('/Family/FindFamilyByQrCode'));
  // Matching takes the requests off the open list, so a second call returns only those sent since
  // the first. The retry tests rely on this to get the new record.
  const creates = () => http.match((req) => req.url.includes('/Inspection/CreateInspection'));
  // One entry for each time the form closed; an empty list means it is still open.
  const closedWith = () => dismiss.mock.calls.map((call) => call[0]);

  // The form is destroyed first, and then verify fails the test if a request was sent that it
  // never matched. This is why tests that submit also answer the record.
  afterEach(() => {
    fixture?.destroy();
    http.verify();
  });

  // One code is a character short, with 16, and the other a character long, with 18.
  it.each(['3301100100302011', '330110010030201110'])('closes at once on the code %s, without a lookup', async (code) => {
    await open(code, 'keyboardinput');
    expect(overlays.toastTexts()).toEqual(['无效的二维码，请检查后重试。']);
    expect(overlays.of('toast')[0]!.options).toMatchObject({ duration: 1000, position: 'top' });
    // The method the form was opened with is handed back even when nothing was entered.
    expect(closedWith()).toEqual([{ continueScan: false, refresh: false, inspection: '', inspectionMethod: 'keyboardinput' }]);
    expect(lookups()).toHaveLength(0);
  });

  // The last column is the number of toasts expected. Only a 204 counts as no household; an
  // envelope whose result is null does not. In none of the cases does the form close.
  it.each([
    ['no household (no content)', (req: TestRequest) => req.flush(null, { status: 204, statusText: 'No Content' }), 1],
    ['a household', (req: TestRequest) => answer(req, envelope({ id: 1 })), 0],
    ['an empty result, counted as found', (req: TestRequest) => answer(req, envelope(null)), 0],
  ])('looks the household up on opening: %s', async (_case, respond, toasts) => {
    await open();
    const [lookup] = lookups();
    expect(lookup!.request.urlWithParams).toContain(`qrcode=${CODE}`);
    respond(lookup!);
    await settle();
    expect(overlays.toastTexts()).toHaveLength(toasts);
    expect(closedWith()).toEqual([]);
  });

  describe('submitting', () => {
    // Answers the lookup with a household, so that the tests below start from a form with no toast
    // and no open request.
    beforeEach(async () => {
      await open();
      answer(lookups()[0]!, envelope({ id: 1 }));
      await settle();
    });

    // Finds the alert by its header, since others may be in the log, and returns its buttons in
    // the order they were given.
    const alertButtons = (header: string) =>
      overlays.of('alert').find((a) => a.options['header'] === header)!.options['buttons'] as {
        text: string;
        role?: string;
        handler?: () => void;
      }[];

    it('uploads the photos newest first, then the voice note, then sends the record that names them', async () => {
      change('ion-select.garbage-type', 'ionChange', { value: 3 });
      change('ion-toggle.is-correct', 'ionChange', { checked: false });
      change('ion-textarea.description', 'ionInput', { value: '混有塑料' });
      // The fake camera numbers its pictures, so these are IMG_1 to IMG_3 and the newest is IMG_3.
      for (let i = 0; i < 3; i++) await tap('.take-photo');
      expect(slides()).toBe(3);
      expect(camera.calls[0]).toEqual({
        source: 'camera',
        resultType: 'uri',
        encoding: 'jpeg',
        targetWidth: 600,
        targetHeight: 800,
        saveToGallery: true,
      });
      await tap('.start-record');
      await tap('.stop-record');
      expect(text('.play-record')).toBe('播放录音');

      await tap('.continue-scan');
      expect(overlays.of('loading')[0]!.options['message']).toBe('处理中...');
      // All three photo uploads are started together, before any of them is answered.
      expect(transfer.pending.map((c) => baseName(c.fileUri))).toEqual(['IMG_3.jpg', 'IMG_2.jpg', 'IMG_1.jpg']);
      // The voice note waits for every photo answer, the record for the voice note.
      transfer.pending[2]!.resolve(stored(transfer.pending[2]!.fileUri));
      // The answers come in the order IMG_1, IMG_3, IMG_2, yet the record below has to name them
      // 3, 2, 1: names follow the order of the photos, not of the answers.
      transfer.pending[0]!.resolve(stored(transfer.pending[0]!.fileUri));
      await settle();
      // Two of three photos are answered, so the voice note must not have started.
      expect(transfer.calls).toHaveLength(3);
      transfer.pending[0]!.resolve(stored(transfer.pending[0]!.fileUri));
      await settle();
      const [audio] = transfer.pending;
      const audioName = audio!.options.fileName;
      // The name is built from the time of recording, so only its pattern can be checked here.
      expect(audioName).toMatch(/^record\d+\.wav$/);
      expect(audio!.fileUri).toBe(`/fake/data/${audioName}`);
      expect(recorder.last!.path).toBe(audio!.fileUri);
      // The photos are done but the voice note is still pending, so no record may have gone out.
      expect(creates()).toHaveLength(0);
      audio!.resolve(stored(audio!.fileUri));
      await settle();

      const [create] = creates();
      expect(JSON.parse(create!.request.body as string)).toEqual({
        familyIdentityCode: CODE,
        garbageBagQrCode: CODE,
        garbageTypeId: 3,
        weight: 0,
        star: 0,
        inspectionResult: '不正确',
        description: '混有塑料',
        inspectionAudio: `s-${audioName},`,
        inspectionImage: 's-IMG_3.jpg,s-IMG_2.jpg,s-IMG_1.jpg,',
      });
      answer(create!, envelope(null));
      await settle();
      expect(overlays.of('loading')[0]!.dismissed).toBe(true);
      const [data] = closedWith();
      expect(data).toMatchObject({ continueScan: true, refresh: true, inspectionMethod: 'scan' });
      // The body compared above has no creation time. The date is found only on the inspection
      // handed back to the opener.
      expect(data.inspection.creationTime).toBeInstanceOf(Date);
      expect(data.inspection.garbageTypeId).toBe(3);
    });

    it('without photos or a voice note sends no upload and empty name lists; the type comes from the code', async () => {
      await tap('.submit');
      const [create] = creates();
      // Nothing was picked, so the type is the 2 read from the code and the verdict is the form's
      // initial one, correct.
      expect(JSON.parse(create!.request.body as string)).toMatchObject({
        garbageTypeId: 2,
        inspectionAudio: '',
        inspectionImage: '',
        inspectionResult: '正确',
        description: '',
      });
      answer(create!, envelope(null));
      await settle();
      expect(transfer.calls).toHaveLength(0);
      // Submitting differs from the button for scanning on only in continueScan; both ask for a
      // refresh.
      expect(closedWith()[0]).toMatchObject({ continueScan: false, refresh: true });
    });

    it('stays open after a refusal with status 500; the next submit names every file once', async () => {
      transfer.respond = stored;
      await tap('.take-photo');
      await tap('.submit');
      answer(creates()[0]!, envelope(null, { success: false, error: { message: '出错了' } }), 500);
      await settle();
      // The general error alert is the only one: a refusal the server has answered does not also
      // bring up 上传数据失败.
      expect(overlays.alertTexts().map((t) => t[0])).toEqual(['出现异常！']);
      expect(overlays.of('loading')[0]!.dismissed).toBe(true);
      expect(closedWith()).toEqual([]);

      await tap('.submit');
      const [again] = creates();
      // The name list is built afresh for each submit. Had it been carried over, the photo would
      // be named twice here.
      expect(JSON.parse(again!.request.body as string).inspectionImage).toBe('s-IMG_1.jpg,');
      // One upload for each submit: the photo is sent again with the second.
      expect(transfer.calls).toHaveLength(2);
      answer(again!, envelope(null));
      await settle();
      expect(closedWith()).toHaveLength(1);
    });

    describe('any other failure of the record keeps the form with everything entered', () => {
      // Three ways for the record to fail without the server's 500: no answer at all, a refused
      // sign-in and an empty 404.
      const failures: [string, (req: TestRequest) => void][] = [
        ['no connection', (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: '' })],
        ['a 401', (req) => answer(req, envelope(null, { success: false, unAuthorizedRequest: true }), 401)],
        ['a 404 without a body', (req) => answer(req, '', 404)],
      ];

      it.each(failures)('after %s "确定" keeps it and "提交" sends the same entries again', async (_case, fail) => {
        transfer.respond = stored;
        change('ion-select.garbage-type', 'ionChange', { value: 3 });
        change('ion-textarea.description', 'ionInput', { value: '混有塑料' });
        await tap('.take-photo');
        await tap('.start-record');
        await tap('.stop-record');
        await tap('.submit');
        const [first] = creates();
        // Kept to compare with the second attempt, which must match it in every field, the file
        // names included.
        const sent = JSON.parse(first!.request.body as string);
        fail(first!);
        await settle();
        const alert = overlays.of('alert').find((a) => a.options['header'] === '上传数据失败')!;
        expect(alert.options['message']).toBe('信号不稳定，上传数据失败！请重新分拣。');
        expect(overlays.of('loading')[0]!.dismissed).toBe(true);
        // The first button has no role and gives the form up; the second has the cancel role and
        // only closes the alert.
        expect(alertButtons('上传数据失败').map((b) => [b.text, b.role])).toEqual([
          ['重新分拣', undefined],
          ['确定', 'cancel'],
        ]);
        expect(closedWith()).toEqual([]);

        // The form still shows what was entered.
        fixture.detectChanges();
        expect(slides()).toBe(1);
        expect(text('.play-record')).toBe('播放录音');
        await tap('.submit');
        const [again] = creates();
        // Equal bodies also show that the recording kept its file name between the two attempts.
        expect(JSON.parse(again!.request.body as string)).toEqual(sent);
        answer(again!, envelope(null));
        await settle();
        expect(closedWith()[0]).toMatchObject({ continueScan: false, refresh: true, inspection: { description: '混有塑料' } });
      });

      it('"重新分拣" gives the form up: it closes with refresh set', async () => {
        await tap('.submit');
        failures[0]![1](creates()[0]!);
        await settle();
        alertButtons('上传数据失败')[0]!.handler!();
        // Refresh is true here, unlike after a cancel, while the inspection stays empty.
        expect(closedWith()).toEqual([{ continueScan: false, refresh: true, inspection: '', inspectionMethod: 'scan' }]);
      });
    });

    it('a photo refused for its token ends the session: the answer`s alert, no upload failure of its own', async () => {
      // Replaced so that the test sees the move to the login page without navigating.
      const setRoot = vi.spyOn(TestBed.inject(NavService), 'setRoot').mockResolvedValue(true);
      // A token is stored first, so there is a session for the 401 to end.
      await TestBed.inject(TokenService).setToken('tok-1');
      await tap('.take-photo');
      transfer.respond = () => ({ ok: false, status: 401, responseText: '{"__halvo":true,"success":false}', reason: 'http-status' });
      await tap('.submit');
      await settle();
      expect(creates()).toHaveLength(0);
      expect(overlays.of('loading')[0]!.dismissed).toBe(true);
      // Exactly one alert: the 上传失败 message for ordinary upload failures must not be added to it.
      expect(overlays.alertTexts()).toEqual([['出现异常！', '服务器未发送错误信息。']]);
      expect(setRoot).toHaveBeenCalledWith('LoginPage');
    });

    it('keeps everything and sends no record when an upload fails', async () => {
      await tap('.take-photo');
      await tap('.start-record');
      await tap('.stop-record');
      // The photo is stored, but the voice note gets status 200 with success false. The status
      // alone does not make an upload good, and one failed file is enough to hold the record back.
      transfer.respond = (uri) => (uri.endsWith('.wav') ? { ok: true, status: 200, responseText: '{"success":false}' } : stored(uri));
      await tap('.submit');
      expect(creates()).toHaveLength(0);
      expect(overlays.of('loading')[0]!.dismissed).toBe(true);
      expect(overlays.alertTexts()).toEqual([['上传失败', '照片或录音上传失败，请重新提交。']]);
      // Photo and recording are still in the form, so the inspector can submit again without
      // repeating them.
      expect(slides()).toBe(1);
      expect(text('.play-record')).toBe('播放录音');
      expect(closedWith()).toEqual([]);
    });

    it('finishes a recording still running before its upload', async () => {
      transfer.respond = stored;
      await tap('.start-record');
      // Held before submitting, so the state checked below belongs to this very recording.
      const running = recorder.last!;
      await tap('.submit');
      // Stopped, so its file is complete, and then uploaded.
      expect(running.state).toBe('stopped');
      expect(transfer.calls.map((c) => c.options.mimeType)).toEqual(['audio/wav']);
      answer(creates()[0]!, envelope(null));
      await settle();
    });
  });

  describe('photos and recordings', () => {
    beforeEach(async () => {
      await open();
      answer(lookups()[0]!, envelope({ id: 1 }));
      await settle();
    });

    const takePhotoButton = () => fixture.nativeElement.querySelector('.take-photo');

    it('holds at most five photos; deleting one after "是" brings the button back', async () => {
      for (let i = 0; i < 5; i++) await tap('.take-photo');
      expect(slides()).toBe(5);
      expect(text('.pager')).toBe('1/5');
      // The button is taken away at five photos, so a sixth cannot be started.
      expect(takePhotoButton()).toBeNull();

      // The third slide holds the third newest photo.
      (fixture.nativeElement.querySelectorAll('.delete-photo')[2] as HTMLElement).click();
      await settle();
      const alert = overlays.of('alert')[0]!;
      expect([alert.options['header'], alert.options['message']]).toEqual(['删除图片?', '确定要删除选择的图片?']);
      const [no, yes] = alert.options['buttons'] as { text: string; handler?: () => void }[];
      expect([no!.text, yes!.text]).toEqual(['否', '是']);
      // Deletion happens in the handler of 是, not on the tap itself.
      yes!.handler!();
      fixture.detectChanges();
      expect(slides()).toBe(4);
      expect(takePhotoButton()).not.toBeNull();

      transfer.respond = stored;
      await tap('.submit');
      // Five photos stand as 5, 4, 3, 2, 1, so the third slide was IMG_3, and it is the one
      // missing from the uploads.
      expect(transfer.calls.map((c) => baseName(c.fileUri))).toEqual(['IMG_5.jpg', 'IMG_4.jpg', 'IMG_2.jpg', 'IMG_1.jpg']);
      answer(creates()[0]!, envelope(null));
      await settle();
    });

    it('takes nothing from a cancelled or failing camera', async () => {
      // The fake hands these out in turn: null stands for a cancelled picture, the error for a
      // broken camera.
      camera.pictures.push(null, new Error('camera broke'));
      await tap('.take-photo');
      await tap('.take-photo');
      expect(slides()).toBe(0);
      // The second tap reached the camera too, so a cancelled picture does not block the next
      // attempt.
      expect(camera.calls).toHaveLength(2);
    });

    it('drops a photo that comes after the form has closed', async () => {
      let deliver!: (picture: { uri: string }) => void;
      // Holds the picture back until the test calls deliver, so the form can close while the
      // camera is still open.
      camera.getPicture = () => new Promise((resolve) => (deliver = resolve));
      await tap('.take-photo');
      await tap('.cancel');
      deliver({ uri: 'file:///fake/data/late.jpg' });
      await settle();
      fixture.detectChanges();
      expect(slides()).toBe(0);
      // The late photo must neither appear nor close the form a second time.
      expect(closedWith()).toHaveLength(1);
    });

    it('counts the seconds while recording and keeps the count after stopping', async () => {
      // Only the interval functions are faked. Promises and other timers run as usual, so tap can
      // still let the screen settle.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      try {
        await tap('.start-record');
        expect(text('.stop-record')).toBe('停止录音 (时长: 0 秒)');
        vi.advanceTimersByTime(3000);
        fixture.detectChanges();
        expect(text('.stop-record')).toBe('停止录音 (时长: 3 秒)');
        await tap('.stop-record');
        // Three more seconds pass after the stop; the label stays at 3, so the counter has really
        // ended.
        vi.advanceTimersByTime(3000);
        fixture.detectChanges();
        expect(text('.start-record')).toBe('开始录音 (时长: 3 秒)');
        expect(text('.play-record')).toBe('播放录音');
        await tap('.play-record');
        expect(recorder.last!.plays).toBe(1);
      } finally {
        // Done in finally, so a failed check does not leave fake timers to the tests that follow.
        vi.useRealTimers();
      }
    });

    it('a microphone that cannot start leaves no recording to play or upload', async () => {
      // Bound to the fake, because the replacement below calls it as a plain function and it would
      // otherwise lose its this.
      const create = recorder.create.bind(recorder);
      recorder.create = (path) => Object.assign(create(path), { startError: new Error('no microphone') });
      await tap('.start-record');
      expect(text('.start-record')).toBe('开始录音 (时长: 0 秒)');
      expect(text('.play-record')).toBeNull();
      await tap('.submit');
      // A recording that never started leaves nothing to send, and the record goes out without
      // one.
      expect(transfer.calls).toHaveLength(0);
      answer(creates()[0]!, envelope(null));
      await settle();
    });

    it('uploads only the last of two recordings', async () => {
      transfer.respond = stored;
      // Only the clock is faked: file names carry the time, and fixed times make them predictable.
      vi.useFakeTimers({ toFake: ['Date'] });
      try {
        vi.setSystemTime(new Date(2026, 2, 5, 9, 7, 3));
        await tap('.start-record');
        await tap('.stop-record');
        vi.setSystemTime(new Date(2026, 11, 19, 15, 21, 13));
        await tap('.start-record');
        await tap('.stop-record');
      } finally {
        vi.useRealTimers();
      }
      // The name joins day, month, year, hour, minute and second without padding, the month
      // counted from 0. 5 March 2026 at 09:07:03 gives 5, 2, 2026, 9, 7, 3, so
      // record522026973.wav.
      expect(recorder.recordings.map((r) => r.path)).toEqual(['/fake/data/record522026973.wav', '/fake/data/record19112026152113.wav']);
      await tap('.submit');
      // Both recordings were made, but the second replaced the first in the form.
      expect(transfer.calls.map((c) => [c.fileUri, c.options.fileName])).toEqual([
        ['/fake/data/record19112026152113.wav', 'record19112026152113.wav'],
      ]);
      answer(creates()[0]!, envelope(null));
      await settle();
    });
  });

  it('a form closed while a recording runs stops it and frees the microphone', async () => {
    await open();
    answer(lookups()[0]!, envelope({ id: 1 }));
    await settle();
    await tap('.start-record');
    await tap('.cancel');
    // Cancelling asks for neither a refresh nor another scan.
    expect(closedWith()).toEqual([{ continueScan: false, refresh: false, inspection: '', inspectionMethod: 'scan' }]);
    // Released goes further than the stopped state seen after a submit: the recorder itself has
    // been given back.
    expect(recorder.last!.state).toBe('released');
  });
});
