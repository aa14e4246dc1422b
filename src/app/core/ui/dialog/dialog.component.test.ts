/*
 * Mounts the dialog frame in a small host component and checks the ion-modal element that results.
 * The tests go through `setup`, which adjusts the host's signals before the first render and hands
 * back helpers to open the frame and look the modal up. Opening and closing run as a loop: the
 * host's flag opens the modal, and its dismissal comes back as an output that is counted and
 * clears the flag.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideFakeContent } from '../../content/cached-content.service.fake';
import { DialogComponent } from './dialog.component';

@Component({
  imports: [DialogComponent],
  template: `<app-dialog
    [isCardModal]="card()"
    [isFullHeight]="fullHeight()"
    [showHeader]="showHeader()"
    [isModalOpen]="open()"
    modalHeader="Offender"
    (modalDidDismiss)="dismissals = dismissals + 1; clearOnDismiss && open.set(false)"
  >
    <p class="body">Body</p>
  </app-dialog>`,
})
class HostComponent {
  readonly card = signal(true);
  readonly fullHeight = signal(false);
  readonly showHeader = signal(true);
  readonly open = signal(false);
  clearOnDismiss = true;
  dismissals = 0;
}

describe('DialogComponent', () => {
  // `configure` runs before the first `whenStable`, so the modal already has the wanted inputs
  // when it first renders. `modal` is a function so that each use queries the page afresh.
  async function setup(configure: (host: HostComponent) => void = () => undefined) {
    TestBed.configureTestingModule({
      imports: [HostComponent],
      providers: [provideIonicAngular(), provideFakeContent()],
    });
    const fixture = TestBed.createComponent(HostComponent);
    configure(fixture.componentInstance);
    await fixture.whenStable();
    const modal = () => document.querySelector('ion-modal') as HTMLIonModalElement;
    const opened = async () => {
      fixture.componentInstance.open.set(true);
      await fixture.whenStable();
      // The flag only starts the opening; polling for the projected body makes sure the frame's
      // content exists before a test inspects it.
      await vi.waitFor(() => expect(document.querySelector('ion-modal .body')).not.toBeNull());
    };
    return { fixture, host: fixture.componentInstance, modal, opened };
  }

  // `document.querySelector` takes the first match in the whole page, so a modal left behind could
  // answer for the next test's.
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  // Full height counts only for a card: the last row sets it without one and still expects no
  // breakpoints, hence an undefined initial breakpoint too.
  it.each([
    [true, true, [1]],
    [true, false, [0.95]],
    [false, true, undefined],
  ])('a frame with isCardModal %s and isFullHeight %s rests at %j', async (card, full, points) => {
    const { modal } = await setup((host) => {
      host.card.set(card);
      host.fullHeight.set(full);
    });
    expect(modal().breakpoints).toEqual(points);
    expect(modal().initialBreakpoint).toBe(points?.[0]);
    expect(modal().handle).toBe(false);
  });

  // The third column is a selector that must match, the fourth one that must not; null means that
  // neither header nor close button may appear.
  it.each([
    [true, true, 'app-card-header', '.frame-close'],
    [false, true, '.frame-close', 'app-card-header'],
    [true, false, null, 'app-card-header'],
  ])('card %s with showHeader %s shows %s', async (card, showHeader, shown, hidden) => {
    const { opened } = await setup((host) => {
      host.card.set(card);
      host.showHeader.set(showHeader);
    });
    await opened();
    if (shown) {
      expect(document.querySelector(`ion-modal ${shown}`)).not.toBeNull();
    }
    expect(document.querySelector(`ion-modal ${hidden}`)).toBeNull();
    expect(
      document.querySelector('ion-modal .frame-close, ion-modal app-card-header') !== null,
    ).toBe(shown !== null);
  });

  it('reports each closing once and opens again once the host has cleared its flag', async () => {
    const { fixture, host, modal, opened } = await setup();
    await opened();
    await modal().dismiss();
    await fixture.whenStable();
    expect(host.dismissals).toBe(1);
    expect(host.open()).toBe(false);

    // This reopening depends on the cleared flag: setting a signal that is already true to true
    // would change nothing.
    await opened();
    // A result of true shows that a modal was really open again, so the second count comes from a
    // new closing.
    expect(await modal().dismiss()).toBe(true);
    await fixture.whenStable();
    expect(host.dismissals).toBe(2);
  });
});
