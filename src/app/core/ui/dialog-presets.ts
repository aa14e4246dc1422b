import type { ModalOptions } from '@ionic/angular/common';

/** How a dialog is presented: a bottom sheet resting at its one breakpoint, or a centred box. */
export type DialogPreset = Readonly<
  Pick<
    ModalOptions,
    'handle' | 'breakpoints' | 'initialBreakpoint' | 'backdropDismiss' | 'expandToScroll'
  > & {
    cssClass: readonly string[];
  }
>;

/**
 * A sheet resting below its full height would otherwise leave its lower part, the last buttons
 * among them, under the screen's edge: the toolkit keeps the sheet's page within the part shown,
 * and the page scrolls there.
 */
const sheetFitsScreen = { expandToScroll: false } as const;

export const cardOptions: DialogPreset = {
  ...sheetFitsScreen,
  cssClass: ['custom', 'card'],
  handle: false,
  breakpoints: [0.95],
  initialBreakpoint: 0.95,
  backdropDismiss: true,
};

export const sponsorshipCardOptions: DialogPreset = {
  ...sheetFitsScreen,
  cssClass: ['custom', 'card', 'full-height'],
  handle: true,
  breakpoints: [1],
  initialBreakpoint: 1,
  backdropDismiss: true,
};

export const termsAndConditionsCardOptions: DialogPreset = {
  ...sheetFitsScreen,
  cssClass: ['custom', 'card'],
  handle: false,
  breakpoints: [0.95],
  initialBreakpoint: 0.95,
  backdropDismiss: false,
};

export const cardFullHeightOptions: DialogPreset = {
  ...sheetFitsScreen,
  cssClass: ['custom', 'card', 'full-height'],
  handle: false,
  breakpoints: [1],
  initialBreakpoint: 1,
  backdropDismiss: true,
};

export const cardMedHeightOptions: DialogPreset = {
  ...sheetFitsScreen,
  cssClass: ['custom', 'card', 'med-height'],
  handle: false,
  breakpoints: [0.9],
  initialBreakpoint: 0.9,
  backdropDismiss: true,
};

export const cardFullHeightInvertOptions: DialogPreset = {
  ...cardFullHeightOptions,
  cssClass: ['custom', 'card', 'full-height', 'invert'],
};

export const modalAutoHeightOptions: DialogPreset = {
  cssClass: ['custom', 'auto-height'],
  backdropDismiss: true,
};
