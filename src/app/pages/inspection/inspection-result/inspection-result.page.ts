import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, input, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { GARBAGE_TYPES, GarbageType, garbageTypeOf, isBagCode } from '../../../core/bag-code';
import { statusOf } from '../../../core/http/http-status';
import { LoadingOverlay } from '../../../core/loading';
import { ToastService } from '../../../core/toast.service';
import { INSPECTION_AUDIOS, INSPECTION_PHOTOS, UploadCollector, endedSession } from '../../../core/upload-collector';
import { FamilyServiceProxy } from '../../../service-proxies/family.service-proxy';
import { InspectionServiceProxy } from '../../../service-proxies/inspection.service-proxy';
import { NavService } from '../../../nav/nav.service';
import { PageExit } from '../../../nav/page-exit';
import { PhotoField } from '../../../ui/photo-strip/photo-field';
import { PhotoStripComponent } from '../../../ui/photo-strip/photo-strip.component';
import { INVALID_QR_CODE } from '../../../ui/texts';
import { inspectionRecord } from './inspection-record';
import { InspectionResultData } from './open-result-form';
import { VoiceNote } from './voice-note';

const MAX_PHOTOS = 5;

/** The record of one inspection: type, result, photos, voice note and remark, then upload. */
@Component({
  selector: 'app-inspection-result',
  imports: [
    PhotoStripComponent,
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
    IonTextarea,
    IonFooter,
  ],
  templateUrl: './inspection-result.page.html',
  styleUrl: './inspection-result.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InspectionResultPage implements OnInit {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly navService = inject(NavService);
  private readonly alertCtrl = inject(AlertController);
  private readonly loading = inject(LoadingOverlay);
  private readonly toast = inject(ToastService);
  private readonly uploads = inject(UploadCollector);
  private readonly familyService = inject(FamilyServiceProxy);
  private readonly inspectionService = inject(InspectionServiceProxy);
  /** The form closes itself (or is destroyed): late answers change nothing then. */
  private readonly exit = new PageExit();

  readonly garbageBagQrCode = input<string>();
  readonly inspectionMethod = input<string>();

  protected readonly garbageTypes = GARBAGE_TYPES;
  protected readonly garbageType = signal<GarbageType>(1);
  protected readonly isCorrect = signal(true);
  protected readonly description = signal('');
  /** The photos, newest first; one that arrives after the form has closed is dropped. */
  protected readonly photos = new PhotoField(MAX_PHOTOS, this.exit);
  protected readonly voiceNote = new VoiceNote();

  private submitting = false;
  private hideLoading: () => void = () => undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.hideLoading());
  }

  private get code(): string {
    return this.garbageBagQrCode() ?? '';
  }

  private get method(): string {
    return this.inspectionMethod() ?? '';
  }

  ngOnInit(): void {
    const code = this.code;
    if (code !== '' && !isBagCode(code)) {
      void this.toast.show(INVALID_QR_CODE, { duration: 1000, position: 'top' }).then(() => this.close(this.closing(false, false)));
      return;
    }
    if (code !== '') {
      this.garbageType.set(garbageTypeOf(code));
      this.familyService
        .findFamilyByQrCode(code)
        .pipe(this.exit.until())
        .subscribe({
          next: (family) => {
            if (!family) void this.toast.show(INVALID_QR_CODE, { duration: 1000, position: 'top' });
          },
          // The HTTP layer has told the user; the form stays usable.
          error: () => undefined,
        });
    }
  }

  protected selectGarbageType(value: unknown): void {
    const type = Number(value);
    if (type === 1 || type === 2 || type === 3) this.garbageType.set(type);
  }

  protected async takePhoto(): Promise<void> {
    await this.photos.take();
  }

  protected startRecord(): Promise<void> {
    return this.voiceNote.start();
  }

  protected stopRecord(): Promise<void> {
    return this.voiceNote.stop();
  }

  protected playRecord(): void {
    this.voiceNote.play();
  }

  protected continueScan(): Promise<void> {
    return this.submit(true);
  }

  protected cancel(): void {
    this.close(this.closing(false, false));
  }

  /**
   * Uploads the photos, then the voice note, then sends the record that names them. Whatever
   * fails, the form keeps everything entered and can be submitted again.
   */
  protected async submit(continueScan: boolean): Promise<void> {
    if (this.submitting || this.exit.done) return;
    this.submitting = true;
    this.hideLoading = this.loading.show('处理中...');
    let photoNames: string;
    let audioNames = '';
    try {
      // A recording still running is finished first, so that its whole file goes up.
      const note = await this.voiceNote.file();
      // Every attempt starts from empty lists: the record names each file once.
      photoNames = await this.uploads.collect(this.photos.uris(), INSPECTION_PHOTOS);
      if (note) audioNames = await this.uploads.collect([note], INSPECTION_AUDIOS);
    } catch (error) {
      this.endSubmit();
      // A refused token ends the session, as for any request; any other failure is told here.
      if (!this.exit.done && !endedSession(error)) await this.showUploadFailure();
      return;
    }
    if (this.exit.done) return;
    const record = inspectionRecord({
      code: this.code,
      garbageType: this.garbageType(),
      isCorrect: this.isCorrect(),
      description: this.description(),
      photoNames,
      audioNames,
    });
    this.inspectionService
      .createInspection(record)
      .pipe(this.exit.until())
      .subscribe({
        next: () => {
          this.endSubmit();
          record.creationTime = new Date();
          this.close({ continueScan, refresh: true, inspection: record, inspectionMethod: this.method });
        },
        error: (error: unknown) => {
          this.endSubmit();
          // A 500 has been shown by the HTTP layer; the form stays for another try.
          if (statusOf(error) !== 500) void this.showSaveFailure();
        },
      });
  }

  private endSubmit(): void {
    this.hideLoading();
    this.submitting = false;
  }

  private async showUploadFailure(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '上传失败',
      message: '照片或录音上传失败，请重新提交。',
      buttons: ['确定'],
    });
    await alert.present();
  }

  /** The record did not reach the server: "确定" keeps the form for another "提交", "重新分拣" gives it up. */
  private async showSaveFailure(): Promise<void> {
    const alert = await this.alertCtrl.create({
      header: '上传数据失败',
      message: '信号不稳定，上传数据失败！请重新分拣。',
      buttons: [
        { text: '重新分拣', handler: () => this.close(this.closing(false, true)) },
        { text: '确定', role: 'cancel' },
      ],
    });
    await alert.present();
  }

  private closing(continueScan: boolean, refresh: boolean): InspectionResultData {
    return { continueScan, refresh, inspection: '', inspectionMethod: this.method };
  }

  /** Closes the form with its data: the modal it sits in, or its page when opened by address. */
  private close(data: InspectionResultData): void {
    if (this.exit.done) return;
    this.exit.end();
    this.voiceNote.release();
    const modal = this.host.nativeElement.closest('ion-modal');
    if (modal) {
      void modal.dismiss(data);
      return;
    }
    const nav = this.navService.navOf(this.host.nativeElement);
    void nav.canGoBack().then((can) => (can ? nav.pop() : undefined));
  }
}
