/*
 * Checks both local-time texts with dates built from local parts, so the expected digits hold in
 * any time zone.
 */
import { envelopeDateTime, minuteStamp } from './envelope-date-time';

describe('envelopeDateTime', () => {
  it('writes local time with a colon offset', () => {
    const d = new Date(2024, 2, 5, 14, 7, 9);
    const text = envelopeDateTime(d);
    expect(text.startsWith('2024-03-05T14:07:09')).toBe(true);
    // The offset depends on the machine, so only its form is checked.
    expect(text).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(Z|[+-]\d{2}:\d{2})$/);
  });
  it('drops seconds and zone in the minute stamp', () => {
    expect(minuteStamp(new Date(2024, 2, 5, 14, 7, 59))).toBe('2024-03-05 14:07');
  });
});
