/*
 * Opens the two incident alerts through DialogService, with the dialog table loading their code on
 * demand, and reads the result from the page itself. Each case calls setup, which configures the
 * injector and returns the service, then polls the document, because Ionic presents modals there
 * and not inside a test fixture. The last case also holds back an HTTP answer, to see which of two
 * stacked sheets it closes.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, of } from 'rxjs';
import { ApiConfiguration } from '../../api/api-configuration';
import { FriendlyPinIcons } from '../../offenders/map/friendly-pin-icons.service';
import { MapService } from '../../offenders/map/map.service';
import { MapsScriptService } from '../../offenders/map/maps-script.service';
import { provideFakeContent } from '../content/cached-content.service.fake';
import { FriendliesService } from '../data/friendlies.service';
import { SponsorshipService } from '../data/sponsorship.service';
import { ToasterService } from '../ui/toaster.service';
import { DialogService } from '../ui/dialog.service';
import { provideDialogLoaders } from './dialog-loaders';

/** The two incident alerts opened by name through the shell's table, their code not loaded before. */
describe('incident alerts through the dialog table', () => {
  // Has to run before anything else is injected in a case, since TestBed cannot be configured once
  // its injector exists.
  function setup() {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        provideRouter([]),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideDialogLoaders(),
        {
          provide: ApiConfiguration,
          useValue: new ApiConfiguration({ basePath: 'https://api.test' }),
        },
        provideFakeContent(),
        { provide: ToasterService, useValue: { showTemporaryToast: async () => undefined } },
        { provide: FriendliesService, useValue: { children$: of([]) } },
        { provide: SponsorshipService, useValue: { $isSponsored: of(false), $sponsorship: of() } },
        {
          provide: MapService,
          useValue: { friendlyPins: [] },
        },
        {
          provide: MapsScriptService,
          useValue: {
            hasMapsBeenLoaded$: new BehaviorSubject(false),
            // Resolves without ever turning hasMapsBeenLoaded$ to true, so the location sheet has
            // to show its text with no map script loaded.
            loadGoogleMaps: async () => undefined,
          },
        },
        { provide: FriendlyPinIcons, useValue: { getFriendlyPinIcon: () => Promise.reject() } },
      ],
    });
    return TestBed.inject(DialogService);
  }

  // Ionic keeps the overlay-hidden class on a modal that is not showing, so a match means the
  // sheet has been presented, not merely created. With no match the result is null, and the polls
  // below try again.
  const presented = (selector: string) =>
    document.querySelector(`ion-modal:not(.overlay-hidden) ${selector}`);
  // Modals sit directly in the document and would outlive the case; one left over could satisfy
  // the next case's selector.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((modal) => modal.remove()));

  it('opens the generic sheet with its inputs', async () => {
    await setup().showGenericAlert(
      '7',
      '2026-12-04T15:30:00Z',
      'Suspicious e-mail',
      'Long',
      'Email',
      true,
    );
    // The text is polled for because the sheet's code is loaded on this first use, and its inputs
    // are rendered some time after that.
    await vi.waitFor(
      () =>
        expect(presented('app-offender-generic-alert-dialog .short-desc')?.textContent).toBe(
          'Suspicious e-mail',
        ),
      { timeout: 10_000 },
    );
  });

  // Besides the inputs arriving, this covers how the name is shown: it goes in all in capitals and
  // is expected with only the initials capitalised.
  it('opens the location sheet with its inputs', async () => {
    await setup().showLocationAlert(
      '8',
      1,
      2,
      '2026-12-04T15:30:00Z',
      3,
      4,
      undefined,
      'x',
      5,
      undefined,
      undefined,
      'JANE ROE',
    );
    await vi.waitFor(
      () =>
        expect(presented('app-offender-location-alert-dialog .offender-name')?.textContent).toBe(
          'Jane Roe',
        ),
      { timeout: 10_000 },
    );
  });

  it('closes the sheet whose request answered, not the alert stacked on top of it', async () => {
    const dialogs = setup();
    const http = TestBed.inject(HttpTestingController);
    await dialogs.showGenericAlert('1', undefined, 'First alert', '', 'Email', true);
    await vi.waitFor(() => expect(presented('app-offender-generic-alert-dialog')).not.toBeNull(), {
      timeout: 10_000,
    });
    // The click goes to the inner button and bubbles, so a handler bound on the surrounding
    // app-button hears it too.
    presented('app-offender-generic-alert-dialog app-button.ignore-incident button')!.dispatchEvent(
      new MouseEvent('click', { bubbles: true }),
    );
    // expectOne throws while no such request is open, which makes waitFor try again until the
    // click has led to one. The request is kept unanswered, so the first sheet is still waiting
    // when the second opens.
    const ignore = await vi.waitFor(() => http.expectOne('https://api.test/api/incidents/ignore'));

    await dialogs.showGenericAlert('2', undefined, 'Second alert', '', 'Email', true);
    await vi.waitFor(() =>
      expect(document.querySelectorAll('app-offender-generic-alert-dialog')).toHaveLength(2),
    );
    // The answer for the first sheet arrives while the second is on top; closing simply the
    // topmost modal would take away the wrong alert.
    ignore.flush(null);

    // Comparing the whole list catches both mistakes: the wrong sheet closed gives the first text,
    // and both closed gives an empty list.
    await vi.waitFor(() =>
      expect(
        Array.from(document.querySelectorAll('app-offender-generic-alert-dialog .short-desc')).map(
          (element) => element.textContent,
        ),
      ).toEqual(['Second alert']),
    );
  });
});
