export { GUEST_USER_ID } from '../../../contract/index.ts';
