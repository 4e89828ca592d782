import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRow } from '@ionic/angular/ion-row';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { AppSessionService } from '../../../core/app-session.service';
import { isNoAnswer } from '../../../core/http/http-status';
import { LoadingOverlay } from '../../../core/loading';
import { formatMoney } from '../../../core/money';
import { NavService } from '../../../nav/nav.service';
import { ConsigneeDto, CustomerOrderInputDto, OrderServiceProxy } from '../../../service-proxies/order.service-proxy';
import { ProductDto } from '../../../service-proxies/product.service-proxy';
import { MALL_TOAST, MallFeedback, firstPictureUrl } from '../shared/mall-shared';
import { ToastService } from '../../../core/toast.service';
import { PageHeaderComponent } from '../../../ui/page-header/page-header.component';
import { PageTimers } from '../../../core/page-timers';
import { addressedOrder, mallOrder } from './mall-order';

type ContactField = 'consigneeName' | 'consigneePhone' | 'consigneeAddress';

/** The contact form's three required fields. */
const CONTACT_FIELDS: readonly { field: ContactField; className: string; label: string; placeholder: string }[] = [
  { field: 'consigneeName', className: 'mall-contact-name', label: '姓名:', placeholder: '请输入联系人' },
  { field: 'consigneePhone', className: 'mall-contact-phone', label: '电话:', placeholder: '请输入手机号码' },
  { field: 'consigneeAddress', className: 'mall-contact-address', label: '地址:', placeholder: '请输入地址' },
];

/** A contact made on the screen, not saved yet. */
const blankContact = () => new ConsigneeDto({ consigneeName: '', consigneePhone: '', consigneeAddress: '' });

/** Told when a save or an order got no answer: the server may or may not have done it. */
const NO_ANSWER_HEADER = '未收到答复';
const ORDER_NO_ANSWER = '信号不稳定，未收到服务器答复，订单可能未提交成功！请先在【我的订单】中查看，再决定是否重新提交。';
const CONTACT_NO_ANSWER = '信号不稳定，未收到服务器答复，收货地址可能未保存成功！';

const filled = (text: string | null | undefined) => typeof text === 'string' && text.trim() !== '';

/** The order form: the chosen product, the delivery contacts and the submit. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the screen's registered selector
  selector: 'page-mall-buy',
  templateUrl: './mall-buy.page.html',
  styleUrl: './mall-buy.page.scss',
  imports: [
    PageHeaderComponent,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonGrid,
    IonRow,
    IonCol,
    IonItem,
    IonAvatar,
    IonLabel,
    IonListHeader,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MallBuyPage implements AfterViewInit {
  private readonly _orderService = inject(OrderServiceProxy);
  private readonly session = inject(AppSessionService);
  private readonly feedback = inject(MallFeedback);
  private readonly toast = inject(ToastService);
  private readonly loading = inject(LoadingOverlay);
  private readonly navService = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly destroyRef = inject(DestroyRef);
  private readonly timers = new PageTimers();

  readonly product = input<ProductDto>();
  readonly amount = input<number>();

  /** Address of the product's picture on the card; '' when it has none. */
  readonly wareImage = signal('');
  readonly consignees = signal<readonly ConsigneeDto[]>([]);
  /** The current contact: the one the form edits and the order goes to. */
  readonly consignee = signal<ConsigneeDto>(blankContact());
  /** Id of the current saved contact; 0 while none is current. The select's value. */
  readonly consigneeid = signal(0);
  /** Whether the user has typed into the form since the screen opened. */
  readonly dirty = signal(false);

  private readonly draft = signal<CustomerOrderInputDto | undefined>(undefined);
  /** The contact as the user last typed it; each keystroke makes a new one. */
  private typedContact: ConsigneeDto | undefined;
  private sending = false;
  private sent = false;

  protected readonly contactFields = CONTACT_FIELDS;
  /** What the form shows of the current contact. */
  protected readonly fields = computed((): Record<ContactField, string> => {
    const c = this.consignee();
    return { consigneeName: c.consigneeName ?? '', consigneePhone: c.consigneePhone ?? '', consigneeAddress: c.consigneeAddress ?? '' };
  });
  protected readonly complete = computed(() => CONTACT_FIELDS.every(({ field }) => filled(this.fields()[field])));
  readonly canSave = computed(() => this.dirty() && this.complete());
  readonly canDelete = computed(() => (this.consignee().id ?? 0) > 0);
  /** A saved contact is current. */
  readonly contactSaved = computed(() => (this.consignee().id ?? 0) > 0 && this.consigneeid() > 0);
  readonly canSubmit = computed(() => this.draft() !== undefined && this.contactSaved() && this.complete());

  protected readonly count = computed(() => this.amount() ?? 0);
  protected readonly money = computed(() => {
    const price = this.product()?.productDetail?.warePrice;
    return price === undefined || price === null ? '' : formatMoney(price * this.count());
  });
  /** The order to submit, with its one line, not addressed yet; absent while there is no product with its sale data. */
  get order(): CustomerOrderInputDto | undefined {
    return this.draft();
  }

  /** The card's background: only the picture's address, quoted, goes into the style. */
  protected readonly pictureStyle = computed(() => (this.wareImage() ? `url("${this.wareImage()}")` : 'none'));

  ngAfterViewInit(): void {
    const product = this.product();
    this.wareImage.set(firstPictureUrl(product?.storeId, product?.productDetail?.wareImage));
    this.getConsigne();
    this.initOrder();
  }

  /**
   * Loads the user's contacts; the default one (else the one shown, else the first) becomes current.
   * What the user typed after `typedBefore` (the contact as last typed when the form was taken as it
   * stands) wins: the contact being typed stays current, only the list is replaced.
   */
  getConsigne(typedBefore = this.typedContact): void {
    const userId = this.session.userId;
    if (userId === null) return;
    this._orderService
      .searchConsigneByUserID(userId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const list = Array.isArray(answer) ? answer : [];
          this.consignees.set(list);
          if (this.typedContact !== typedBefore) return;
          const preferred = list.find((c) => c.isDefault === true);
          if (preferred) {
            this.consignee.set(preferred);
            this.consigneeid.set(Number(preferred.id ?? 0));
          } else {
            this.switchConsignee();
          }
        },
        // The HTTP layer has told the user; the contacts stay as they were.
        error: () => undefined,
      });
  }

  /** The option picked in the select. */
  selectContact(value: unknown): void {
    const id = Number(value);
    this.consigneeid.set(Number.isFinite(id) ? id : 0);
    this.switchConsignee();
  }

  /** Makes the contact named by `consigneeid` current, else the first, else a blank one. */
  switchConsignee(): void {
    const list = this.consignees();
    const id = this.consigneeid();
    const chosen = (id > 0 ? list.find((c) => Number(c.id) === id) : undefined) ?? list[0];
    this.consignee.set(chosen ?? blankContact());
    this.consigneeid.set(chosen ? Number(chosen.id ?? 0) : 0);
  }

  /** Typing into one of the contact fields. */
  edit(field: ContactField, value: string | null | undefined): void {
    const current = this.consignee();
    const typed = new ConsigneeDto({ ...current, [field]: value ?? '' });
    this.consignee.set(typed);
    // A saved contact keeps what was typed in the list too, until the list is loaded again.
    if (this.consignees().includes(current)) this.consignees.update((list) => list.map((c) => (c === current ? typed : c)));
    this.typedContact = typed;
    this.dirty.set(true);
  }

  saveConsignee(): void {
    const userId = this.session.userId;
    if (userId === null || !this.canSave()) return;
    const contact = new ConsigneeDto({ ...this.consignee(), userId });
    // Typing after this point is not part of the save: the reload leaves it in the form.
    const typed = this.typedContact;
    const save = this.consigneeid() !== 0 ? this._orderService.editConsignees(contact) : this._orderService.createConsignees(contact);
    save.pipe(takeUntilDestroyed(this.destroyRef)).subscribe({
      next: () => this.getConsigne(typed),
      // Refused (the HTTP layer has told why) or unanswered: the typed values stay for another try.
      error: (error: unknown) => {
        if (isNoAnswer(error)) void this.feedback.inform(NO_ANSWER_HEADER, CONTACT_NO_ANSWER);
      },
    });
  }

  async deleteConsignee(id: number | undefined): Promise<void> {
    if (id === undefined || id <= 0) return;
    if (!(await this.feedback.confirm('删除收货地址?', '确定要删除选择的收货地址?'))) return;
    this._orderService
      .deleteConsignees(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          void this.toast.show('收货地址删除成功', MALL_TOAST);
          const rest = this.consignees().filter((c) => c.id !== id);
          this.consignees.set(rest);
          // The first remaining contact becomes current, its id with it (0 when none is left).
          this.consigneeid.set(0);
          this.switchConsignee();
        },
        error: () => undefined,
      });
  }

  /** Builds the order of the product for the signed-in user; without the product's sale data there is none. */
  initOrder(): void {
    this.draft.set(mallOrder(this.product(), this.amount(), this.session.user));
  }

  async sendOrder(): Promise<void> {
    if (!this.contactSaved()) {
      void this.toast.show('请选择或添加收货地址！', MALL_TOAST);
      return;
    }
    if (!this.canSubmit() || this.sending || this.sent) return;
    if (!(await this.feedback.confirm('提交订单?', '确定要提交订单?'))) return;
    const order = this.draft();
    if (!order || !this.canSubmit() || this.sending || this.sent) return;
    this.sending = true;
    this.loading
      .around('处理中...', this._orderService.createOrder(addressedOrder(order, this.consigneeid(), this.consignee())))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => {
          this.sending = false;
          this.sent = true;
          void this.toast.show('下单成功', MALL_TOAST);
          this.timers.later(500, () => void this.navService.popToRoot(this.navService.navOf(this.host)));
        },
        // Refused or unanswered: the form stays as it was for another try. Without an answer the
        // order may have been placed all the same, which the user is told.
        error: (error: unknown) => {
          this.sending = false;
          if (isNoAnswer(error)) void this.feedback.inform(NO_ANSWER_HEADER, ORDER_NO_ANSWER);
        },
      });
  }
}
