/*
 * Drives the offender card through its rendered DOM. `setUp` builds the component over fake
 * content, `show` hands it a record, and `fire` dispatches the picture events by hand, so each
 * test chooses the order in which pictures load or fail. The cases cover plain-text rendering, the
 * three picture layers and the more-info link. No record is set until `show` runs, and a second
 * `show` on the same fixture checks the reuse of one card.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Offender } from '../../api/models/offender';
import { FakeContent, provideFakeContent } from '../../core/content/cached-content.service.fake';
import { MORE_INFO_FALLBACK_TEXT, OffenderDialogComponent } from './offender-dialog.component';

/**
 * The overrides are spread last, so an explicit `''`, `null` or `undefined` replaces the default
 * instead of falling back to it; the cases for missing values depend on that.
 */
function offender(overrides: Partial<Offender> = {}): Offender {
  return {
    cacheId: 'c-1',
    fullName: 'John Doe',
    firstName: 'John',
    lastName: 'Doe',
    offenderLatitude: 30.1,
    offenderLongitude: -97.7,
    offenderCity: 'Austin',
    offenderState: 'TX',
    offenderZip: '78701',
    aliases: ['Johnny D'],
    imageLink: 'https://registry.example/photo-1.jpg',
    url: 'https://registry.example/offender/1',
    ...overrides,
  };
}

/**
 * `prepare` has to run before the component exists, because the component asks for its content
 * streams in its field initialisers.
 */
function setUp(prepare: (content: FakeContent) => void = () => undefined) {
  const content = new FakeContent();
  prepare(content);
  TestBed.configureTestingModule({
    imports: [OffenderDialogComponent],
    providers: [provideIonicAngular(), provideFakeContent({}, content)],
  });
  const fixture = TestBed.createComponent(OffenderDialogComponent);
  // Each record is a new object, and the card compares records by identity when it decides whether
  // the photo belongs to the one shown.
  const show = (record: Offender) => {
    fixture.componentRef.setInput('offender', record);
    fixture.detectChanges();
  };
  const element = fixture.nativeElement as HTMLElement;
  // Reads the second class of each shown layer, so the layer's own name must come right after the
  // first class. The result is a list, so comparing it with one name also proves that no other
  // layer is shown.
  const shownLayer = () =>
    [...element.querySelectorAll('.layer.shown')].map((layer) => layer.classList[1]);
  const fire = (selector: string, event: 'load' | 'error') => {
    element.querySelector(selector)!.dispatchEvent(new Event(event));
    fixture.detectChanges();
  };
  return { fixture, content, show, element, shownLayer, fire };
}

describe('OffenderDialogComponent', () => {
  it('shows name, address and aliases as text', () => {
    const t = setUp();
    // Markup in the data must come out letter for letter: `textContent` equals the source only
    // when it was rendered as text.
    t.show(offender({ firstName: '<b>John</b>', aliases: ['<img src=x onerror=alert(1)>', 'JD'] }));
    // The name is joined from `firstName` and `lastName`; the record's `fullName`, still "John
    // Doe" here, plays no part.
    expect(t.element.querySelector('.name')?.textContent).toBe('<b>John</b> Doe');
    expect(t.element.querySelector('.address')?.textContent).toBe('Austin, TX 78701');
    expect([...t.element.querySelectorAll('.alias')].map((row) => row.textContent)).toEqual([
      '<img src=x onerror=alert(1)>',
      'JD',
    ]);
    expect(t.element.querySelector('.alias img')).toBeNull();
  });

  // An empty and a null city are both falsy, so the comma goes with the city: "TX 78701", not ",
  // TX 78701".
  it.each([
    ['no city', { offenderCity: '' }, 'TX 78701'],
    ['a null city', { offenderCity: null }, 'TX 78701'],
    ['a city', {}, 'Austin, TX 78701'],
  ])('an offender with %s shows "%s"', (_case, overrides, expected) => {
    const t = setUp();
    t.show(offender(overrides));
    expect(t.element.querySelector('.address')?.textContent).toBe(expected);
  });

  // Each inner array is one argument list, so the two cases pass `[]` and `undefined`. The
  // component turns the second into an empty list, and both end in the same row.
  it.each([[[]], [undefined]])('aliases %j show the single no-matches row', (aliases) => {
    const t = setUp();
    t.show(offender({ aliases: aliases as string[] }));
    const rows = [...t.element.querySelectorAll('.alias')];
    expect(rows.map((row) => row.textContent)).toEqual(['No partial matches']);
  });

  describe('picture layers', () => {
    it('shows the icon, then the default picture, then the photo once each has loaded', () => {
      const t = setUp();
      t.show(offender());
      expect(t.shownLayer()).toEqual(['icon-layer']);
      t.fire('.default-layer', 'load');
      expect(t.shownLayer()).toEqual(['default-layer']);
      t.fire('.photo-layer', 'load');
      expect(t.shownLayer()).toEqual(['photo-layer']);
    });

    // `hasPhoto` says whether a photo element should exist at all: without an image link there is
    // none, so there is no error event to fire.
    it.each([
      ['a photo that fails', offender(), true],
      ['no image link', offender({ imageLink: '' }), false],
    ])('%s shows the default picture', (_case, record, hasPhoto) => {
      const t = setUp();
      t.show(record);
      t.fire('.default-layer', 'load');
      if (hasPhoto) t.fire('.photo-layer', 'error');
      expect(t.shownLayer()).toEqual(['default-layer']);
      expect(!!t.element.querySelector('.photo-layer')).toBe(hasPhoto);
    });

    // The default picture keeps its loaded state across records, while the photo's is tied to the
    // record it loaded for. The second record therefore drops back to the default picture without
    // any further event.
    it('a second offender shows its own address and the default picture until its photo loads', () => {
      const t = setUp();
      t.show(offender());
      t.fire('.default-layer', 'load');
      t.fire('.photo-layer', 'load');
      t.show(
        offender({
          cacheId: 'c-2',
          offenderCity: 'Round Rock',
          offenderZip: '78664',
          imageLink: 'https://registry.example/photo-2.jpg',
        }),
      );
      expect(t.element.querySelector('.address')?.textContent).toBe('Round Rock, TX 78664');
      expect(t.shownLayer()).toEqual(['default-layer']);
      // The new photo is already in the DOM while its layer is not shown, so it can load behind
      // the default picture.
      expect(t.element.querySelector<HTMLImageElement>('.photo-layer')?.src).toBe(
        'https://registry.example/photo-2.jpg',
      );
      t.fire('.photo-layer', 'load');
      expect(t.shownLayer()).toEqual(['photo-layer']);
    });
  });

  describe('the more-info link', () => {
    const buttonText = (t: ReturnType<typeof setUp>) =>
      t.element.querySelector('.more-info .button-text')?.textContent;

    it('reads the built-in text until the server sends one', () => {
      // Assigned inside `prepare`, which `setUp` calls synchronously, hence the `!`. The stream
      // starts with an empty text, which the component filters out, leaving its fallback in place.
      let serverText!: ReturnType<FakeContent['live']>;
      const t = setUp((content) => {
        serverText = content.live('/modals/offender/more-info-button-text', '');
      });
      t.show(offender());
      expect(buttonText(t)).toBe(MORE_INFO_FALLBACK_TEXT);
      serverText.next('See the registry');
      t.fixture.detectChanges();
      expect(buttonText(t)).toBe('See the registry');
    });

    it.each([
      ['https://registry.example/offender/1', 'https://registry.example/offender/1'],
      ['http://registry.example/o?id=2', 'http://registry.example/o?id=2'],
      ['javascript:alert(1)', null],
      ['/offender/1', null],
      ['', null],
    ])('url %j opens %j in a new window', (url, opened) => {
      const t = setUp();
      // The spy keeps jsdom from opening a window and records the address; the third argument only
      // has to be a string.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      t.show(offender({ url }));
      t.element.querySelector<HTMLButtonElement>('.more-info button')!.click();
      if (opened) {
        expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', expect.any(String));
      } else {
        expect(open).not.toHaveBeenCalled();
      }
      open.mockRestore();
    });
  });
});
