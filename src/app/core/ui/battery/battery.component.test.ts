/*
 * Renders the battery with charges around both limits and checks that icon, colour and text agree.
 */
import { TestBed } from '@angular/core/testing';
import { provideFakeContent } from '../../content/cached-content.service.fake';
import { BatteryComponent } from './battery.component';

describe('BatteryComponent', () => {
  // 71 and 70 lie on either side of the upper limit, 31 and 30 of the lower. In the last row the
  // input stays unset, which gives red and a bare '%'.
  it.each([
    [100, 'green', '#5dc92d', '100%'],
    [71, 'green', '#5dc92d', '71%'],
    [70, 'orange', '#ff9500', '70%'],
    [31, 'orange', '#ff9500', '31%'],
    [30, 'red', '#ff3b30', '30%'],
    [0, 'red', '#ff3b30', '0%'],
    [undefined, 'red', '#ff3b30', '%'],
  ])('%s shows the %s icon and colour', async (percent, level, colour, text) => {
    TestBed.configureTestingModule({
      imports: [BatteryComponent],
      providers: [provideFakeContent()],
    });
    const fixture = TestBed.createComponent(BatteryComponent);
    if (percent !== undefined) {
      fixture.componentRef.setInput('percent', percent);
    }
    // The icon's address passes through the async pipe, so `src` is read only once the fixture has
    // settled.
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('img')!.getAttribute('src')).toBe(
      `/assets/content/icons/battery-${level}.svg`,
    );
    expect(fixture.componentInstance.batteryColor).toBe(colour);
    expect(root.textContent!.trim()).toBe(text);
  });
});
