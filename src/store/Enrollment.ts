// The record is shared with the back end; the app's modules keep importing it from here.
export { blankEnrollment, type Enrollment, type Flag } from '../../contract/enrollment';
