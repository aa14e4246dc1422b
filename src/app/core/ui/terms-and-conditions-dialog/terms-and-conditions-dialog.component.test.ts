/*
 * Checks how terms text is cut into paragraphs and how the dialog renders and closes. The splitter
 * is tested directly on strings, then the component is rendered with fake content and a fake modal
 * handle.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideFakeContent } from '../../content/cached-content.service.fake';
import { TERMS_ACCEPTED_ROLE } from './terms-accepted-role';
import {
  splitParagraphs,
  TermsAndConditionsDialogComponent,
} from './terms-and-conditions-dialog.component';

describe('splitParagraphs', () => {
  // Only a blank line separates paragraphs: the single break before "still two" stays inside the
  // second entry. Undefined text still gives a list of one entry, not an empty list.
  it.each([
    ['1. One\n\n2. Two\nstill two\n\n3. Three', ['1. One', '2. Two\nstill two', '3. Three']],
    ['', ['']],
    [undefined, ['']],
  ])('%j', (text, paragraphs) => {
    expect(splitParagraphs(text)).toEqual(paragraphs);
  });
});

describe('TermsAndConditionsDialogComponent', () => {
  it('shows each block as a paragraph and closes its own dialog as accepted', async () => {
    const modal = { dismiss: vi.fn(async () => true) };
    const texts = {
      '/modals/terms-and-conditions/header': 'Terms',
      '/modals/terms-and-conditions/description': 'A\n\nB\n\nC',
    };
    TestBed.configureTestingModule({
      imports: [TermsAndConditionsDialogComponent],
      providers: [{ provide: IonModalToken, useValue: modal }, provideFakeContent(texts)],
    });
    const fixture = TestBed.createComponent(TermsAndConditionsDialogComponent);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect([...root.querySelectorAll('.paragraph')].map((p) => p.textContent)).toEqual([
      'A',
      'B',
      'C',
    ]);

    root.querySelector<HTMLButtonElement>('app-button button')!.click();
    // The role is the second argument of dismiss; the first, the data, stays undefined.
    expect(modal.dismiss).toHaveBeenCalledWith(undefined, TERMS_ACCEPTED_ROLE);
  });
});
