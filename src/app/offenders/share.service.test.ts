/*
 * Checks that shares use the texts known when the service was created, and that failures reach the
 * caller. A recording share sheet and fake content stand behind the service. Since its constructor
 * subscribes to the texts, a test must put its own streams into the content before calling setup.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, of } from 'rxjs';
import { FakeContent, provideFakeContent } from '../core/content/cached-content.service.fake';
import { ShareAdapter } from './share.adapter';
import { FakeShareAdapter } from './share.adapter.fake';
import { ShareService } from './share.service';

function setup(content = new FakeContent()) {
  const sheet = new FakeShareAdapter();
  TestBed.configureTestingModule({
    providers: [provideFakeContent({}, content), { provide: ShareAdapter, useValue: sheet }],
  });
  return { service: TestBed.inject(ShareService), sheet, content };
}

describe('ShareService', () => {
  it('shares the same texts twice even when the server changed them in between', async () => {
    const content = new FakeContent();
    const title = new BehaviorSubject('Offender Location Alert');
    content.streams.set('/modals/offender-location-alert/share/offender-alert-title', title);
    const { service, sheet } = setup(content);
    await service.shareOffenderIncident();
    // The replayed stream now holds both titles, and every share takes the first.
    title.next('Changed on the server');
    await service.shareOffenderIncident();
    expect(sheet.shared).toHaveLength(2);
    expect(sheet.shared[1]).toEqual(sheet.shared[0]);
    expect(sheet.shared[0]).toEqual({
      title: 'Offender Location Alert',
      text: expect.stringContaining('registered sex offender'),
      dialogTitle: 'Android Dialog Title',
    });
  });

  it('fails without opening the sheet when a text never comes, and passes a cancelled share on', async () => {
    const content = new FakeContent();
    // `of()` completes without a value, so waiting for the first text rejects before the sheet is
    // reached.
    content.streams.set('/modals/offender-location-alert/share/offender-alert-text', of());
    const { service, sheet } = setup(content);
    await expect(service.shareOffenderIncident()).rejects.toThrow();
    expect(sheet.shared).toEqual([]);

    // The test module cannot be configured again once a service has been injected from it, so the
    // second setup needs a reset.
    TestBed.resetTestingModule();
    const second = setup();
    second.sheet.failure = new Error('Share canceled');
    await expect(second.service.shareOffenderIncident()).rejects.toThrow('Share canceled');
  });
});
