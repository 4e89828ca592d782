import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IconComponent } from './icon.component';
import { IconName } from './icon-files';

@Component({
  imports: [IconComponent],
  template: '<button type="button"><app-icon slot="start" [name]="name()" />登录</button>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly name = signal<IconName>('log-in');
}

describe('IconComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] }));

  it('draws the named icon of its set as its shape, from inside the code, and follows a new name', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const icon = fixture.nativeElement.querySelector('app-icon') as HTMLElement;
    const shape = () => icon.style.getPropertyValue('mask-image');
    // No file to fetch: the icon's picture is a data URL of its SVG.
    expect(shape()).toMatch(/^url\("data:image\/svg\+xml[;,]/);
    const logIn = shape();

    fixture.componentInstance.name.set('lock-closed');
    await fixture.whenStable();
    expect(shape()).toMatch(/^url\("data:image\/svg\+xml[;,]/);
    expect(shape()).not.toBe(logIn);
  });

  it('is hidden from assistive technology and adds nothing to the text around it', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const button = fixture.nativeElement.querySelector('button') as HTMLElement;
    const icon = button.querySelector('app-icon') as HTMLElement;
    expect(icon.getAttribute('aria-hidden')).toBe('true');
    expect(icon.childNodes.length).toBe(0);
    expect(button.textContent).toBe('登录');
  });
});
