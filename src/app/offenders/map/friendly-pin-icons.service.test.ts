/*
 * Runs the real pin picture service and its composition against a fake canvas that logs loads,
 * surfaces and draws as lines of text. Setup puts that fake in place of the canvas adapter, so a
 * test asks for a picture and reads the drawing steps from the log in order. URLs added to the
 * fake's `failing` set do not load, which is how the default picture, rejection and second-try
 * cases arise.
 */
import { TestBed } from '@angular/core/testing';
import { DEFAULT_FRIENDLY_PHOTO_URL, FRIENDLY_PIN_FRAME_URL } from './friendly-pin-icon';
import { FriendlyPinIcons } from './friendly-pin-icons.service';
import { PinCanvasAdapter } from './pin-canvas.adapter';
import { FakePinCanvasAdapter } from './pin-canvas.adapter.fake';

function setup() {
  const canvas = new FakePinCanvasAdapter();
  TestBed.configureTestingModule({ providers: [{ provide: PinCanvasAdapter, useValue: canvas }] });
  return { icons: TestBed.inject(FriendlyPinIcons), canvas };
}

describe('FriendlyPinIcons', () => {
  it('puts the photo, clipped to a 48-pixel disc, into the frame at (16, 14)', async () => {
    const { icons, canvas } = setup();
    const picture = await icons.getFriendlyPinIcon('https://pictures.test/101.png');
    // The whole log is compared, so order counts: the frame is drawn before the photo is
    // requested. The clip is made on a second surface, so it cannot cut the frame; radius 24
    // around (24, 24) just touches the edges of the 48x48 square.
    expect(canvas.log).toEqual([
      `load ${FRIENDLY_PIN_FRAME_URL}`,
      'create surface 1 (80x96)',
      `surface 1 (80x96): draw ${FRIENDLY_PIN_FRAME_URL} at (0, 0) 80x96`,
      'load https://pictures.test/101.png anonymous',
      'create surface 2 (48x48)',
      'surface 2 (48x48): clip to circle (24, 24) r 24',
      'surface 2 (48x48): draw https://pictures.test/101.png at (0, 0) 48x48',
      'surface 1 (80x96): draw surface 2 (48x48) at (16, 14) 48x48',
    ]);
    expect(picture).toBe('data:image/png;fake,surface 1 (80x96)');
  });

  it.each([
    ['no photo', ''],
    ['a photo that does not load', 'https://pictures.test/gone.png'],
  ])('shows the default picture unclipped for %s', async (_, url) => {
    const { icons, canvas } = setup();
    canvas.failing.add('https://pictures.test/gone.png');
    await icons.getFriendlyPinIcon(url);
    // Only the last two entries are compared, because the row with the failing URL also logs its
    // own attempted load before them.
    expect(canvas.log.slice(-2)).toEqual([
      `load ${DEFAULT_FRIENDLY_PHOTO_URL}`,
      `surface 1 (80x96): draw ${DEFAULT_FRIENDLY_PHOTO_URL} at (16, 14) 48x48`,
    ]);
    expect(canvas.log.some((line) => line.includes('clip'))).toBe(false);
  });

  it.each([
    ['the frame', [FRIENDLY_PIN_FRAME_URL]],
    ['the default picture after a failed photo', [DEFAULT_FRIENDLY_PHOTO_URL, 'https://p.test/x']],
  ])('rejects without a reason when %s does not load', async (_, failing) => {
    const { icons, canvas } = setup();
    for (const url of failing) canvas.failing.add(url);
    await expect(icons.getFriendlyPinIcon('https://p.test/x')).rejects.toBeUndefined();
  });

  it('tries a photo that did not load again at the next ask', async () => {
    const { icons, canvas } = setup();
    const url = 'https://pictures.test/101.png';
    canvas.failing.add(url);
    // This ask resolves with the default picture, so `keep` stays false and the entry is dropped
    // before the awaiting test goes on.
    await icons.getFriendlyPinIcon(url);
    canvas.failing.delete(url);
    const second = await icons.getFriendlyPinIcon(url);
    await icons.getFriendlyPinIcon(url);
    // Three asks give two loads: the first fails, the second succeeds and is kept, the third takes
    // the kept promise. Only the second clips.
    expect(canvas.log.filter((line) => line === `load ${url} anonymous`)).toHaveLength(2);
    expect(canvas.log.filter((line) => line.includes('clip'))).toHaveLength(1);
    expect(second).toMatch(/^data:image\/png;fake,/);
  });
});
