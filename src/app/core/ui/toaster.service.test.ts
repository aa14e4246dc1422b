/*
 * Checks that the toaster passes the right options to the toolkit and presents what it creates. A
 * fake controller returns one fake toast, so the options are read from create and the display from
 * present.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { ToastType } from '../../api/models/toast-type';
import { ToasterService } from './toaster.service';

describe('ToasterService', () => {
  function setup() {
    const toast = { present: vi.fn(async () => undefined) };
    const toasts = { create: vi.fn(async () => toast) };
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: toasts }] });
    return { service: TestBed.inject(ToasterService), toasts, toast };
  }

  it('shows a message alone for 2500 ms with the information icon', async () => {
    const { service, toasts, toast } = setup();
    await service.showTemporaryToast('Saved');
    // The icon is spelled out instead of taken from ToastType, so a changed default name or value
    // fails here.
    expect(toasts.create).toHaveBeenCalledWith({
      message: 'Saved',
      icon: 'information-circle',
      duration: 2500,
    });
    expect(toast.present).toHaveBeenCalledTimes(1);
  });

  it('takes the icon and duration it is given', async () => {
    const { service, toasts } = setup();
    await service.showTemporaryToast('Failed', ToastType.error, 5000);
    expect(toasts.create).toHaveBeenCalledWith({
      message: 'Failed',
      icon: 'remove-circle-outline',
      duration: 5000,
    });
  });

  it('fails when the toast cannot be presented', async () => {
    const { service, toast } = setup();
    // Creation still succeeds and only present rejects; the error reaches the caller because the
    // service awaits present without catching.
    toast.present.mockRejectedValueOnce(new Error('no overlay'));
    await expect(service.showTemporaryToast('x')).rejects.toThrow('no overlay');
  });
});
