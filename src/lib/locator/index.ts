export { Locator, type ServiceType } from './locator';
