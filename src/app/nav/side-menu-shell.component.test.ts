/*
 * Checks when the side menu shell creates its ion-menu with the projected entries: in the
 * browser's idle time after the first render, or earlier at a tap on a menu button. The idle
 * callbacks are queued rather than run, so each test decides when that moment comes. The menu
 * controller is a mock that records which menu it was told to open.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavService } from './nav.service';
import { MENU_ID, SideMenuShellComponent } from './side-menu-shell.component';

@Component({
  imports: [SideMenuShellComponent],
  template: `
    <app-side-menu-shell #shell rootPage="TabsPage">
      @if (shell.contentReady()) {
        <p class="entries">entries</p>
      }
    </app-side-menu-shell>
  `,
})
class MenuHost {}

describe('SideMenuShellComponent', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Shared by both tests, so setUp clears its recorded calls.
  const open = vi.fn(() => Promise.resolve(true));
  const setUp = () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    open.mockClear();
    // `resolve` gives a promise that never settles, so the inner ion-nav is not rendered and the
    // `.ion-page` element stays empty.
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: NavService, useValue: { resolve: () => new Promise(() => undefined) } },
        { provide: MenuController, useValue: { open } },
      ],
    });
    return idle;
  };

  it('makes the closed menu and its content only once the browser is idle after the first render', async () => {
    const idle = setUp();
    const fixture = TestBed.createComponent(MenuHost);
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    expect(host.querySelector('ion-menu')).toBeNull();
    expect(host.querySelector('.entries')).toBeNull();
    expect(idle).toHaveLength(1);

    idle[0]!();
    await fixture.whenStable();
    expect(host.querySelector('ion-menu .entries')?.textContent).toBe('entries');
  });

  it('a tap on "菜单" before the browser was idle makes the menu and opens it; the idle step then changes nothing', async () => {
    const idle = setUp();
    const fixture = TestBed.createComponent(MenuHost);
    await fixture.whenStable();
    const host: HTMLElement = fixture.nativeElement;
    // Stands for the menu button in the header of the inner stack's page.
    const button = host.querySelector('.ion-page')!.appendChild(document.createElement('ion-menu-button'));
    // The click has to bubble, because the shell listens on its host element and looks up from the
    // target for an ion-menu-button.
    button.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    // The click just marks the content as ready. Opening waits for the next render, since there is
    // no ion-menu to open before it.
    expect(open).not.toHaveBeenCalled();
    await fixture.whenStable();
    expect(host.querySelector('ion-menu .entries')).not.toBeNull();
    expect(open).toHaveBeenCalledExactlyOnceWith(MENU_ID);

    // The ready signal is already true, so setting it again changes nothing, and the idle step
    // itself never calls open.
    idle[0]!();
    await fixture.whenStable();
    expect(open).toHaveBeenCalledOnce();
  });
});
