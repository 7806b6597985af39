export { SERVICE_PATHS } from '../../contract';
