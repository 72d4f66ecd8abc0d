/** attendance.json: confirmed days, newest first; never today, so the demo can confirm it. */
import { jsonFile, type DataFile } from './output.js';
import { when } from './values.js';

const attendance = (days: number[]) =>
  days.map((d) =>
    when(`-${d}d 0${7 + (d % 3)}:${String(5 + ((d * 7) % 50)).padStart(2, '0')}:0${d % 10}`),
  );

export function attendanceFile(): DataFile {
  return jsonFile('attendance.json', {
    '100245': attendance([6, 7, 8, 9, 12, 13, 14]),
    '100318': [],
    '100407': attendance([1, 2, 3, 4, 5, 8, 9, 10, 11, 12, 15, 16, 17, 18, 19]),
  });
}
