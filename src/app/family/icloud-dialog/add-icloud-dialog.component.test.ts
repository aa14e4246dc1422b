import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject } from 'rxjs';
import { provideFakeContent } from '../../core/content/cached-content.service.fake';
import { OutsideUrlOpener } from '../../core/platform/outside-url';
import { AddIcloudDialogComponent } from './add-icloud-dialog.component';

function setup(iCloud: unknown) {
  const number = new BehaviorSubject('800-555-0199');
  const opener = { dial: vi.fn(() => true) };
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular(),
      provideFakeContent({ '/modals/member-icloud-dialog/button-number': number }),
      { provide: OutsideUrlOpener, useValue: opener },
    ],
  });
  const fixture = TestBed.createComponent(AddIcloudDialogComponent);
  fixture.componentRef.setInput('iCloud', iCloud);
  fixture.detectChanges();
  return { fixture, number, opener, host: fixture.nativeElement as HTMLElement };
}

describe('AddIcloudDialogComponent', () => {
  it.each([
    [null, 'Please contact support to setup iCloud.'],
    [{ appleId: 'kid@icloud.com' }, 'Please contact support to update iCloud.'],
  ])('with iCloud %j says %s', (iCloud, text) => {
    const { host } = setup(iCloud);
    expect(host.querySelector('.text')?.textContent).toBe(text);
  });

  it('calls the latest support number the content gives', () => {
    const { fixture, number, opener, host } = setup(null);
    number.next('(800) 555-0123');
    host.querySelector<HTMLButtonElement>('app-button button')?.click();
    fixture.detectChanges();
    expect(opener.dial).toHaveBeenCalledExactlyOnceWith('(800) 555-0123');
  });
});
