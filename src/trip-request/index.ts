/** What the trip request offers the other subsystems: the cancel-reason dialog and the date picker. */
export { CANCEL_REASON_TITLE, showDialogCancelReasons } from './accept-reject/dialog-cancel-reasons';
export { showDatePicker } from './time-rules/pickers';
