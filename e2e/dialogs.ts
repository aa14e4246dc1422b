import type { Page } from '@playwright/test';
import { samplePng } from './sample-picture';

// An 8×8 PNG, enough for the cropper to load.
const SMALL_PNG = samplePng(8, (x, y) => [x * 32, y * 32, 128]).toString('base64');

// A gradient, so that the cropper has something to show.
const PHOTO = () => samplePng(1000, (x, y) => [x % 256, y % 256, 128]);

type Dialogs = Record<string, (...inputs: unknown[]) => Promise<unknown>>;

/**
 * Opens a dialog the way its screen does, through the dialog service of the browser-test build.
 * The inputs 'a picture file', 'a photo file' and 'a callback' stand for an 8×8 PNG file, a
 * 1000×1000 one (larger than any sheet shows it) and a no-op.
 */
export async function openDialog(page: Page, method: string, inputs: unknown[]): Promise<void> {
  await page.waitForFunction(() => 'tallowmereTest' in window);
  await page.evaluate(
    ({ name, args, png, photo }) => {
      const { dialogs } = (window as unknown as { tallowmereTest: { dialogs: Dialogs } })
        .tallowmereTest;
      const file = (base64: string) =>
        new File([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], 'photo.png', {
          type: 'image/png',
        });
      const made = args.map((arg) =>
        arg === 'a picture file'
          ? file(png)
          : arg === 'a photo file'
            ? file(photo)
            : arg === 'a callback'
              ? () => undefined
              : arg,
      );
      void dialogs[name](...made);
    },
    {
      name: method,
      args: inputs,
      png: SMALL_PNG,
      photo: inputs.includes('a photo file') ? PHOTO().toString('base64') : '',
    },
  );
}

const now = new Date().toISOString();
/** The sheets the dialog service opens, with the inputs their screens give and each one's last control. */
export const dialogSheets: {
  title: string;
  method: string;
  inputs: unknown[];
  last: RegExp | string;
}[] = [
  {
    title: 'terms',
    method: 'showTermsAndConditionsDialog',
    inputs: ['a callback'],
    last: 'Accept',
  },
  { title: 'forgot password', method: 'showForgotPasswordDialog', inputs: [], last: /\S/ },
  {
    title: 'location alert',
    method: 'showLocationAlert',
    inputs: [901, 30.2702, -97.7389, now, 30.2672, -97.7431, undefined, '', 101],
    last: 'Ignore This Offender',
  },
  {
    title: 'e-mail alert',
    method: 'showGenericAlert',
    inputs: [902, now, 'A suspicious e-mail', 'Someone wrote.', 'Email', true],
    last: /\S/,
  },
  {
    title: 'contact alert',
    method: 'showGenericAlert',
    inputs: [903, now, 'A suspicious contact', 'Someone called.', 'SuspiciousContact', true],
    last: /\S/,
  },
  {
    title: 'cropper',
    method: 'showImageCropperDialog',
    inputs: ['a picture file', 'a callback'],
    last: 'Crop',
  },
  { title: 'member', method: 'showAddNewMemberDialog', inputs: [], last: /\S/ },
  { title: 'mail account', method: 'showAddEmailDialog', inputs: [101], last: /\S/ },
  { title: 'iCloud', method: 'showAddiCloudDialog', inputs: [101, null], last: /\S/ },
  { title: 'place', method: 'showAddGeofenceDialog', inputs: [], last: /\S/ },
  { title: 'watch-list item', method: 'showAddWatchListItemDialog', inputs: [], last: /\S/ },
  { title: 'recipient', method: 'showAddNotificationRecipientDialog', inputs: [], last: /\S/ },
];
