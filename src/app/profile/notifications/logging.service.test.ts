/*
 * Checks the logging switch against localStorage itself: what is written, which stored texts read
 * as on, and that the console stays silent.
 */
import { TestBed } from '@angular/core/testing';
import { LoggingService } from './logging.service';

describe('LoggingService', () => {
  // Page storage outlives a single test, so a leftover "true" would turn the switch on for the
  // next one.
  afterEach(() => localStorage.clear());

  it('stores the switch under "logging" and reads it back', () => {
    const logging = TestBed.inject(LoggingService);
    expect(logging.isLoggingEnabled()).toBe(false);
    logging.enableLogging();
    expect(localStorage.getItem('logging')).toBe('true');
    expect(logging.isLoggingEnabled()).toBe(true);
    logging.disableLogging();
    // Switching off writes "false" instead of removing the key.
    expect(localStorage.getItem('logging')).toBe('false');
    expect(logging.isLoggingEnabled()).toBe(false);
  });

  // The comparison is exact, without trimming or case folding, so even " true" with its leading
  // space reads as off.
  it.each(['True', 'TRUE', ' true', '1', ''])('reads the stored %j as off', (stored) => {
    localStorage.setItem('logging', stored);
    expect(TestBed.inject(LoggingService).isLoggingEnabled()).toBe(false);
  });

  it('writes nothing to the console, on or off', () => {
    const written = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    const logging = TestBed.inject(LoggingService);
    logging.enableLogging();
    logging.isLoggingEnabled();
    logging.disableLogging();
    for (const spy of written) expect(spy).not.toHaveBeenCalled();
    written.forEach((spy) => spy.mockRestore());
  });
});
