/*
 * Checks when the service puts the tracking question, using a fake plugin that records its calls
 * and a platform that answers to a single name. Reading the status comes first; the request
 * follows only on iOS while the status is still undetermined.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { AppTrackingTransparencyPlugin } from '../../platform/app-tracking-transparency.adapter';
import { FakeAppTrackingTransparencyPlugin } from '../../platform/app-tracking-transparency.adapter.fake';
import { settle } from '../testing/signed-out.fake';
import { AppTrackingPermissionService } from './app-tracking-permission.service';

function setup(platform: string, status: string) {
  const plugin = new FakeAppTrackingTransparencyPlugin(status);
  TestBed.configureTestingModule({
    providers: [
      { provide: Platform, useValue: { is: (name: string) => name === platform } },
      { provide: AppTrackingTransparencyPlugin, useValue: plugin },
    ],
  });
  return { plugin, service: TestBed.inject(AppTrackingPermissionService) };
}

describe('AppTrackingPermissionService', () => {
  it.each([
    ['ios', 'notDetermined', ['getStatus', 'requestPermission']],
    ['ios', 'authorized', ['getStatus']],
    ['ios', 'denied', ['getStatus']],
    ['ios', 'restricted', ['getStatus']],
    ['android', 'notDetermined', []],
    ['desktop', 'notDetermined', []],
  ])('on %s with the status %s asks the plugin %j', async (platform, status, calls) => {
    const { plugin, service } = setup(platform, status);
    await service.checkAppTrackingPermissions();
    // The service does not wait for the request, so pending steps are given time to run before the
    // calls are compared.
    await settle();
    expect(plugin.calls).toEqual(calls);
  });

  it('asks once: after the answer a later visit only reads the status', async () => {
    const { plugin, service } = setup('ios', 'notDetermined');
    await service.checkAppTrackingPermissions();
    await settle();
    await service.checkAppTrackingPermissions();
    // The second visit adds a single 'getStatus': once answered, the fake no longer reports
    // 'notDetermined'.
    expect(plugin.calls).toEqual(['getStatus', 'requestPermission', 'getStatus']);
  });

  it('does not wait for the question to be answered', async () => {
    const { plugin, service } = setup('ios', 'notDetermined');
    // A question that is never answered: if the service awaited it, this test would run into its
    // time limit.
    plugin.requestPermission = () => new Promise(() => undefined);
    await expect(service.checkAppTrackingPermissions()).resolves.toBeUndefined();
  });
});
