/*
 * Checks which dialog the header's close button closes. Every test goes through setup, which
 * renders the header, clicks its button once and returns the fake provided under the toolkit's
 * token; the test then looks at whose dismiss was called.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeContent } from '../../content/cached-content.service.fake';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { CardHeaderComponent } from './card-header.component';

describe('CardHeaderComponent', () => {
  // The token's modal is provided in both cases, so passing a modal here shows that the input wins
  // over it.
  async function setup(modal?: { dismiss: () => Promise<boolean> }) {
    const dialogs = { dismiss: vi.fn(async () => undefined) };
    TestBed.configureTestingModule({
      imports: [CardHeaderComponent],
      providers: [{ provide: IonModalToken, useValue: dialogs }, provideFakeContent()],
    });
    const fixture = TestBed.createComponent(CardHeaderComponent);
    if (modal) {
      fixture.componentRef.setInput('modal', modal);
    }
    await fixture.whenStable();
    (fixture.nativeElement as HTMLElement).querySelector('button')!.click();
    await fixture.whenStable();
    return dialogs;
  }

  it('closes the dialog it was given, not the one on top', async () => {
    const modal = { dismiss: vi.fn(async () => true) };
    const dialogs = await setup(modal);
    // Without arguments: the click event must not reach the dialog as its closing data.
    expect(modal.dismiss).toHaveBeenCalledWith();
    expect(dialogs.dismiss).not.toHaveBeenCalled();
  });

  it('closes the dialog it sits in without one', async () => {
    const dialogs = await setup();
    expect(dialogs.dismiss).toHaveBeenCalledTimes(1);
  });
});
