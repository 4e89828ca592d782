/*
 * Runs the form in which an inspector records one inspection and sends it to the server. A scanned
 * code, if given, presets the waste type and is checked against the known households; photos and a
 * voice note are collected as local files meanwhile. Submitting finishes a running recording,
 * uploads the files, and only then sends the record with the names the uploads returned. Camera,
 * recorder and requests all answer later, so the closed flag, the submitting flag and the identity
 * of the current recorder decide whether a late answer may still change the form.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  Injector,
  OnInit,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { AlertController } from '@ionic-standalone/providers/alert-controller';
import {
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonList,
  IonListHeader,
  IonSelectOption,
  IonTitle,
  IonToolbar,
} from '@ionic-standalone/directives/proxies';
import { IonSelect } from '@ionic-standalone/directives/select';
import { IonTextarea } from '@ionic-standalone/directives/textarea';
import { IonToggle } from '@ionic-standalone/directives/toggle';
import { LoadingController } from '@ionic-standalone/providers/loading-controller';
import { GARBAGE_TYPES, GarbageType, garbageTypeOf, isBagCode } from '../../core/bag-code';
import { CAMERA } from '../../core/device/camera/camera';
import { FILE_SYSTEM } from '../../core/device/files/files';
import { Recording, VOICE_RECORDER, recordingFileName, recordingPath } from '../../core/device/voice-recorder/voice-recorder';
import { ToastService } from '../../core/toast.service';
import { INSPECTION_AUDIOS, INSPECTION_PHOTOS, UploadCollector } from '../../core/upload-collector';
import { FamilyServiceProxy } from '../../service-proxies/family.service-proxy';
import { InspectionDto, InspectionServiceProxy } from '../../service-proxies/inspection.service-proxy';
import { NavService } from '../../nav/nav.service';
import { InspectionResultData } from './open-result-form';

/**
 * Checked before the camera opens and applied again when the picture is added.
 */
export const MAX_PHOTOS = 5;
const INVALID_CODE = '无效的二维码，请检查后重试。';

/** The record of one inspection: type, result, photos, voice note and remark, then upload. */
@Component({
  selector: 'app-inspection-result',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonButton,
    IonButtons,
    IonCard,
    IonTextarea,
    IonFooter,
  ],
  templateUrl: './inspection-result.page.html',
  styleUrl: './inspection-result.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InspectionResultPage implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly injector = inject(Injector);
  private readonly navService = inject(NavService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toast = inject(ToastService);
  private readonly camera = inject(CAMERA);
  private readonly files = inject(FILE_SYSTEM);
  private readonly voiceRecorder = inject(VOICE_RECORDER);
  private readonly uploads = inject(UploadCollector);
  private readonly familyService = inject(FamilyServiceProxy);
  private readonly inspectionService = inject(InspectionServiceProxy);
  private readonly slides = viewChild<ElementRef<HTMLElement>>('slides');

  readonly garbageBagQrCode = input<string>();
  readonly inspectionMethod = input<string>();

  readonly garbageTypes = GARBAGE_TYPES;
  readonly maxPhotos = MAX_PHOTOS;
  readonly garbageType = signal<GarbageType>(1);
  readonly isCorrect = signal(true);
  readonly description = signal('');
  /** Local URIs of the photos, newest first. */
  readonly photos = signal<readonly string[]>([]);
  /**
   * Pairs each photo's local URI, which deleting and uploading work with, with the address the
   * template can display.
   */
  readonly photoViews = computed(() => this.photos().map((uri) => ({ uri, src: this.files.displayUrl(uri) })));
  readonly slideIndex = signal(0);
  readonly recording = signal(false);
  readonly duration = signal(0);
  /** A finished recording exists (and none runs). */
  readonly recorded = signal(false);

  inspection = new InspectionDto();
  audioFileName: string | undefined;
  audioFilePath: string | undefined;
  private recorder: Recording | null = null;
  /** The stop of the last recording, until its file is written. */
  private stopping: Promise<void> = Promise.resolve();
  private counter: ReturnType<typeof setInterval> | undefined;
  /**
   * True from the start of a submit until it fails or is saved; a second tap meanwhile does
   * nothing.
   */
  private submitting = false;
  private loading: HTMLIonLoadingElement | undefined;
  /**
   * Set once, by closing or by destruction, and never reset; steps that resume after an await
   * check it before touching the form.
   */
  private closed = false;

  private get code(): string {
    return this.garbageBagQrCode() ?? '';
  }

  private get method(): string {
    return this.inspectionMethod() ?? '';
  }

  ngOnInit(): void {
    const code = this.code;
    // An empty code is allowed and leaves the type at its default of 1; only a code that is
    // present but malformed closes the form, after the toast.
    if (code !== '' && !isBagCode(code)) {
      void this.toast.create(INVALID_CODE, false, 1000, 'top').then(() => this.close(this.closing(false, false)));
      return;
    }
    if (code !== '') {
      this.garbageType.set(garbageTypeOf(code));
      this.familyService.findFamilyByQrCode(code).subscribe({
        next: (family) => {
          // A code without a household only brings a warning; the form stays open and can still be
          // submitted.
          if (!family && !this.closed) void this.toast.create(INVALID_CODE, false, 1000, 'top');
        },
        // The HTTP layer has told the user; the form stays usable.
        error: () => undefined,
      });
    }
    this.inspection = new InspectionDto();
  }

  ngOnDestroy(): void {
    // Set first, so that a photo, upload or request still under way finds the form closed.
    this.closed = true;
    this.stopCounter();
    this.recorder?.release();
    void this.loading?.dismiss();
  }

  /**
   * The select's value arrives untyped: "2" becomes 2, while anything that doesn't convert to 1, 2
   * or 3 leaves the type unchanged.
   */
  selectGarbageType(value: unknown): void {
    const type = Number(value);
    if (type === 1 || type === 2 || type === 3) this.garbageType.set(type);
  }

  async takePhoto(): Promise<void> {
    if (!this.camera.available || this.photos().length >= MAX_PHOTOS) return;
    try {
      const picture = await this.camera.getPicture({
        source: 'camera',
        resultType: 'uri',
        encoding: 'jpeg',
        targetWidth: 600,
        targetHeight: 800,
        saveToGallery: true,
      });
      const uri = picture?.uri;
      // No URI means there is no picture to add, and the form may have been closed while the
      // camera was open.
      if (!uri || this.closed) return;
      this.photos.update((photos) => [uri, ...photos].slice(0, MAX_PHOTOS));
      // The new photo comes first: show it.
      this.slideIndex.set(0);
      // The new slide exists only after the next render, so scrolling earlier would act on the old
      // strip. The injector is passed because after an await there is no injection context left.
      afterNextRender(
        () => {
          const el = this.slides()?.nativeElement;
          if (el) el.scrollLeft = 0;
        },
        { injector: this.injector },
      );
    } catch {
      // No picture: the inspector can try again.
    }
  }

  /**
   * Resolves once the question is on screen, not when it is answered; the removal happens in the
   * button's handler.
   */
  async deletePhoto(uri: string): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '删除图片?',
      message: '确定要删除选择的图片?',
      buttons: [
        { text: '否', role: 'cancel' },
        { text: '是', handler: () => this.removePhoto(uri) },
      ],
    });
    await alert.present();
  }

  onSlidesScroll(): void {
    const el = this.slides()?.nativeElement;
    if (!el || !el.clientWidth) return;
    // The nearest slide counts as current: with slides 300 wide and a scroll of 460, 460 / 300
    // rounds to 2, the third photo. The bounds keep overscroll at either end within the list.
    this.slideIndex.set(Math.min(this.photos().length - 1, Math.max(0, Math.round(el.scrollLeft / el.clientWidth))));
  }

  async startRecord(): Promise<void> {
    if (this.recording()) return;
    // The previous recording's file must be finished before its recorder is released below.
    await this.stopping;
    this.recorder?.release();
    const name = recordingFileName(new Date());
    const path = recordingPath(this.files.dataDirectory(), name);
    const recorder = this.voiceRecorder.create(path);
    this.recorder = recorder;
    this.audioFileName = name;
    this.audioFilePath = path;
    this.recorded.set(false);
    // The form shows the recording before the microphone has actually started; if the start fails,
    // dropRecording takes all of this back.
    this.recording.set(true);
    this.duration.set(0);
    this.stopCounter();
    this.counter = setInterval(() => this.duration.update((d) => d + 1), 1000);
    try {
      await recorder.start();
    } catch {
      // No microphone or no permission: there is no recording to keep.
      if (this.recorder === recorder) this.dropRecording();
    }
  }

  /**
   * Can be awaited at any time: without a running recording it returns the last stop, which is
   * already settled or still writing its file. A failed stop drops the recording instead of
   * rejecting, so submit goes on without a voice note.
   */
  stopRecord(): Promise<void> {
    const recorder = this.recorder;
    if (!this.recording() || !recorder) return this.stopping;
    this.recording.set(false);
    this.stopCounter();
    this.stopping = recorder.stop().then(
      () => {
        if (this.recorder === recorder) this.recorded.set(true);
      },
      () => {
        if (this.recorder === recorder) this.dropRecording();
      },
    );
    return this.stopping;
  }

  playRecord(): void {
    this.recorder?.play().catch(() => undefined);
  }

  continueScan(): Promise<void> {
    return this.submit(true);
  }

  cancel(): void {
    this.close(this.closing(false, false));
  }

  /** Uploads the photos, then the voice note, then sends the record that names them. */
  async submit(continueScan: boolean): Promise<void> {
    // From here on, each way out that keeps the form open must clear the submitting flag, or no
    // further attempt could start.
    if (this.submitting || this.closed) return;
    this.submitting = true;
    await this.showLoading();
    let photoNames: string;
    let audioNames = '';
    try {
      // A recording still running is finished first, so that its whole file goes up.
      await this.stopRecord();
      // Every attempt starts from empty lists: the record names each file once.
      photoNames = await this.uploads.collect(this.photos(), INSPECTION_PHOTOS);
      // Without a finished recording the record goes out with no audio name.
      if (this.recorded() && this.audioFilePath) {
        audioNames = await this.uploads.collect([{ uri: this.audioFilePath, name: this.audioFileName }], INSPECTION_AUDIOS);
      }
    } catch {
      await this.hideLoading();
      this.submitting = false;
      // The photos and the recording are still held by the form, so the inspector can simply
      // submit again.
      if (!this.closed) await this.showUploadFailure();
      return;
    }
    // The form may have been closed while the files went up; then no record is sent.
    if (this.closed) return;
    // The same object is filled anew on each attempt, so a retry carries the current type, result
    // and remark.
    const record = this.inspection;
    record.familyIdentityCode = this.code;
    record.garbageBagQrCode = this.code;
    record.garbageTypeId = this.garbageType();
    record.weight = 0;
    record.star = 0;
    record.inspectionResult = this.isCorrect() ? '正确' : '不正确';
    record.description = this.description();
    record.inspectionAudio = audioNames;
    record.inspectionImage = photoNames;
    this.inspectionService.createInspection(record).subscribe({
      next: () => {
        void this.hideLoading();
        this.submitting = false;
        // Stamped from the phone's clock after the save, for the record handed back to the opener.
        record.creationTime = new Date();
        this.close({ continueScan, refresh: true, inspection: record, inspectionMethod: this.method });
      },
      error: (error: unknown) => {
        void this.hideLoading();
        this.submitting = false;
        // A 500 has been shown by the HTTP layer; the form stays for another try.
        if (statusOf(error) === 500 || this.closed) return;
        void this.showSaveFailure();
      },
    });
  }

  private removePhoto(uri: string): void {
    // Must be read before the list shrinks. Of three photos with the last one showing (index 2),
    // removing one leaves two, so the target is 1 and the strip scrolls there. With index 0
    // showing, the target stays 0 and nothing scrolls.
    const wasLast = this.slideIndex() >= this.photos().length - 1;
    this.photos.update((photos) => photos.filter((p) => p !== uri));
    const count = this.photos().length;
    if (!count) {
      this.slideIndex.set(0);
      return;
    }
    const target = wasLast ? count - 1 : Math.min(this.slideIndex(), count - 1);
    this.slideIndex.set(target);
    if (wasLast) {
      // The short delay lets the removed slide leave the strip before its new end is scrolled to.
      setTimeout(() => {
        const el = this.slides()?.nativeElement;
        el?.scrollTo?.({ left: target * el.clientWidth, behavior: 'smooth' });
      }, 50);
    }
  }

  /**
   * Returns the form to the state before any recording. The file name and path go too, so a later
   * submit has no voice file to upload.
   */
  private dropRecording(): void {
    this.stopCounter();
    this.recording.set(false);
    this.recorded.set(false);
    this.recorder?.release();
    this.recorder = null;
    this.audioFileName = undefined;
    this.audioFilePath = undefined;
  }

  private stopCounter(): void {
    if (this.counter !== undefined) clearInterval(this.counter);
    this.counter = undefined;
  }

  private async showLoading(): Promise<void> {
    const loading = await this.loadingCtrl.create({ message: '处理中...' });
    this.loading = loading;
    await loading.present();
  }

  private async hideLoading(): Promise<void> {
    const loading = this.loading;
    // Cleared before the wait, so that destroying the page meanwhile doesn't dismiss the same
    // overlay again.
    this.loading = undefined;
    await loading?.dismiss();
  }

  private async showUploadFailure(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '上传失败',
      message: '照片或录音上传失败，请重新提交。',
      buttons: ['确定'],
    });
    await alert.present();
  }

  private async showSaveFailure(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '上传数据失败',
      message: '信号不稳定，上传数据失败！请重新分拣。',
      buttons: [{ text: '重新分拣', handler: () => this.close(this.closing(false, true)) }],
    });
    await alert.present();
  }

  private closing(continueScan: boolean, refresh: boolean): InspectionResultData {
    return { continueScan, refresh, inspection: '', inspectionMethod: this.method };
  }

  /** Closes the form with its data: the modal it sits in, or its page when opened by address. */
  private close(data: InspectionResultData): void {
    // Only the first call counts; later ones, such as a button tapped while the modal is going
    // away, do nothing.
    if (this.closed) return;
    this.closed = true;
    this.stopCounter();
    this.recorder?.release();
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) {
      void modal.dismiss(data);
      return;
    }
    const nav = this.navService.navOf(this.host.nativeElement);
    // A page opened directly by address may have nothing to go back to, and then it stays. The
    // closing data reaches only a modal's opener.
    void nav.canGoBack().then((can) => (can ? nav.pop() : undefined));
  }
}

/**
 * Reads the status without trusting the error's shape: null, or a status that isn't a number,
 * gives undefined, which submit treats like any failure other than a 500.
 */
function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}
