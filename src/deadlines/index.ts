export {
  type CalendarDate,
  type DateInput,
  easterOf,
  formatDate,
  isoDate,
  readDate,
} from './calendar_date';
export {
  type CourtCalendar,
  courtCalendarOf,
  courtCalendarOfDigits,
  suspensionText,
} from './closed_days';
export {
  countDeadline,
  type Deadline,
  type DeadlineInput,
  edictText,
  maxLength,
  publicationDays,
  type Unit,
} from './count';
