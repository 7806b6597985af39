export type { ChatroomSummary } from '../../../contract';
