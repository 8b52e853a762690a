export * from './service.web';
