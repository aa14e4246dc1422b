import { AsyncPipe } from '@angular/common';
import { Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { environment } from '../../../../environments/environment';
import { AgencyApi } from '../../../api/agency.api';
import { CachedContentService } from '../../../core/content/cached-content.service';
import { isRecord } from '../../../core/data/answer-shape';
import { OutsideUrlOpener, dialableNumber } from '../../../core/platform/outside-url';
import { SlideOutLinkComponent } from '../../../core/ui/slide-out-link/slide-out-link.component';
import { SlidePageHeaderComponent } from '../../../core/ui/slide-page-header/slide-page-header.component';
import type { RouteParams } from '../../../core/ui/slide-page-header/route-params';
import { AppInfoAdapter } from '../app-info.adapter';

/** Where the parent turns in an emergency or with a question: 911, the sheriff, FAQ, safety tips. */
@Component({
  selector: 'app-help-main',
  imports: [AsyncPipe, IonContent, SlideOutLinkComponent, SlidePageHeaderComponent],
  templateUrl: './help-main.component.html',
  styleUrl: './help-main.component.scss',
})
export class HelpMainComponent {
  private readonly urls = inject(OutsideUrlOpener);
  private readonly appInfo = inject(AppInfoAdapter);

  private readonly content = inject(CachedContentService);
  private readonly text = (path: string) => this.content.fetchContent(path);
  readonly texts = {
    header: this.content.fetchContent('/help/header-text', 'private'),
    emergencyIcon: this.text('/icons/emergency'),
    emergencyHeading: this.text('/help/emergency-text'),
    emergencyText: this.text('/help/emergency-subtxt'),
    emergencyTextInner: this.text('/help/emergency-subtxt-inner'),
    emergencyButton: this.text('/help/emergency-btntxt'),
    emergencyButtonIcon: this.text('/icons/emergency-call'),
    moreHelpIcon: this.text('/icons/more-help'),
    moreHelpHeading: this.text('/help/morehelp-text'),
    moreHelpText: this.text('/help/morehelp-subtext'),
    sheriff: this.text('/help/sheriff-btntxt'),
    sheriffIcon: this.text('/icons/contact-sheriff'),
    faq: this.text('/help/faq-btntxt'),
    faqIcon: this.text('/icons/faq'),
    safety: this.text('/help/safety-btntxt'),
    safetyIcon: this.text('/icons/safety-tips'),
    agencyError: this.text('/help/agency-error-text'),
  };

  /** The sheriff row is dimmed until an agency is known to exist. */
  readonly sheriffBtn = signal(true);
  /** The agency could not be looked up: the dimmed row says why. */
  readonly agencyFailed = signal(false);
  readonly sheriffNumber = signal('');
  readonly versionString = signal('');
  readonly buildString = signal('');
  faqLink = '';
  safetyTipsLink = '';
  routeParams?: RouteParams;

  constructor() {
    this.text('/help/faq-link')
      .pipe(takeUntilDestroyed())
      .subscribe((link) => (this.faqLink = link));
    this.text('/help/safety-tips-link')
      .pipe(takeUntilDestroyed())
      .subscribe((link) => (this.safetyTipsLink = link));
    inject(AgencyApi)
      .apiAgencyGet()
      .pipe(takeUntilDestroyed())
      .subscribe({
        next: (agency: unknown) => {
          // An answer that is no agency record (null, a text, `{}`) is a failed look-up.
          if (!isRecord(agency) || typeof agency['exists'] !== 'boolean') {
            this.agencyFailed.set(true);
            return;
          }
          this.sheriffBtn.set(agency['exists'] !== true);
          // Only a phone number becomes a call; other text from the server is not dialled.
          const given = agency['phoneNumber'];
          const number = dialableNumber(typeof given === 'string' ? given : null);
          if (number) this.sheriffNumber.set(number);
        },
        // Without an answer the row stays dimmed, has no number and says why.
        error: () => this.agencyFailed.set(true),
      });
    this.routeParams = { base: '/home' };
    void this.populateVersionString();
  }

  callEmergency(): void {
    this.urls.dial('911');
  }

  callSheriffsDept(number: string): void {
    this.urls.dial(number);
  }

  navigateToLink(url: string): void {
    this.urls.open(url);
  }

  async populateVersionString(): Promise<void> {
    this.buildString.set(`Build ${environment.buildTime}`);
    try {
      const code = await this.appInfo.versionCode();
      const number = await this.appInfo.versionNumber();
      this.versionString.set(`Version ${number} (${code})`);
    } catch {
      // No app-information plugin (a browser): only the build line shows.
      this.versionString.set('');
    }
  }
}
