/*
 * Checks DialogService against a fake modal controller and a table of empty dialog classes,
 * without real overlays. setup puts both into the test module; a test calls an opener, then reads
 * the options that create received or the controller's stack. That stack is the state the fake
 * modals share: present adds a modal, dismiss removes it and getTop gives the last one. The preset
 * table needs none of this and compares constants only.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import {
  cardFullHeightInvertOptions,
  cardFullHeightOptions,
  cardMedHeightOptions,
  cardOptions,
  type DialogPreset,
  modalAutoHeightOptions,
  sponsorshipCardOptions,
  termsAndConditionsCardOptions,
} from './dialog-presets';
import { DIALOG_LOADERS, type DialogLoaders, type DialogName } from './dialog-loader.token';
import { DialogService } from './dialog.service';
import { TERMS_ACCEPTED_ROLE } from './terms-and-conditions-dialog/terms-accepted-role';

/**
 * A modal reduced to opening, closing and reporting its closing. For the tests, options keeps what
 * create was given, and presented turns true only once the presentation has ended.
 */
interface FakeModal {
  options: Record<string, unknown>;
  present: ReturnType<typeof vi.fn>;
  dismiss: (data?: unknown, role?: string) => Promise<boolean>;
  onDidDismiss: () => Promise<{ data?: unknown; role?: string }>;
  presented: boolean;
}

/** A modal stack as the toolkit keeps it, with `canDismiss` honoured. */
function fakeModalController() {
  // Open modals in the order of their presentation, the top one last; getTop gives undefined when
  // it is empty. A modal enters as its presentation starts, so it counts as open even while that
  // is held.
  const stack: FakeModal[] = [];
  // Ends the presentation held last. A further held presentation overwrites it, so a test must
  // finish one before it opens the next.
  let finishPresentation: (() => void) | undefined;
  let holdPresentation = false;
  const controller = {
    stack,
    // Holds every presentation started from now on. Nothing turns it off, so each later modal
    // needs its own finishPresentation.
    holdPresentation: () => (holdPresentation = true),
    finishPresentation: () => finishPresentation?.(),
    create: vi.fn(async (options: Record<string, unknown>) => {
      // Taken out of the promise so that dismiss can settle it later. The promise runs its
      // callback at once, so this is set before the modal exists.
      let resolveDismissed!: (value: { data?: unknown; role?: string }) => void;
      const dismissed = new Promise<{ data?: unknown; role?: string }>(
        (resolve) => (resolveDismissed = resolve),
      );
      const modal: FakeModal = {
        options,
        presented: false,
        present: vi.fn(async () => {
          stack.push(modal);
          if (holdPresentation) {
            await new Promise<void>((resolve) => (finishPresentation = resolve));
          }
          modal.presented = true;
        }),
        dismiss: async (data?: unknown, role?: string) => {
          // Read from the options at each closing; a modal opened without canDismiss closes for
          // any role.
          const canDismiss = options['canDismiss'] as
            ((d?: unknown, r?: string) => Promise<boolean>) | undefined;
          // A modal never presented or already closed gives false before canDismiss is asked, so a
          // repeated closing has no effect.
          if (!stack.includes(modal) || (canDismiss && !(await canDismiss(data, role)))) {
            return false;
          }
          // Removes this modal wherever it stands, not only from the top, as a dialog may close
          // itself below another.
          stack.splice(stack.indexOf(modal), 1);
          // Reached only by a closing that was allowed. Refused attempts leave the promise
          // pending, so nobody waiting for the closing is told.
          resolveDismissed({ data, role });
          return true;
        },
        // The same promise at every call, so asking after the closing still gives its data and
        // role.
        onDidDismiss: () => dismissed,
      };
      return modal;
    }),
    getTop: vi.fn(async () => stack.at(-1)),
  };
  return controller;
}

@Component({ selector: 'app-fake-dialog', template: '' })
class FakeDialogComponent {}

/**
 * Written out because DialogName is only a type and cannot be listed at run time. The compiler
 * rejects an unknown name here but not a forgotten one, which would be left without a class and a
 * loader.
 */
const DIALOG_NAMES: DialogName[] = [
  'OffenderLocationAlertDialogComponent',
  'OffenderGenericAlertDialogComponent',
  'AddNewMemberDialogComponent',
  'AddEmailDialogComponent',
  'AddIcloudDialogComponent',
  'AddGeofenceDialogComponent',
  'AddWatchListItemDialogComponent',
  'AddNotificationRecipientDialogComponent',
  'ImageCropperDialogComponent',
  'ForgotPasswordDialogComponent',
  'EmailUsedDialogComponent',
  'GenericDialogComponent',
  'VerifyDeviceDialogComponent',
  'TermsAndConditionsDialogComponent',
  'SponsorshipDialogComponent',
];
/**
 * Each name gets a class of its own, so comparing the component shows whether an opener used the
 * right name; with one shared class any name would pass.
 */
const registered = Object.fromEntries(
  DIALOG_NAMES.map((name) => [name, class extends FakeDialogComponent {}]),
) as Record<DialogName, typeof FakeDialogComponent>;

/**
 * Call it before anything is injected, since the test module cannot be configured after its first
 * use. A test passes its own table to delay, fail or remove a loader.
 */
function setup(loaders: DialogLoaders = allLoaders()) {
  const modals = fakeModalController();
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: modals },
      { provide: DIALOG_LOADERS, useValue: loaders },
    ],
  });
  return { service: TestBed.inject(DialogService), modals };
}

/**
 * Builds a new table at each call, so a test can change its own without touching another's. The
 * loaders are async, like the imports they take the place of.
 */
function allLoaders(): DialogLoaders {
  return Object.fromEntries(
    DIALOG_NAMES.map((name) => [name, async () => registered[name]]),
  ) as DialogLoaders;
}

/**
 * Cuts options down to the listed preset fields, so the component and its inputs stay out of the
 * comparison. A field the options lack comes out as undefined, which toEqual treats like a missing
 * one.
 */
function presetOf(options: Record<string, unknown>) {
  const { cssClass, handle, breakpoints, initialBreakpoint, backdropDismiss } = options;
  return { cssClass, handle, breakpoints, initialBreakpoint, backdropDismiss };
}

describe('dialog presets', () => {
  // After the name and the preset come the expected classes, handle, breakpoints and
  // backdropDismiss. The undefined entries mark the preset that is a plain box and not a sheet.
  it.each<[string, DialogPreset, string[], boolean | undefined, number[] | undefined, boolean]>([
    ['cardOptions', cardOptions, ['custom', 'card'], false, [0.95], true],
    [
      'sponsorshipCardOptions',
      sponsorshipCardOptions,
      ['custom', 'card', 'full-height'],
      true,
      [1],
      true,
    ],
    [
      'termsAndConditionsCardOptions',
      termsAndConditionsCardOptions,
      ['custom', 'card'],
      false,
      [0.95],
      false,
    ],
    [
      'cardFullHeightOptions',
      cardFullHeightOptions,
      ['custom', 'card', 'full-height'],
      false,
      [1],
      true,
    ],
    [
      'cardMedHeightOptions',
      cardMedHeightOptions,
      ['custom', 'card', 'med-height'],
      false,
      [0.9],
      true,
    ],
    [
      'cardFullHeightInvertOptions',
      cardFullHeightInvertOptions,
      ['custom', 'card', 'full-height', 'invert'],
      false,
      [1],
      true,
    ],
    [
      'modalAutoHeightOptions',
      modalAutoHeightOptions,
      ['custom', 'auto-height'],
      undefined,
      undefined,
      true,
    ],
  ])('%s', (_name, preset, cssClass, handle, breakpoints, backdropDismiss) => {
    // A sheet has to open at its one breakpoint, so the expected start is taken from the list:
    // [0.95] gives 0.95, and a missing list gives undefined.
    expect(presetOf(preset as unknown as Record<string, unknown>)).toEqual({
      cssClass,
      handle,
      breakpoints,
      initialBreakpoint: breakpoints?.[0],
      backdropDismiss,
    });
  });
});

describe('DialogService', () => {
  // Takes the service as an argument because the rows are built before any test has called setup.
  type Opener = (service: DialogService) => Promise<unknown>;
  const noop = () => undefined;

  // A row holds the opener's name, the call, the expected class, the inputs and the preset. The
  // location alert uses a different number for each coordinate, 1.5 and 2.5 against 3.5 and 4.5,
  // so swapped arguments show. A null or an empty string counts as given and must arrive
  // unchanged, as with iCloud and prefillEmail; calls without arguments expect no inputs.
  it.each<[string, Opener, unknown, Record<string, unknown>, DialogPreset]>([
    [
      'showLocationAlert',
      (s) =>
        s.showLocationAlert(
          7,
          1.5,
          2.5,
          '2026-01-02T03:04:05Z',
          3.5,
          4.5,
          'f.png',
          '1 Main St',
          42,
          'o.png',
          'https://registry.test/o',
          'Offender',
        ),
      registered.OffenderLocationAlertDialogComponent,
      {
        incidentId: 7,
        offenderLat: 1.5,
        offenderLong: 2.5,
        timestamp: '2026-01-02T03:04:05Z',
        friendlyLat: 3.5,
        friendlyLong: 4.5,
        friendlyImage: 'f.png',
        address: '1 Main St',
        friendlyId: 42,
        offenderImage: 'o.png',
        offenderLink: 'https://registry.test/o',
        offenderName: 'Offender',
      },
      cardOptions,
    ],
    [
      'showGenericAlert',
      (s) =>
        s.showGenericAlert(
          'i-1',
          '2026-01-02T03:04:05Z',
          'short',
          'long',
          'SuspiciousContact',
          true,
        ),
      registered.OffenderGenericAlertDialogComponent,
      {
        incidentId: 'i-1',
        timestamp: '2026-01-02T03:04:05Z',
        shortDesc: 'short',
        longDesc: 'long',
        type: 'SuspiciousContact',
        actionRequired: true,
      },
      cardOptions,
    ],
    [
      'showAddNewMemberDialog',
      (s) => s.showAddNewMemberDialog(),
      registered.AddNewMemberDialogComponent,
      {},
      cardFullHeightInvertOptions,
    ],
    [
      'showEditMemberDialog',
      (s) => s.showEditMemberDialog(3, 'Ann', '5551234567', 'iOS', 'a.png', false, null),
      registered.AddNewMemberDialogComponent,
      {
        id: 3,
        name: 'Ann',
        phoneNumber: '5551234567',
        deviceType: 'iOS',
        profileImageUrl: 'a.png',
        isDefaultProfileImage: false,
        iCloud: null,
      },
      cardFullHeightInvertOptions,
    ],
    [
      'showAddEmailDialog',
      (s) => s.showAddEmailDialog(3, 9, 'kid@mail.test', 'Gmail'),
      registered.AddEmailDialogComponent,
      { childId: 3, id: 9, email: 'kid@mail.test', accountType: 'Gmail' },
      cardMedHeightOptions,
    ],
    [
      'showAddiCloudDialog',
      (s) => s.showAddiCloudDialog(3, 'icloud'),
      registered.AddIcloudDialogComponent,
      { id: 3, iCloud: 'icloud' },
      cardMedHeightOptions,
    ],
    [
      'showVerifyDeviceDialog',
      (s) => s.showVerifyDeviceDialog(),
      registered.VerifyDeviceDialogComponent,
      {},
      modalAutoHeightOptions,
    ],
    [
      'showEmailUsedDialog',
      (s) => s.showEmailUsedDialog('a@b.test'),
      registered.EmailUsedDialogComponent,
      { email: 'a@b.test' },
      modalAutoHeightOptions,
    ],
    [
      'showForgotPasswordDialog',
      (s) => s.showForgotPasswordDialog(''),
      registered.ForgotPasswordDialogComponent,
      { prefillEmail: '' },
      cardOptions,
    ],
    [
      'showGenericDialog',
      (s) => s.showGenericDialog('T', 'S', 'L', 'OK', 'Go', '/profile', 'star', 'p.png', true),
      registered.GenericDialogComponent,
      {
        title: 'T',
        shortDesc: 'S',
        longDesc: 'L',
        acknowledgeText: 'OK',
        actionText: 'Go',
        actionLink: '/profile',
        actionIcon: 'star',
        image: 'p.png',
        x2Close: true,
      },
      modalAutoHeightOptions,
    ],
    [
      'showTermsAndConditionsDialog',
      (s) => s.showTermsAndConditionsDialog(noop),
      registered.TermsAndConditionsDialogComponent,
      {},
      termsAndConditionsCardOptions,
    ],
    [
      'showImageCropperDialog',
      (s) => s.showImageCropperDialog(new Blob(['x']), noop),
      registered.ImageCropperDialogComponent,
      { imageFile: expect.any(Blob) },
      cardOptions,
    ],
    [
      'showAddGeofenceDialog',
      (s) => s.showAddGeofenceDialog('uuid-1', 30.1, -97.7, 91.44, 'School', [3, 4]),
      registered.AddGeofenceDialogComponent,
      {
        id: 'uuid-1',
        latitude: 30.1,
        longitude: -97.7,
        radius: 91.44,
        name: 'School',
        children: [3, 4],
      },
      cardFullHeightInvertOptions,
    ],
    [
      'showAddGeofenceDialog (add mode)',
      (s) => s.showAddGeofenceDialog(),
      registered.AddGeofenceDialogComponent,
      {},
      cardFullHeightInvertOptions,
    ],
    [
      'showAddWatchListItemDialog',
      (s) => s.showAddWatchListItemDialog('uuid-2', 'Bob', '5559876543', 'b.png', true),
      registered.AddWatchListItemDialogComponent,
      {
        id: 'uuid-2',
        name: 'Bob',
        phone: '5559876543',
        picture: 'b.png',
        isDefaultProfileImage: true,
      },
      cardOptions,
    ],
    [
      'showAddWatchListItemDialog (add mode)',
      (s) => s.showAddWatchListItemDialog(),
      registered.AddWatchListItemDialogComponent,
      {},
      cardOptions,
    ],
    [
      'showAddNotificationRecipientDialog',
      (s) => s.showAddNotificationRecipientDialog(),
      registered.AddNotificationRecipientDialogComponent,
      {},
      cardOptions,
    ],
    [
      'showSponsorshipDialog',
      (s) => s.showSponsorshipDialog(),
      registered.SponsorshipDialogComponent,
      {},
      sponsorshipCardOptions,
    ],
  ])(
    '%s opens its dialog with its inputs and preset',
    async (_name, open, component, inputs, preset) => {
      const { service, modals } = setup();
      await open(service);
      expect(modals.create).toHaveBeenCalledTimes(1);
      const options = modals.create.mock.calls[0][0];
      expect(options['component']).toBe(component);
      // Accepts a key that holds undefined as if it were missing; the test of arguments not given
      // covers that difference.
      expect(options['componentProps']).toEqual(inputs);
      expect(presetOf(options)).toEqual(presetOf(preset as unknown as Record<string, unknown>));
      expect(modals.stack).toHaveLength(1);
    },
  );

  it('leaves inputs of arguments not given unset', async () => {
    const { service, modals } = setup();
    await service.showLocationAlert(7, 1.5);
    // Compares the keys themselves, since toEqual on the object would let offenderLong: undefined
    // pass. Such a key could replace the default of the dialog's input with undefined.
    expect(Object.keys(modals.create.mock.calls[0][0]['componentProps'] as object)).toEqual([
      'incidentId',
      'offenderLat',
    ]);
  });

  it('gives the dialog before its presentation has finished, except for the sponsorship', async () => {
    const { service, modals } = setup();
    // Has to come before the opener, because present looks at the flag when it runs.
    modals.holdPresentation();
    // The presentation is held, so this await ends only because the opener does not wait for it;
    // otherwise the test would run into its timeout.
    const modal = (await service.showVerifyDeviceDialog()) as unknown as FakeModal;
    expect(modal.presented).toBe(false);
    // Releases the first modal now, before the second one's presentation takes over the resolver.
    modals.finishPresentation();

    let sponsorshipGiven = false;
    // Not awaited yet: this opener waits for the presentation, which ends only with the
    // finishPresentation below.
    const sponsorship = service.showSponsorshipDialog().then(() => (sponsorshipGiven = true));
    // A modal joins the stack and sets its resolver in the same step, so a length of 2 also means
    // that finishPresentation will reach the sponsorship.
    await vi.waitFor(() => expect(modals.stack).toHaveLength(2));
    expect(sponsorshipGiven).toBe(false);
    modals.finishPresentation();
    await sponsorship;
    expect(sponsorshipGiven).toBe(true);
  });

  it('gives no handle for the iCloud and terms dialogs', async () => {
    const { service } = setup();
    // The opener still has to complete, but with nothing in its result that a caller could
    // dismiss.
    await expect(service.showAddiCloudDialog()).resolves.toBeUndefined();
    await expect(service.showTermsAndConditionsDialog(noop)).resolves.toBeUndefined();
  });

  describe('dialog code loaded on demand', () => {
    it('opens a dialog whose code was not loaded yet, and loads it only once', async () => {
      // Set when the loader is called, so the test decides when the dialog's code arrives and may
      // call it only after the opener has asked for the code.
      let finishLoading!: () => void;
      const loader = vi.fn(
        () =>
          new Promise<typeof FakeDialogComponent>((resolve) => {
            finishLoading = () => resolve(registered.OffenderGenericAlertDialogComponent);
          }),
      );
      const { service, modals } = setup({
        ...allLoaders(),
        OffenderGenericAlertDialogComponent: loader,
      });

      const opening = service.showGenericAlert(9, '2026-01-01T00:00:00Z');
      // Gives an opener that failed to wait for the code a turn in which it would show.
      await Promise.resolve();
      expect(modals.create).not.toHaveBeenCalled();
      finishLoading();
      await opening;
      // Nothing finishes a second load, so this opening would hang if the service called the
      // loader again instead of reusing the first result.
      await service.showGenericAlert(10);

      expect(loader).toHaveBeenCalledTimes(1);
      expect(modals.stack.map((m) => m.options['component'])).toEqual([
        registered.OffenderGenericAlertDialogComponent,
        registered.OffenderGenericAlertDialogComponent,
      ]);
    });

    it('tries a failed load again at the next opening', async () => {
      // Rejects once and resolves from then on, so the second opening works only if the failed
      // load is not kept.
      const loader = vi
        .fn<() => Promise<typeof FakeDialogComponent>>()
        .mockRejectedValueOnce(new Error('chunk failed'))
        .mockResolvedValue(registered.AddEmailDialogComponent);
      const { service, modals } = setup({ ...allLoaders(), AddEmailDialogComponent: loader });

      await expect(service.showAddEmailDialog(1)).rejects.toThrow('chunk failed');
      await service.showAddEmailDialog(1);
      // One modal from two openings: the failed one must not have reached the stack.
      expect(modals.stack).toHaveLength(1);
    });

    it('fails the opener of a dialog that is not part of the build', async () => {
      // The spread gives a copy whose entries are not readonly, so that one can be deleted.
      const loaders = { ...allLoaders() };
      delete loaders.AddEmailDialogComponent;
      const { service, modals } = setup(loaders);
      // The message has to name the dialog, so that a missing loader can be traced from the error
      // alone.
      await expect(service.showAddEmailDialog(1)).rejects.toThrow(/AddEmailDialogComponent/);
      expect(modals.create).not.toHaveBeenCalled();
    });
  });

  describe('isDialogActive and dismissActive', () => {
    it('dismissActive with no dialog open does nothing and completes', async () => {
      const { service } = setup();
      await expect(service.dismissActive()).resolves.toBeUndefined();
      await expect(service.isDialogActive()).resolves.toBe(false);
    });

    it('closes the later of two stacked dialogs, then the earlier', async () => {
      const { service, modals } = setup();
      const first = await service.showForgotPasswordDialog('a@b.test');
      const second = await service.showVerifyDeviceDialog();
      await expect(service.isDialogActive()).resolves.toBe(true);

      await service.dismissActive();
      // Although toEqual compares contents, each fake modal has functions of its own, so another
      // modal would not match.
      expect(modals.stack).toEqual([first]);
      await service.dismissActive();
      expect(modals.stack).toEqual([]);
      expect(second).not.toBe(first);
      await expect(service.isDialogActive()).resolves.toBe(false);
    });

    it('for the loading watchdog spares incident alerts opened after the mark, and only those', async () => {
      const { service, modals } = setup();
      const before = await service.showForgotPasswordDialog();
      const earlyAlert = await service.showGenericAlert('1');
      // Divides the alerts: earlyAlert was opened before it and may be closed, while the two
      // opened next are spared.
      const mark = service.openingMark();
      const lateAlert = await service.showLocationAlert('2');
      const lateGeneric = await service.showGenericAlert('3');

      // The stack holds before, earlyAlert, lateAlert and lateGeneric. The upper two are spared,
      // so the search goes down past them and closes earlyAlert.
      await service.dismissActiveSparingAlertsSince(mark);
      expect(modals.stack).toEqual([before, lateAlert, lateGeneric]);
      // With the same mark the next one down is the forgotten-password dialog at the bottom, which
      // leaves only the spared alerts.
      await service.dismissActiveSparingAlertsSince(mark);
      expect(modals.stack).toEqual([lateAlert, lateGeneric]);
      // Nothing is left to close but the spared alerts.
      await service.dismissActiveSparingAlertsSince(mark);
      expect(modals.stack).toEqual([lateAlert, lateGeneric]);

      // Also opened after the mark, but not an incident alert: being late is not enough to be
      // spared, so the next call closes it.
      const later = await service.showVerifyDeviceDialog();
      await service.dismissActiveSparingAlertsSince(mark);
      expect(modals.stack).toEqual([lateAlert, lateGeneric]);
      expect(later).not.toBe(earlyAlert);
    });

    it('never fails when the toolkit does', async () => {
      const { service, modals } = setup();
      // Only the next getTop call rejects; the failure must end inside the service and not reach
      // the caller.
      modals.getTop.mockRejectedValueOnce(new Error('overlay does not exist'));
      await expect(service.dismissActive()).resolves.toBeUndefined();
    });
  });

  describe('terms dialog', () => {
    it('refuses every closing but its own accept, and reports the closing once', async () => {
      const { service, modals } = setup();
      const onDismiss = vi.fn();
      await service.showTermsAndConditionsDialog(onDismiss);
      // The opener gives no handle, so the test takes the modal from the stack.
      const [terms] = modals.stack;

      await service.dismissActive();
      // The fake closes unless canDismiss says no, so staying open here comes from the option the
      // service passed.
      await terms.dismiss(undefined, 'backdrop');
      await terms.dismiss(undefined, 'gesture');
      // Lets a callback wrongly tied to a refused closing run before the check that there was
      // none.
      await Promise.resolve();
      expect(modals.stack).toEqual([terms]);
      expect(onDismiss).not.toHaveBeenCalled();

      await terms.dismiss(undefined, TERMS_ACCEPTED_ROLE);
      // The first accept has taken the modal off the stack, so this one gives false and must not
      // report a second closing.
      await terms.dismiss(undefined, TERMS_ACCEPTED_ROLE);
      await vi.waitFor(() => expect(onDismiss).toHaveBeenCalledTimes(1));
      // The closing's data and role are not handed on to the callback.
      expect(onDismiss).toHaveBeenCalledWith();
      expect(modals.stack).toEqual([]);
    });
  });

  describe('cropper result', () => {
    // Each row gives the data the modal closes with and the value the callback must receive.
    it.each([
      ['the cropped picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
      ['nothing when closed without cropping', undefined, undefined],
    ])('gives %s', async (_name, data, expected) => {
      const { service } = setup();
      const onResult = vi.fn();
      // The declared type is the toolkit's modal, but at run time this is the fake one, whose
      // dismiss the test calls directly.
      const modal = (await service.showImageCropperDialog(
        new Blob(['x']),
        onResult,
      )) as unknown as FakeModal;
      await modal.dismiss(data);
      // The callback follows the promise of the closing and may run a little after dismiss has
      // resolved, hence the wait.
      await vi.waitFor(() => expect(onResult).toHaveBeenCalledTimes(1));
      // Closing without cropping still calls back, with undefined, so the opener learns in both
      // cases that the dialog has ended.
      expect(onResult).toHaveBeenCalledWith(expected);
    });
  });
});
