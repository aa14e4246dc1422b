import { Component, input } from '@angular/core';

/** The watch list's explanation: an icon badge with a heading and two indented rows. */
@Component({
  selector: 'app-watch-list-info-block',
  template: `<div class="info-block">
    <div class="heading">
      <span class="badge">
        @if (icon()) {
          <img [src]="icon()" alt="" />
        }
      </span>
      <h2 class="header">{{ header() }}</h2>
    </div>
    <div class="rows">
      <!-- A row the content tree leaves empty takes no room. -->
      @if (body() || bodyIcon()) {
        <p class="row">
          @if (bodyIcon()) {
            <img class="row-icon" [src]="bodyIcon()" alt="" />
          }
          <span>{{ body() }}</span>
        </p>
      }
      @if (secondBody() || secondBodyIcon()) {
        <p class="row">
          @if (secondBodyIcon()) {
            <img class="row-icon" [src]="secondBodyIcon()" alt="" />
          }
          <span>{{ secondBody() }}</span>
        </p>
      }
    </div>
  </div>`,
  styles: `
    .info-block {
      padding: 1rem;
      border-radius: 16px;
      background: #fff;
    }
    .heading {
      display: flex;
      align-items: center;
      gap: 0.75rem;
    }
    .badge {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 2.75rem;
      height: 2.75rem;
      border-radius: 50%;
      background: #fff;
      box-shadow: 0 1px 4px rgb(0 0 0 / 12%);
    }
    .badge img {
      width: 1.4rem;
      height: 1.4rem;
    }
    .header {
      margin: 0;
      font-size: 1.05rem;
      font-weight: 600;
    }
    .rows {
      padding-left: 3.5rem;
    }
    .row {
      display: flex;
      align-items: flex-start;
      gap: 0.5rem;
      margin: 0.5rem 0 0;
      color: #667085;
      font-size: 0.9rem;
      white-space: pre-line;
    }
    .row-icon {
      flex: none;
      width: 1rem;
      height: 1rem;
      margin-top: 0.15rem;
    }
  `,
})
export class WatchListInfoBlockComponent {
  readonly header = input<string | null>();
  readonly body = input<string | null>();
  readonly secondBody = input<string | null>();
  readonly icon = input<string | null>();
  readonly bodyIcon = input<string | null>();
  readonly secondBodyIcon = input<string | null>();
}
