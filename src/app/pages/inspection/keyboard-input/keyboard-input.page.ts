/*
 * Takes a bag code typed by hand, checks it with the server and, when the answer names a
 * household, opens the result form and takes this screen off its navigation stack. The form
 * control validates the text; its events feed a signal from which the template reads the messages
 * and the invalid flag. `inputscan` sends the code, and `checking` keeps a second request from
 * starting before the first has ended. Leaving the screen ends `exit`, which both the running
 * request and later taps depend on.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonInput } from '@ionic/angular/ion-input';
import { map } from 'rxjs';
import { AppEvents } from '../../../core/app-events';
import { BAG_CODE_LENGTH, TYPED_BAG_CODE_PATTERN } from '../../../core/bag-code';
import { ToastService } from '../../../core/toast.service';
import { InspectionServiceProxy } from '../../../service-proxies/inspection.service-proxy';
import { NavService } from '../../../nav/nav.service';
import { openResultForm } from '../inspection-result/open-result-form';
import { PageExit } from '../../../nav/page-exit';
import { INVALID_QR_CODE } from '../../../ui/texts';

/** The messages of the code field, in the order they are listed. */
const BAG_CODE_MESSAGES = [
  { error: 'required', message: '垃圾袋编码为必填项。' },
  { error: 'minlength', message: '垃圾袋编码必须是17位数字。' },
  { error: 'pattern', message: '垃圾袋编码最后一位数必须是0、1、2。' },
] as const;

/** Identifies a waste bag by its code typed by hand, then opens the result form. */
@Component({
  selector: 'app-keyboard-input',
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
  ],
  templateUrl: './keyboard-input.page.html',
  styleUrl: './keyboard-input.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class KeyboardInputPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly inspectionService = inject(InspectionServiceProxy);
  private readonly navService = inject(NavService);
  private readonly events = inject(AppEvents);
  private readonly toast = inject(ToastService);
  /** The screen is left (or destroyed): a late answer opens nothing. */
  private readonly exit = new PageExit();

  /**
   * Has to stay above `fieldState`, whose initializer already calls `readField` and so reads this
   * control. Angular's length and pattern validators let an empty value pass, so an empty field
   * fails on `required` alone.
   */
  private readonly qrcode = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.minLength(BAG_CODE_LENGTH), Validators.pattern(TYPED_BAG_CODE_PATTERN)],
  });
  protected readonly scanForm = new FormGroup({ qrcode: this.qrcode });

  /** The field's state, read again whenever its value, validity or touched state changes. */
  private readonly fieldState = toSignal(this.qrcode.events.pipe(map(() => this.readField())), { initialValue: this.readField() });
  protected readonly messages = () => this.fieldState().messages;
  protected readonly invalid = () => this.fieldState().invalid;
  /** A check is with the server; "确定" waits for its answer. */
  protected readonly checking = signal(false);

  /**
   * Ionic calls this as the screen starts to go, also on the pop after a successful check.
   */
  ionViewWillLeave(): void {
    this.exit.end();
  }

  protected inputscan(): void {
    // The form can be submitted without the button, so the conditions are tested here as well.
    if (this.checking() || this.qrcode.invalid || this.exit.done) return;
    // Read once: the code sent and the code handed to the form stay the same even if the field is
    // edited during the check.
    const code = this.qrcode.value;
    this.checking.set(true);
    this.inspectionService
      .inspectionScan(code)
      .pipe(this.exit.until())
      .subscribe({
        next: (answer) => {
          this.checking.set(false);
          // Stricter than the camera screen, which opens the form for every answer with a value:
          // here an answer without a household counts as an invalid code, and the typed text stays
          // for correction.
          if (answer?.family) {
            // The method name matters later: `reactToScanRefresh` reopens the camera screen for
            // "scan" and this one for anything else.
            void openResultForm({ nav: this.navService, events: this.events }, code, 'keyboardinput');
            void this.navService.pop(this.navService.navOf(this.host.nativeElement));
            return;
          }
          void this.toast.show(INVALID_QR_CODE, { duration: 1000, position: 'middle' });
        },
        // The HTTP layer tells the user where the failure brought an answer; the screen stays.
        error: () => this.checking.set(false),
      });
  }

  /**
   * Reports `invalid` at once but holds the messages back until the user has typed in or left the
   * field. A fresh empty field gives `invalid: true` with no messages; after a blur it gives the
   * `required` message. Several failing rules give several messages, in the order of
   * `BAG_CODE_MESSAGES`.
   */
  private readField(): { invalid: boolean; messages: string[] } {
    const control = this.qrcode;
    const shown = control.invalid && (control.dirty || control.touched);
    return {
      invalid: control.invalid,
      messages: shown ? BAG_CODE_MESSAGES.filter((m) => control.hasError(m.error)).map((m) => m.message) : [],
    };
  }
}
