/*
 * Checks the sponsorship dialog against fake services: how server text is rendered, which label
 * the button gets, and what closing does. Each test publishes sponsorships through a replaying
 * stream, lets the fixture settle, then reads the DOM or calls close() directly. Both fakes write
 * to one shared call log, so a test can assert the order of navigation and dismissal as well as
 * their occurrence.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject } from 'rxjs';
import type { Sponsorship } from '../../../api/models/sponsorship';
import { SponsorshipService } from '../../data/sponsorship.service';
import { NavigationService } from '../../platform/navigation.service';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { SponsorshipDialogComponent } from './sponsorship-dialog.component';

const sponsorship = (fields: Partial<Sponsorship>): Sponsorship => ({
  sponsorshipId: 'sp-1',
  isValid: true,
  imageLink: 'banner.png',
  title: 'Title',
  longDescription: 'Text',
  actionText: 'Learn more',
  actionLink: null,
  ...fields,
});

describe('SponsorshipDialogComponent', () => {
  async function setup(...published: Sponsorship[]) {
    // Replays what was published before the component subscribes, so the sponsorships passed to
    // setup reach its signal on creation.
    const stream = new ReplaySubject<Sponsorship>();
    published.forEach((s) => stream.next(s));
    const calls: string[] = [];
    const navigation = {
      navigate: vi.fn(async (url: string) => void calls.push(`navigate ${url}`)),
    };
    const dialogs = { dismiss: vi.fn(async () => void calls.push('dismiss')) };
    TestBed.configureTestingModule({
      imports: [SponsorshipDialogComponent],
      providers: [
        { provide: SponsorshipService, useValue: { $sponsorship: stream } },
        { provide: NavigationService, useValue: navigation },
        { provide: IonModalToken, useValue: dialogs },
      ],
    });
    const fixture = TestBed.createComponent(SponsorshipDialogComponent);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return { fixture, root, stream, calls, navigation };
  }

  it('shows escaped line breaks as lines, as text and not as markup', async () => {
    const { root } = await setup(
      sponsorship({ title: 'One\\nTwo\\nThree', longDescription: 'a\\nb\\nc\\n<b>d</b>' }),
    );
    expect(root.querySelector('.title')!.textContent).toBe('One\nTwo\nThree');
    // Three escaped breaks in the input make four lines; the b tag stays literal text in the last
    // one.
    expect(root.querySelector('.description')!.textContent!.split('\n')).toHaveLength(4);
    expect(root.querySelector('.description b')).toBeNull();
  });

  it('labels the button "Close" without action text, and then only closes', async () => {
    // Null action text falls through the ?? to "Close"; without a usable link, close() skips
    // navigate, leaving dismiss alone in the log.
    const { fixture, root, calls } = await setup(sponsorship({ actionText: null, actionLink: '' }));
    expect(root.querySelector('app-button')!.textContent!.trim()).toBe('Close');
    await fixture.componentInstance.close();
    expect(calls).toEqual(['dismiss']);
  });

  it('goes to the link of the latest sponsorship through the router, then closes', async () => {
    const { fixture, root, stream, calls } = await setup(
      sponsorship({ actionLink: '/help', title: 'Old' }),
    );
    // A second value while the dialog is open replaces the first, so both the title and the link
    // used by close() must change.
    stream.next(sponsorship({ actionLink: '/profile', title: 'New' }));
    await fixture.whenStable();
    expect(root.querySelector('.title')!.textContent).toBe('New');
    await fixture.componentInstance.close();
    expect(calls).toEqual(['navigate /profile', 'dismiss']);
  });
});
