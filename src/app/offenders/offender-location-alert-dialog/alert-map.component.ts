import {
  Component,
  ElementRef,
  type OnDestroy,
  afterNextRender,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { whenSized } from '../../core/ui/when-sized';
import { MapsAdapter } from '../map/maps.adapter';
import type { MapPosition } from '../map/map-position';

/** The closest the small map goes when both pins sit together. */
export const MAX_ALERT_ZOOM = 16;
/**
 * Room around the fitted pins. The pictures stand above their points, so the room above is at
 * least the tallest picture's height and a little more.
 */
const FIT_PADDING = { top: 64, right: 32, bottom: 16, left: 32 };
const ABOVE_PICTURES = 8;

/** The height a pin picture stands above its point, once it has loaded; 0 if it does not. */
function pictureHeight(url: string): Promise<number> {
  return new Promise((resolve) => {
    const picture = new Image();
    picture.onload = () => resolve(picture.naturalHeight);
    picture.onerror = () => resolve(0);
    picture.src = url;
  });
}
/** How long a fit may still be followed by the zoom clamp. */
export const ZOOM_CLAMP_WINDOW_MS = 2000;

/**
 * The location alert's small still map: the member's and the offender's pins, fitted to show
 * both. It takes no pointer or touch input. Placed only once the maps API has loaded.
 */
@Component({
  selector: 'app-alert-map',
  template: `<div #mapArea class="alert-map" aria-hidden="true"></div>`,
  styles: `
    :host {
      display: block;
    }
    .alert-map {
      position: relative;
      width: 100%;
      aspect-ratio: 2 / 1;
      border-radius: 12px;
      overflow: hidden;
      pointer-events: none;
      touch-action: none;
    }
  `,
})
export class AlertMapComponent implements OnDestroy {
  readonly friendlyPosition = input<MapPosition>();
  readonly offenderPosition = input<MapPosition>();
  /** Pin pictures; each pin shows only once its picture is known. */
  readonly friendlyIcon = input<string>();
  readonly offenderIcon = input<string>();
  readonly friendlyTitle = input('');
  readonly offenderTitle = input('');

  private readonly mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');
  private readonly maps = inject(MapsAdapter);
  private map?: google.maps.Map;
  private friendlyMarker?: google.maps.Marker;
  private offenderMarker?: google.maps.Marker;
  private clampTimer?: ReturnType<typeof setTimeout>;
  private clampListener?: google.maps.MapsEventListener;
  private stopSizeWatch?: () => void;

  /** The pin pictures' heights, as far as they have loaded. */
  private readonly pictureHeights = signal({ friendly: 0, offender: 0 });

  constructor() {
    afterNextRender(() => this.fitWhenSized());
    for (const [pin, icon] of [
      ['friendly', this.friendlyIcon],
      ['offender', this.offenderIcon],
    ] as const) {
      effect(() => {
        const url = icon();
        if (!url) return;
        void pictureHeight(url).then((height) =>
          this.pictureHeights.update((heights) => ({ ...heights, [pin]: height })),
        );
      });
    }
    // A taller picture than the room left above: fitted again.
    effect(() => {
      this.pictureHeights();
      if (this.map) untracked(() => this.fitMapBounds());
    });
    effect(() => {
      const icon = this.friendlyIcon();
      const position = this.friendlyPosition();
      if (this.map) {
        this.friendlyMarker = this.placePin(
          this.friendlyMarker,
          position,
          icon,
          this.friendlyTitle(),
        );
      }
    });
    effect(() => {
      const icon = this.offenderIcon();
      const position = this.offenderPosition();
      if (this.map) {
        this.offenderMarker = this.placePin(
          this.offenderMarker,
          position,
          icon,
          this.offenderTitle(),
        );
      }
    });
  }

  ngOnDestroy(): void {
    this.stopSizeWatch?.();
    this.stopClamp();
    this.friendlyMarker?.setMap(null);
    this.offenderMarker?.setMap(null);
  }

  /** Fits both positions; a fit closer than the limit is brought back to it. */
  fitMapBounds(): void {
    const maps = this.maps.namespace;
    const map = this.map;
    if (!maps || !map) return;
    const padding = this.fitPadding();
    const bounds = new maps.LatLngBounds();
    for (const position of [this.friendlyPosition(), this.offenderPosition()]) {
      if (position) bounds.extend(position);
    }
    this.stopClamp();
    this.clampListener = maps.event.addListenerOnce(map, 'bounds_changed', () => {
      if ((map.getZoom() ?? 0) <= MAX_ALERT_ZOOM) return;
      // Zooming out keeps the centre, which the fit had moved up for the pictures standing
      // above their points; at the limit the pins are placed as the fit's padding intends.
      map.setZoom(MAX_ALERT_ZOOM);
      map.setCenter(bounds.getCenter());
      map.panBy((padding.right - padding.left) / 2, (padding.bottom - padding.top) / 2);
    });
    this.clampTimer = setTimeout(() => this.stopClamp(), ZOOM_CLAMP_WINDOW_MS);
    map.fitBounds(bounds, padding);
  }

  private fitPadding(): typeof FIT_PADDING {
    const { friendly, offender } = untracked(this.pictureHeights);
    return {
      ...FIT_PADDING,
      top: Math.max(FIT_PADDING.top, Math.max(friendly, offender) + ABOVE_PICTURES),
    };
  }

  /**
   * Fits once the map area has its size, and again when the size changes: a fit without a size
   * misses both pins. The map itself is made at the first size, for the same reason.
   */
  private fitWhenSized(): void {
    this.stopSizeWatch = whenSized(this.mapArea().nativeElement, () => {
      if (!this.map) this.createMap();
      this.fitMapBounds();
    });
  }

  private createMap(): void {
    const maps = this.maps.namespace;
    if (!maps) return;
    this.map = new maps.Map(this.mapArea().nativeElement, {
      disableDefaultUI: true,
      panControl: false,
      zoomControl: false,
      scaleControl: false,
      rotateControl: false,
      mapTypeControl: false,
      streetViewControl: false,
      fullscreenControl: false,
      disableDoubleClickZoom: true,
      gestureHandling: 'none',
      keyboardShortcuts: false,
      clickableIcons: false,
      center: this.friendlyPosition() ?? this.offenderPosition(),
      zoom: MAX_ALERT_ZOOM,
    });
    this.friendlyMarker = this.placePin(
      undefined,
      this.friendlyPosition(),
      this.friendlyIcon(),
      this.friendlyTitle(),
    );
    this.offenderMarker = this.placePin(
      undefined,
      this.offenderPosition(),
      this.offenderIcon(),
      this.offenderTitle(),
    );
  }

  private placePin(
    marker: google.maps.Marker | undefined,
    position: MapPosition | undefined,
    icon: string | undefined,
    title: string,
  ): google.maps.Marker | undefined {
    const maps = this.maps.namespace;
    if (!maps || !this.map || !position || !icon) {
      marker?.setMap(null);
      return undefined;
    }
    if (marker) {
      marker.setPosition(position);
      marker.setIcon(icon);
      marker.setTitle(title);
      return marker;
    }
    return new maps.Marker({ map: this.map, position, icon, title, clickable: false });
  }

  private stopClamp(): void {
    if (this.clampTimer !== undefined) clearTimeout(this.clampTimer);
    this.clampTimer = undefined;
    this.clampListener?.remove();
    this.clampListener = undefined;
  }
}
