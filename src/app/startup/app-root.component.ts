import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/common';
import { AppConstants } from '../core/app-constants';
import { APP_UPDATE } from '../core/device/app-update/app-update';
import { SPLASH_SCREEN } from '../core/device/splash-screen/splash-screen';
import { STATUS_BAR } from '../core/device/status-bar/status-bar';
import { SignInService } from '../core/sign-in.service';
import { BackButtonHandler } from './back-button';
import { deepLinkBySegment } from './deep-link-registry';
import { NavService } from '../nav/nav.service';
import { PageName } from '../nav/page-params';
import { StartupErrorComponent } from './startup-error.component';
import { defineFirstScreenElements } from './first-screen-elements';
import { StartupState } from './startup-state';

/**
 * The app's root screen: one stack whose root page is chosen by the stored token and role. It
 * also runs the steps that wait for the native platform and owns the hardware back button.
 */
@Component({
  selector: 'app-root',
  imports: [IonNav, StartupErrorComponent],
  // <ion-app> is the element itself, not its Angular wrapper (see the sign-in screen).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-app>
      <ion-nav #nav />
      @if (showStartupError()) {
        <app-startup-error [retrying]="startup.status() === 'loading'" (retry)="retry()" />
      }
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppRootComponent implements AfterViewInit {
  private readonly navService = inject(NavService);
  private readonly signIn = inject(SignInService);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(STATUS_BAR);
  private readonly splashScreen = inject(SPLASH_SCREEN);
  private readonly appUpdate = inject(APP_UPDATE);
  private readonly backButton = inject(BackButtonHandler);
  private readonly navRef = viewChild.required('nav', { read: ElementRef<HTMLIonNavElement> });
  protected readonly startup = inject(StartupState);

  rootPage: PageName = 'LoginPage';
  private readonly opened = signal(false);
  protected readonly showStartupError = computed(() => !this.opened() && this.startup.status() !== 'ready');

  constructor() {
    defineFirstScreenElements();
    this.initializeApp();
    if (this.startup.status() === 'ready') this.rootPage = this.chooseRoot();
  }

  get nav(): HTMLIonNavElement {
    return this.navRef().nativeElement;
  }

  /** True for two seconds after a back press that showed the exit toast. */
  get backButtonPressed(): boolean {
    return this.backButton.backButtonPressed;
  }

  ngAfterViewInit(): void {
    this.navService.attachRoot(this.nav);
    if (this.startup.status() === 'ready') void this.openRoot();
  }

  /** Registers the steps that run once the native platform is ready. */
  initializeApp(): void {
    void this.platform.ready().then(async () => {
      await this.statusBar.styleDefault().catch(warn('status bar style'));
      await this.statusBar.overlaysWebView(false).catch(warn('status bar overlay'));
      this.registerBackButtonAction();
      this.checkAppUpdate();
      await this.splashScreen.hide().catch(warn('splash screen'));
    });
  }

  /** Android offers app updates from the update descriptor; other platforms have their stores. */
  checkAppUpdate(): void {
    if (this.platform.is('android')) void this.appUpdate.checkForUpdate(AppConstants.AppUpdateUrl);
  }

  registerBackButtonAction(): void {
    this.backButton.register();
  }

  showExit(): void {
    this.backButton.showExit();
  }

  /** Loads the login information again after a failed start; on success the app opens. */
  protected async retry(): Promise<void> {
    if (this.startup.status() === 'loading') return;
    if (!(await this.startup.load())) return;
    this.rootPage = this.chooseRoot();
    await this.openRoot();
  }

  /** The root page for the stored token and the user's role; the role is stored on the way. */
  private chooseRoot(): PageName {
    return this.signIn.rootPage();
  }

  private async openRoot(): Promise<void> {
    this.opened.set(true);
    // Opening the app at a page's segment opens that page with nothing beneath it.
    const link = deepLinkBySegment(window.location.pathname.replace(/^\/+|\/+$/g, ''));
    await this.navService.setRoot(link ? link.name : this.rootPage);
  }
}

function warn(step: string): (error: unknown) => void {
  return (error) => console.warn(`Start-up step failed: ${step}`, error);
}
