/*
 * Gives the template three selects built from constant lists, and handles the logout. The lists
 * are shared by all instances of the page, while the signals are created per instance, so each new
 * page starts with nothing chosen. Logging out touches only the token and the navigation stack,
 * not the selects.
 */
import { ChangeDetectionStrategy, Component, ElementRef, WritableSignal, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TokenService } from '../../../core/token.service';
import { NavService } from '../../../nav/nav.service';
import { registerAccountIcons } from '../shared/account-icons';

/**
 * A choice separates what the signal stores from what the user reads: picking 'Euro (€)' stores
 * 'EUR'.
 */
interface Choice {
  readonly value: string;
  readonly label: string;
}

/** One select of the user settings: its label, its choices (the first is the placeholder) and what it holds. */
interface SettingSelect {
  readonly label: string;
  readonly choices: readonly Choice[];
  /**
   * `readonly` fixes which signal belongs to the select; the string inside it can still be set.
   */
  readonly value: WritableSignal<string>;
}

/**
 * The order matters: the first entry doubles as the placeholder, so 'English (US)' can be on
 * display while the signal still holds ''. Values combine language and region, which keeps 'pt-BR'
 * and 'pt-PT' apart.
 */
const LANGUAGES: readonly Choice[] = [
  { value: 'en-US', label: 'English (US)' },
  { value: 'en-GB', label: 'English (UK)' },
  { value: 'en-CA', label: 'English (CA)' },
  { value: 'en-AU', label: 'English (AU)' },
  { value: 'en-IN', label: 'English (IN)' },
  { value: 'pt-BR', label: 'Portuguese (BR)' },
  { value: 'pt-PT', label: 'Portuguese (PT)' },
  { value: 'es-ES', label: 'Spanish (ES)' },
  { value: 'es-AR', label: 'Spanish (AR)' },
  { value: 'es-CO', label: 'Spanish (CO)' },
  { value: 'es-CL', label: 'Spanish (CL)' },
  { value: 'es-MX', label: 'Spanish (MX)' },
  { value: 'zh-CN', label: 'Chinese (CN)' },
  { value: 'zh-TW', label: 'Chinese (TW)' },
];

const CURRENCIES: readonly Choice[] = [
  { value: 'USD', label: 'U.S Dollar (US$)' },
  { value: 'EUR', label: 'Euro (€)' },
  { value: 'GBP', label: 'Pound (£)' },
  { value: 'BRL', label: 'Brazilian Real (R$)' },
  { value: 'CNY', label: 'Chinese Yuan' },
];

/**
 * One choice covers both distance and area, as the labels show, so the two cannot be set
 * separately.
 */
const UNITS: readonly Choice[] = [
  { value: 'M', label: 'Miles (ft²)' },
  { value: 'K', label: 'Kilometers (m²)' },
];

/** A static settings screen: its choices are kept by nothing; "LOG OUT" signs the user out. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsPage {
  constructor() {
    // Runs for each new page, but with the same names and paths every time. The fields below are
    // already initialised at this point, because field initialisers run before the constructor
    // body.
    registerAccountIcons();
  }

  private readonly tokenService = inject(TokenService);
  private readonly navService = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  // The selects in their order; what each holds is read by nothing and lost with the screen.
  protected readonly selects: readonly SettingSelect[] = [
    { label: 'Language', choices: LANGUAGES, value: signal('') },
    { label: 'Currency', choices: CURRENCIES, value: signal('') },
    { label: 'Units', choices: UNITS, value: signal('') },
  ];

  /**
   * The order matters: the token is cleared to the end before the sign-in screen opens. If
   * clearing fails, the promise rejects and the user stays on this page.
   */
  protected async logout(): Promise<void> {
    await this.tokenService.clearToken();
    // Looks up the stack from the page's own element and replaces its root, so the settings page
    // does not remain beneath the sign-in screen.
    await this.navService.setRoot('LoginPage', undefined, this.navService.navOf(this.host.nativeElement));
  }
}
