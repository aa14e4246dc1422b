/*
 * Runs the generic dialog against fakes for navigation, the surrounding modal and the content
 * service, so its effects show up as recorded calls. `setup` applies the inputs, renders once and
 * returns the fakes. Icon tests then drive the content stream by hand, while the button tests call
 * the component's handlers directly.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { FakeContent, provideFakeContent } from '../../content/cached-content.service.fake';
import { NavigationService } from '../../platform/navigation.service';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { GenericDialogComponent } from './generic-dialog.component';

describe('GenericDialogComponent', () => {
  // The subject is served under `/icons/star`, which lets a test decide when the icon's content
  // arrives and when its stream ends.
  function setup(inputs: Record<string, unknown>, icon = new Subject<string>()) {
    const navigation = { navigate: vi.fn(async () => undefined) };
    const dialogs = { dismiss: vi.fn(async () => undefined) };
    const content = new FakeContent();
    const fetchContent = vi.spyOn(content, 'fetchContent');
    TestBed.configureTestingModule({
      imports: [GenericDialogComponent],
      providers: [
        { provide: NavigationService, useValue: navigation },
        { provide: IonModalToken, useValue: dialogs },
        provideFakeContent({ '/icons/star': icon }, content),
      ],
    });
    const fixture = TestBed.createComponent(GenericDialogComponent);
    Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
    // Rendering synchronously after the inputs are set means a content request has already been
    // made when `setup` returns, so tests can check the spy without waiting.
    fixture.detectChanges();
    return {
      fixture,
      root: fixture.nativeElement as HTMLElement,
      navigation,
      dialogs,
      fetchContent,
      icon,
    };
  }

  it('starts with the title when it has neither picture nor close button', () => {
    const { root } = setup({ title: 'Hello' });
    // Looking at the first child, not just for a title, also catches an empty picture or button
    // wrapper rendered ahead of it.
    expect(root.querySelector('.generic-dialog')!.firstElementChild!.className).toBe('title');
    expect(root.querySelector('app-close-button')).toBeNull();
  });

  it('takes the action icon only once its content stream has ended', async () => {
    const { fixture, fetchContent, icon } = setup({ actionIcon: 'star' });
    expect(fetchContent).toHaveBeenCalledWith('/icons/star', 'public');
    // A value on an open stream must not show yet: after `cached.svg` the URL is still undefined,
    // and once `server.svg` has followed and the stream completes, that last value is taken.
    icon.next('cached.svg');
    await fixture.whenStable();
    expect(fixture.componentInstance.actionIconUrl()).toBeUndefined();
    icon.next('server.svg');
    icon.complete();
    await fixture.whenStable();
    expect(fixture.componentInstance.actionIconUrl()).toBe('server.svg');
  });

  it('asks for no icon without actionIcon', () => {
    const { fetchContent } = setup({});
    expect(fetchContent).not.toHaveBeenCalled();
  });

  it('navigates in the app and closes on the action; only closes on acknowledge', async () => {
    const { fixture, navigation, dialogs } = setup({ actionLink: '/profile' });
    await fixture.componentInstance.doAction();
    expect(navigation.navigate).toHaveBeenCalledWith('/profile');
    expect(dialogs.dismiss).toHaveBeenCalledTimes(1);
    await fixture.componentInstance.doAcknowledge();
    // The counts run on from the action above: navigation stays at 1, while dismissals rise from 1
    // to 2, so acknowledging added a closing and no navigation.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(dialogs.dismiss).toHaveBeenCalledTimes(2);
  });
});
