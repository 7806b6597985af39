export type { City, HelpTopic, Sport } from '../../../contract';
