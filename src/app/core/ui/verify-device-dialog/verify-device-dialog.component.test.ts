import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { CachedContentService } from '../../content/cached-content.service';
import { DialogService } from '../dialog.service';
import { VerifyDeviceDialogComponent } from './verify-device-dialog.component';

describe('VerifyDeviceDialogComponent', () => {
  it('closes the dialog with its done button, and does nothing else', async () => {
    const dialogs = { dismissActive: vi.fn(async () => undefined) };
    const fetchContent = vi.fn((path: string) =>
      of(path === '/modals/verify-device/done-button-text' ? 'Done' : ''),
    );
    TestBed.configureTestingModule({
      imports: [VerifyDeviceDialogComponent],
      providers: [
        { provide: DialogService, useValue: dialogs },
        { provide: CachedContentService, useValue: { fetchContent } },
      ],
    });
    const fixture = TestBed.createComponent(VerifyDeviceDialogComponent);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('app-button button')!;
    expect(button.textContent!.trim()).toBe('Done');
    const requests = fetchContent.mock.calls.length;

    (button as HTMLButtonElement).click();
    expect(dialogs.dismissActive).toHaveBeenCalledTimes(1);
    expect(fetchContent).toHaveBeenCalledTimes(requests);
  });
});
