/*
 * Renders the icon inside a button, as a screen would, and checks the mask image set on its host
 * element, its reaction to a new name and its silence towards assistive technology.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IconComponent } from './icon.component';

@Component({
  imports: [IconComponent],
  template: '<button type="button"><app-icon slot="start" [name]="name()" />登录</button>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly name = signal('log-in');
}

describe('IconComponent', () => {
  // Without zones, the signal write schedules the rendering and `whenStable` waits for it, so the
  // tests never call `detectChanges`.
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it('draws the named file of the icon set as its shape, and follows a new name', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const icon = fixture.nativeElement.querySelector('app-icon') as HTMLElement;
    // The quotes are optional in the pattern because DOM implementations differ in how they write
    // a `url()` value back.
    expect(icon.style.getPropertyValue('mask-image')).toMatch(/^url\("?assets\/icons\/log-in\.svg"?\)$/);

    fixture.componentInstance.name.set('lock-closed');
    await fixture.whenStable();
    expect(icon.style.getPropertyValue('mask-image')).toMatch(/^url\("?assets\/icons\/lock-closed\.svg"?\)$/);
  });

  it('is hidden from assistive technology and adds nothing to the text around it', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector('button') as HTMLElement;
    const icon = button.querySelector('app-icon') as HTMLElement;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    // Even a whitespace node would count here, and could add to the button's text.
    expect(icon.childNodes.length).toBe(0);
    expect(button.textContent).toBe('登录');
  });
});
