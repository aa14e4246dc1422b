/*
 * Checks that the add-member button follows the published family list and that a tap opens the
 * dialog. The setup replaces the list and dialog services, and each test pushes lists by hand and
 * then queries the rendered button again.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ReplaySubject } from 'rxjs';
import type { Child } from '../../../api/models/child';
import { FriendliesService } from '../../../core/data/friendlies.service';
import { provideFakeContent } from '../../../core/content/cached-content.service.fake';
import { DialogService } from '../../../core/ui/dialog.service';
import { FamilyMemberButtonComponent } from './family-member-button.component';

function setUp() {
  // Emits nothing until a test publishes, which is what makes the state before the first list
  // testable.
  const children$ = new ReplaySubject<Child[]>();
  const dialogs = { showAddNewMemberDialog: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    imports: [FamilyMemberButtonComponent],
    providers: [
      provideIonicAngular(),
      provideFakeContent(),
      { provide: FriendliesService, useValue: { children$ } },
      { provide: DialogService, useValue: dialogs },
    ],
  });
  const fixture = TestBed.createComponent(FamilyMemberButtonComponent);
  // Change detection runs before each lookup, so the result reflects the latest published list;
  // null means the button is not rendered.
  const button = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('.add-member');
  };
  return { children$, dialogs, button };
}

describe('FamilyMemberButtonComponent', () => {
  it('shows for a family without members and hides once the first member is delivered', () => {
    const t = setUp();
    expect(t.button()).toBeNull();
    // The service publishes its one list again after a member was added to it.
    const family: Child[] = [];
    t.children$.next(family);
    expect(t.button()?.textContent).toContain('Add Family Member');
    family.push({ id: 7, name: 'Mia' } as Child);
    // The same array goes out again, now with one entry. The component turns it into a boolean,
    // which changes from true to false; a signal holding the array itself would see an equal
    // reference and not update.
    t.children$.next(family);
    expect(t.button()).toBeNull();
  });

  it('opens the add-member dialog on a tap', () => {
    const t = setUp();
    t.children$.next([]);
    t.button()!.click();
    expect(t.dialogs.showAddNewMemberDialog).toHaveBeenCalledExactlyOnceWith();
  });
});
