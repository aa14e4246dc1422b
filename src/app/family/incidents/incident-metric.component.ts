import { Component, input } from '@angular/core';

/** One activity count with its icon and name. */
@Component({
  selector: 'app-incident-metric',
  template: `
    <div class="metric">
      <img class="icon" [src]="iconImage()" alt="" />
      <span class="number">{{ metricNumber() }}</span>
      <span class="type">{{ metricType() }}</span>
    </div>
  `,
  styles: `
    /* With large text the count and its name go onto two lines rather than past the edge. */
    .metric {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 0.25rem 0.5rem;
      min-width: 0;
      padding: 0.75rem;
      border-radius: 0.875rem;
      background: #fff;
    }
    .icon {
      flex: none;
      width: 1.5rem;
      height: 1.5rem;
    }
    .number {
      font-size: 1.25rem;
      font-weight: 800;
      color: #e5332a;
    }
    .type {
      min-width: 0;
      overflow-wrap: break-word;
      color: #6b7280;
      font-size: 0.9rem;
    }
  `,
})
export class IncidentMetricComponent {
  readonly iconImage = input<string | null>();
  readonly metricNumber = input('');
  readonly metricType = input('');
}
