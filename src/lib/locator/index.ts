export { type KeyedServiceType, Locator, type ServiceType } from './locator';
