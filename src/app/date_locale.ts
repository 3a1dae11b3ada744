import 'dayjs/locale/zh-cn';
import dayjs from 'dayjs';

/** The locale's date-format data; the launch formats no date, so it is fetched ahead after it. */
export function loadDateLocale(): void {
  dayjs.locale('zh-cn');
}
