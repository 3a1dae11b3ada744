import 'dayjs/locale/zh-cn';
import dayjs from 'dayjs';

/** The locale's date-format data; the launch formats no date, so it loads after the first paint. */
export function loadDateLocale(): void {
  dayjs.locale('zh-cn');
}
