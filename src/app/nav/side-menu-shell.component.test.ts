import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavService } from './nav.service';
import { SideMenuShellComponent } from './side-menu-shell.component';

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

  it('makes the closed menu and its content only once the browser is idle after the first render', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    TestBed.configureTestingModule({
      providers: [provideZonelessChangeDetection(), { provide: NavService, useValue: { resolve: () => new Promise(() => undefined) } }],
    });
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
});
