/*
 * Mounts the banner with hand-fed sponsor and agency streams and reads the result back from the
 * DOM. The setup registers the fakes, creates the component and gives each test the means to push
 * an answer, report a failed picture and read picture, label and ring. Answers are pushed after
 * the component exists, and reading renders first. The cases cover which picture wins, what
 * replaces one that fails, and the countdown under fake time.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject } from 'rxjs';
import { AgencyApi } from '../../../api/agency.api';
import type { Agency } from '../../../api/models/agency';
import type { Sponsorship } from '../../../api/models/sponsorship';
import { SponsorshipService } from '../../../core/data/sponsorship.service';
import { FakeContent, provideFakeContent } from '../../../core/content/cached-content.service.fake';
import { BannerComponent } from './banner.component';

const agency: Agency = {
  exists: true,
  phoneNumber: '5125550100',
  bannerUrl: 'https://pictures.example/sheriff.png',
};

/**
 * Valid by default, since publish needs both an id and isValid to report a sponsor. Overrides are
 * spread last, so an explicit null replaces the default id.
 */
function sponsorship(overrides: Partial<Sponsorship> = {}): Sponsorship {
  return {
    sponsorshipId: 'sp-1',
    isValid: true,
    imageLink: 'https://pictures.example/bank.png',
    title: 'Lakeside Bank',
    longDescription: '',
    actionText: 'Brought to you by Lakeside Bank',
    actionLink: null,
    ...overrides,
  };
}

/**
 * prepare fills the content before the component is created, because the constructor already asks
 * for the default banner while no answer is there.
 */
function setUp(prepare: (content: FakeContent) => void = () => undefined) {
  const content = new FakeContent();
  prepare(content);
  const sponsorship$ = new ReplaySubject<Sponsorship>();
  const isSponsored$ = new ReplaySubject<boolean>();
  // A plain Subject keeps nothing for late subscribers. That is enough here because the component
  // subscribes in its constructor, before a test emits.
  const agency$ = new Subject<Agency>();
  TestBed.configureTestingModule({
    imports: [BannerComponent],
    providers: [
      provideFakeContent({}, content),
      {
        provide: SponsorshipService,
        useValue: { $sponsorship: sponsorship$, $isSponsored: isSponsored$ },
      },
      { provide: AgencyApi, useValue: { apiAgencyGet: () => agency$ } },
    ],
  });
  const fixture = TestBed.createComponent(BannerComponent);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const picture = () => element.querySelector<HTMLImageElement>('.banner-picture')!;
  const render = () => fixture.detectChanges();
  // Renders before reading, as a signal set by an emission reaches the DOM only with the next
  // change detection.
  const view = () => {
    render();
    return {
      src: picture().getAttribute('src'),
      label: element.querySelector('.banner-label')?.textContent?.trim(),
      failed: picture().classList.contains('failed'),
      count: element.querySelector('.ring-centre')?.textContent?.trim(),
    };
  };
  // The record goes out before the flag, and the component chooses again on each. For a first
  // valid record it picks the agency's picture, then the sponsor's once the flag is true. Both
  // happen before the next render, so view sees only the last choice.
  const publish = (record: Sponsorship) => {
    sponsorship$.next(record);
    isSponsored$.next(record.sponsorshipId != null && record.isValid);
  };
  // Dispatching the event by hand reports a failure at a chosen moment, without waiting for a real
  // load.
  const failPicture = () => picture().dispatchEvent(new Event('error'));
  return { fixture, element, view, publish, agency$, failPicture, render };
}

describe('BannerComponent', () => {
  describe('picture and label', () => {
    it('shows the agency banner and "App Sponsored By" without a sponsorship', () => {
      const t = setUp();
      t.agency$.next(agency);
      expect(t.view()).toMatchObject({ src: agency.bannerUrl, label: 'App Sponsored By' });
    });

    // The last two rows each break one half of the condition in publish, so the flag is false and
    // the agency's picture stays although the record carries an imageLink.
    it.each([
      [
        'valid',
        sponsorship(),
        'https://pictures.example/bank.png',
        'Brought to you by Lakeside Bank',
      ],
      ['invalid', sponsorship({ isValid: false }), agency.bannerUrl, 'App Sponsored By'],
      ['without id', sponsorship({ sponsorshipId: null }), agency.bannerUrl, 'App Sponsored By'],
    ])('with a %s sponsorship shows %s', (_case, record, src, label) => {
      const t = setUp();
      t.agency$.next(agency);
      t.publish(record);
      expect(t.view()).toMatchObject({ src, label });
    });

    it('switches picture and label at once when a sponsorship turns valid while it shows', () => {
      const t = setUp();
      t.agency$.next(agency);
      t.publish(sponsorship({ sponsorshipId: null, isValid: false }));
      expect(t.view().src).toBe(agency.bannerUrl);
      // Here the flag turns true for the first time, and no new agency answer follows: the
      // sponsor's streams alone must change both picture and label.
      t.publish(sponsorship({ sponsorshipId: 'sp-2' }));
      expect(t.view()).toMatchObject({
        src: 'https://pictures.example/bank.png',
        label: 'Brought to you by Lakeside Bank',
      });
    });

    it('stays in place, invisible, when showBanner is false', () => {
      const t = setUp();
      t.fixture.componentRef.setInput('showBanner', false);
      t.render();
      // The element must still be found for this to pass, so hiding by removing it from the DOM
      // would fail here.
      expect(t.element.querySelector('.banner')?.classList).toContain('hidden');
    });
  });

  describe('a picture that fails', () => {
    it('takes the default banner, and leaves the area empty when that fails too', () => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const t = setUp((content) => {
        content.texts.set('/qorn-default-banner', 'https://pictures.example/default.png');
      });
      t.agency$.next(agency);
      t.render();
      // The default address was already logged once while no agency answer was there. Clearing
      // that call lets the counts below cover only the failures that follow.
      log.mockClear();
      t.failPicture();
      expect(t.view()).toMatchObject({
        src: 'https://pictures.example/default.png',
        failed: false,
      });
      expect(log).toHaveBeenCalledWith('https://pictures.example/default.png');

      // The first of these is the default picture failing, the second a repeat. The fallback is
      // still subscribed, so neither fetches again and the log count stays at 1.
      t.failPicture();
      t.failPicture();
      expect(t.view()).toMatchObject({ src: 'https://pictures.example/default.png', failed: true });
      expect(log).toHaveBeenCalledTimes(1);

      // A new answer gets its own chance.
      t.agency$.next({ ...agency, bannerUrl: 'https://pictures.example/new.png' });
      // The new answer dropped the old fallback and cleared the failed flag, so a later failure
      // could fetch the default again.
      expect(t.view()).toMatchObject({ src: 'https://pictures.example/new.png', failed: false });
      log.mockRestore();
    });

    // Two routes lead to the same fallback: the constructor starts it when no picture is set, and
    // choosing a picture starts it when the agency's bannerUrl is null.
    it.each([
      ['before any answer', () => undefined],
      [
        'for an agency without a banner',
        (t: ReturnType<typeof setUp>) => t.agency$.next({ ...agency, bannerUrl: null }),
      ],
    ])('shows the default banner %s', (_case, answer) => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const t = setUp((content) => {
        content.texts.set('/qorn-default-banner', 'https://pictures.example/default.png');
      });
      answer(t);
      expect(t.view()).toMatchObject({
        src: 'https://pictures.example/default.png',
        failed: false,
      });
    });

    it('shows nothing, not a broken picture, without any picture address', () => {
      const t = setUp();
      // With no default text either, nothing replaces the empty address, and the failed flag set
      // in the constructor stays.
      expect(t.view()).toMatchObject({ src: '', failed: true });
    });

    it('keeps the failed picture, not shown, when the default path has no value', () => {
      const t = setUp();
      t.agency$.next(agency);
      t.render();
      t.failPicture();
      // The failure hides the picture at once, but the address changes only when a default
      // arrives, so src still names the agency's banner.
      expect(t.view()).toMatchObject({ src: agency.bannerUrl, failed: true });
    });
  });

  describe('countdown', () => {
    // Fake time must be in place before setUp, since the countdown starts while the component's
    // fields are created.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('shows no number at first, 11 after one second and 0 after twelve, then stops', () => {
      const t = setUp();
      expect(t.view().count).toBe('');
      vi.advanceTimersByTime(999);
      expect(t.view().count).toBe('');
      vi.advanceTimersByTime(1);
      expect(t.view().count).toBe('11');
      vi.advanceTimersByTime(5000);
      // At 6000 ms the sixth value is out, step 5: 11 - 5 = 6.
      expect(t.view().count).toBe('6');
      vi.advanceTimersByTime(6000);
      expect(t.view().count).toBe('0');
      // The twelfth value completes the stream and clears its interval; a pending timer would mean
      // it still ticks.
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
